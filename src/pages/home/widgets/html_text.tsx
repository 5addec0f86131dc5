import DOMPurify from 'dompurify';
import type { CSSProperties } from 'react';

/** Rich text from the server, freed of scripts, event handlers and script addresses. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
  });
}

/** Renders sanitised HTML. */
export function HtmlText({ html, style, testId }: { html: string; style?: CSSProperties; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={style}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the text is sanitised above
      dangerouslySetInnerHTML={{ __html: sanitizeHtml(html) }}
    />
  );
}
