/*
 * Records attached views without drawing anything; one entry object goes into both lists, and
 * disposing removes it from `open` alone.
 */
import type { RecordingWebView, WebViewOptions } from '../web_view';

export function recordingWebView(): RecordingWebView {
  const open: { host: HTMLElement; options: WebViewOptions }[] = [];
  const attached: { host: HTMLElement; options: WebViewOptions }[] = [];
  return {
    open,
    attached,
    attach(host, options) {
      const entry = { host, options };
      open.push(entry);
      attached.push(entry);
      return {
        dispose() {
          const i = open.indexOf(entry);
          if (i >= 0) open.splice(i, 1);
        },
      };
    },
    finish(url) {
      // Copied because a callback may dispose its view, which would shift the list under the loop.
      for (const v of [...open]) v.options.onPageFinished?.(url ?? v.options.url);
    },
  };
}
