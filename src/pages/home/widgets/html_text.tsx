import DOMPurify, { type Config } from 'dompurify';
import type { CSSProperties } from 'react';
import './html_text.css';

/** Class of a rich-text box: keeps its pictures inside the column (html_text.css). */
export const HTML_TEXT_CLASS = 'html-text';

/**
 * The one sanitiser setting for rich text from the server: HTML only (no SVG or MathML), without
 * scripts, event handlers, script addresses, style sheets or form controls.
 */
const RICH_TEXT: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
};

/** Rich text from the server, freed of scripts, event handlers and script addresses. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, RICH_TEXT);
}

/** The same sanitising as `sanitizeHtml`, as a fragment that can still be changed before it is shown. */
export function sanitizeHtmlFragment(html: string): DocumentFragment | null {
  return DOMPurify.sanitize(html, { ...RICH_TEXT, RETURN_DOM_FRAGMENT: true });
}

/** Renders sanitised HTML. */
export function HtmlText({ html, style, testId }: { html: string; style?: CSSProperties; testId?: string }) {
  return (
    <div
      data-testid={testId}
      className={HTML_TEXT_CLASS}
      style={style}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the text is sanitised above
      dangerouslySetInnerHTML={{ __html: sanitizeHtml(html) }}
    />
  );
}
