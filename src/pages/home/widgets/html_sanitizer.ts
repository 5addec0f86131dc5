import DOMPurify, { type Config } from 'dompurify';

/**
 * The one sanitiser setting for rich text from the server: HTML only (no SVG or MathML), without
 * scripts, event handlers, script addresses, style sheets or form controls.
 */
const RICH_TEXT: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
};

// Sanitisers of their own, each configured once (a setting passed on every call is parsed every time).
let toText: ReturnType<typeof DOMPurify> | null = null;
let toFragment: ReturnType<typeof DOMPurify> | null = null;

/** Sanitised texts by source text; cards and pages show the same few texts again and again. */
const sanitised = new Map<string, string>();
const KEPT_TEXTS = 200;

/** Rich text from the server, freed of scripts, event handlers and script addresses. */
export function sanitizeHtml(html: string): string {
  const kept = sanitised.get(html);
  if (kept !== undefined) return kept;
  if (!toText) {
    toText = DOMPurify();
    toText.setConfig(RICH_TEXT);
  }
  const clean = toText.sanitize(html);
  if (sanitised.size >= KEPT_TEXTS) sanitised.delete(sanitised.keys().next().value!);
  sanitised.set(html, clean);
  return clean;
}

/** The same sanitising as `sanitizeHtml`, as a fragment that can still be changed before it is shown. */
export function sanitizeHtmlFragment(html: string): DocumentFragment | null {
  if (!toFragment) {
    toFragment = DOMPurify();
    toFragment.setConfig({ ...RICH_TEXT, RETURN_DOM_FRAGMENT: true });
  }
  return toFragment.sanitize(html) as unknown as DocumentFragment;
}
