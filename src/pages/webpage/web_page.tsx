import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { webViewService } from '../../platform/web_view';
import { ViewStateType } from '../home/viewmodels/view_state_type';
import { StateWidget } from '../../widgets/statewidgets/state_widget';

/** Delay between opening the screen and showing the web view. */
export const WEB_VIEW_DELAY_MS = 500;

/** A flag that can be completed once; later completions are ignored. */
class Completer<T> {
  private resolveFn!: (v: T) => void;
  readonly future: Promise<T> = new Promise<T>((resolve) => {
    this.resolveFn = resolve;
  });
  private done = false;

  get isCompleted(): boolean {
    return this.done;
  }

  complete(v: T): void {
    if (this.done) return;
    this.done = true;
    this.resolveFn(v);
  }
}

const fill: CSSProperties = { position: 'relative', flex: 1, width: '100%', height: '100%', minHeight: 0 };

function EmbeddedWebView({ url, onPageFinished }: { url: string; onPageFinished: () => void }) {
  const host = useRef<HTMLDivElement>(null);
  const finished = useRef(onPageFinished);
  finished.current = onPageFinished;

  useEffect(() => {
    const view = webViewService.get().attach(host.current!, {
      url,
      javaScript: true,
      mediaNeedsUserGesture: true,
      onPageFinished: () => finished.current(),
    });
    return () => view.dispose();
  }, [url]);

  return <div ref={host} data-testid="web-view" style={fill} />;
}

/**
 * Shows one web address in an embedded web view, after a short delay during which the
 * loading placeholder stands in. Callers push it inside `SubBasePage` (empty title, dark bar).
 */
export function WebPage({ url }: { url: string }) {
  const [showWebView, setShowWebView] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const pageFinished = useRef(new Completer<boolean>());

  // requestData: wait after the page is built, then yield the web view.
  useEffect(() => {
    const timer = setTimeout(() => setShowWebView(true), WEB_VIEW_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const onPageFinished = () => {
    if (pageFinished.current.isCompleted) return;
    pageFinished.current.complete(true);
    setLoaded(true);
  };

  return (
    <div data-testid="web-page" data-loaded={loaded ? 'true' : 'false'} style={{ ...fill, display: 'flex' }}>
      {showWebView ? (
        <EmbeddedWebView url={url} onPageFinished={onPageFinished} />
      ) : (
        <StateWidget stateType={ViewStateType.Loading} />
      )}
    </div>
  );
}
