import { type CSSProperties, useEffect, useReducer, useRef } from 'react';
import { withClass } from '../../../widgets/kit_types';
import './html_text.css';

/** Class of a rich-text box: keeps its pictures inside the column (html_text.css). */
export const HTML_TEXT_CLASS = 'html-text';

type Sanitizer = typeof import('./html_sanitizer');

// The sanitiser (DOMPurify) loads when a text with markup first nears the screen.
let sanitizer: Sanitizer | null = null;
let asked = false;
const waiting = new Set<() => void>();

function loadSanitizer(): void {
  if (asked) return;
  asked = true;
  import('./html_sanitizer').then(
    (m) => {
      sanitizer = m;
      for (const wake of waiting) wake();
      waiting.clear();
    },
    // A failed load is asked for again by the next text that nears the screen.
    () => {
      asked = false;
    },
  );
}

/**
 * Texts shown as they are: plain text, character references, and paragraphs, line breaks and emphasis
 * without attributes. Nothing in such a text can run or load anything; any other markup goes through the
 * sanitiser.
 */
const INERT = /^(?:[^<&]|<\/?(?:p|br|b|strong|i|em|u|span)\s*\/?>|&(?:[a-z]+|#\d+|#x[\da-f]+);)*$/i;

/** Whether `html` needs no sanitising (see `INERT`). */
export const isInertHtml = (html: string): boolean => INERT.test(html);

/**
 * Renders sanitised HTML. A text that needs the sanitiser stays empty until it is there; it is loaded once
 * such a text comes within half a screen of the viewport.
 */
export function HtmlText({
  html,
  style,
  className,
  testId,
}: {
  html: string;
  style?: CSSProperties;
  className?: string;
  testId?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [, wake] = useReducer((n: number) => n + 1, 0);
  const inert = isInertHtml(html);
  const ready = inert || sanitizer !== null;
  useEffect(() => {
    if (ready) return;
    waiting.add(wake);
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') {
      loadSanitizer();
      return () => void waiting.delete(wake);
    }
    const seen = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        seen.disconnect();
        loadSanitizer();
      },
      { rootMargin: '50%' },
    );
    seen.observe(el);
    return () => {
      seen.disconnect();
      waiting.delete(wake);
    };
  }, [ready]);
  const shown = inert ? html : sanitizer ? sanitizer.sanitizeHtml(html) : '';
  return (
    <div
      ref={ref}
      data-testid={testId}
      className={withClass(HTML_TEXT_CLASS, className)}
      style={style}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: a text is inert (isInertHtml) or sanitised
      dangerouslySetInnerHTML={{ __html: shown }}
    />
  );
}
