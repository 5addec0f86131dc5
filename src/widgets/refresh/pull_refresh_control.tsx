import { delay } from '../../common/deferred';
import type { ReactElement } from 'react';
import { ChangeNotifier } from '../../common/change_notifier';

export type PullRefreshMode = 'inactive' | 'drag' | 'armed' | 'refresh' | 'done';

/** Pull that arms a refresh. */
export const triggerPullDistance = 60;
/** Space kept open at the head of the list while refreshing and done. */
export const indicatorExtent = 44;
/** Pulled extent at or below which a finished refresh counts as closed. */
const resetThreshold = triggerPullDistance / 10;

export interface PullRefreshOptions {
  onRefresh?: () => Promise<unknown>;
  onRefreshDone?: () => Promise<unknown>;
  /** Haptic tick when a pull arms. */
  haptic?: () => void;
  /** Runs a callback once no layout is in progress (a macrotask by default). */
  schedule?: (fn: () => void) => void;
}

/**
 * State of the pull-down refresh control: the mode and the mode step run on every layout with
 * the pulled extent. What a step decides runs after the current frame: queued callbacks run
 * before the next layout, or on their own shortly after.
 */
export class PullRefreshControlState extends ChangeNotifier {
  mode: PullRefreshMode = 'inactive';
  refreshTask: Promise<unknown> | null = null;
  pulledExtent = 0;
  keepsExtent = false;
  private _needRefresh = false;
  private postFrame: Array<() => void> = [];
  private flushPosted = false;
  private inLayout = false;
  private mounted = true;
  private starting = false;

  constructor(public options: PullRefreshOptions = {}) {
    super();
  }

  get needRefresh(): boolean {
    return this._needRefresh;
  }

  /** Waits 1200 ms: the time "加载完成" stays shown. */
  static handleRefreshDone(): Promise<void> {
    return delay(1200);
  }

  /** One layout with the given pulled extent; returns the mode to show. */
  layout(extent: number): PullRefreshMode {
    this.flush();
    this.inLayout = true;
    try {
      this.pulledExtent = Math.max(0, extent);
      this.mode = this.step(this.mode, this.pulledExtent);
      return this.mode;
    } finally {
      this.inLayout = false;
    }
  }

  /** Stops every later change; pending callbacks are dropped. */
  override dispose(): void {
    this.mounted = false;
    this.postFrame = [];
    super.dispose();
  }

  /** Runs callbacks that were queued after the last frame. */
  flush(): void {
    const q = this.postFrame;
    this.postFrame = [];
    for (const fn of q) fn();
  }

  private afterFrame(fn: () => void): void {
    this.postFrame.push(fn);
    if (!this.flushPosted) {
      this.flushPosted = true;
      (this.options.schedule ?? ((f) => setTimeout(f, 0)))(() => {
        this.flushPosted = false;
        if (this.mounted) this.flush();
      });
    }
  }

  private rebuild(): void {
    if (this.mounted) this.notifyListeners();
  }

  private closeBand(): void {
    const close = () => {
      if (!this.mounted) return;
      this.keepsExtent = false;
      this.rebuild();
    };
    if (this.inLayout) this.afterFrame(close);
    else close();
  }

  private step(mode: PullRefreshMode, e: number): PullRefreshMode {
    const { onRefresh, onRefreshDone } = this.options;
    switch (mode) {
      case 'inactive':
        if (e <= 0) return 'inactive';
        return this.step('drag', e);
      case 'drag':
        if (e === 0) return 'inactive';
        if (e < triggerPullDistance) return 'drag';
        if (onRefresh) {
          this.options.haptic?.();
          this.afterFrame(() => {
            if (!this.mounted) return;
            this._needRefresh = true;
            this.keepsExtent = true;
            this.rebuild();
          });
        }
        return 'armed';
      case 'armed':
        if (!this._needRefresh) {
          this.closeBand();
          return this.step('done', e);
        }
        if (e > indicatorExtent) return 'armed';
        return this.step('refresh', e);
      case 'refresh':
        if (this._needRefresh) {
          if (onRefresh && !this.refreshTask && !this.starting) {
            this.starting = true;
            this.afterFrame(() => {
              this.starting = false;
              if (!this.mounted) return;
              const task = Promise.resolve().then(() => onRefresh());
              this.refreshTask = task;
              task
                .catch(() => undefined)
                .then(() => {
                  if (!this.mounted) return;
                  this._needRefresh = false;
                  this.rebuild();
                });
            });
          }
          return 'refresh';
        }
        this.afterFrame(() => {
          if (!this.mounted) return;
          const done = (onRefreshDone ?? PullRefreshControlState.handleRefreshDone)();
          this.refreshTask = done;
          done
            .catch(() => undefined)
            .then(() => {
              if (!this.mounted) return;
              this.refreshTask = null;
              this.rebuild();
              this.closeBand();
            });
        });
        return this.step('done', e);
      case 'done':
        return e > resetThreshold ? 'done' : 'inactive';
    }
  }
}

/** Opacity of the indicator for a pulled extent: hidden to 24, shown from 48. */
export function indicatorOpacity(pulledExtent: number): number {
  const t = Math.min(pulledExtent / triggerPullDistance, 1);
  if (t <= 0.4) return 0;
  if (t >= 0.8) return 1;
  return easeInOutCubic((t - 0.4) / 0.4);
}

/** The cubic Bézier (0.42, 0, 0.58, 1) at x. */
function easeInOutCubic(x: number): number {
  const bez = (a: number, b: number, t: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(0.42, 0.58, mid) < x) lo = mid;
    else hi = mid;
  }
  return bez(0, 1, (lo + hi) / 2);
}

function Arrow({ up }: { up: boolean }) {
  return (
    <svg
      width="15"
      height="15"
      viewBox="0 0 24 24"
      aria-hidden
      style={{ transform: up ? 'rotate(180deg)' : undefined }}
    >
      <path
        d="M12 4v14M5 12l7 7 7-7"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function CheckCircle() {
  return (
    <svg width="15" height="15" viewBox="0 0 24 24" aria-hidden>
      <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="2" />
      <path
        d="M7 12.5l3.2 3.2L17 9"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The row that shows a mode: icon or spinner, 4 of space, the text. */
export function childWidget(mode: PullRefreshMode): ReactElement | null {
  const row = (icon: ReactElement, text: string) => (
    <div
      data-kit="refresh-row"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#333', fontSize: 14 }}
    >
      {icon}
      <span style={{ width: 4 }} />
      <span>{text}</span>
    </div>
  );
  switch (mode) {
    case 'drag':
      return row(<Arrow up={false} />, '下拉刷新');
    case 'armed':
      return row(<Arrow up />, '松开刷新');
    case 'refresh':
      return row(
        <span className="kit-spinner" style={{ width: 14, height: 14, borderWidth: 2 }} />,
        '正在加载',
      );
    case 'done':
      return row(<CheckCircle />, '加载完成');
    default:
      return null;
  }
}

/** The standard indicator: the mode's row at the bottom centre, 10 above the bottom, faded in by the pull. */
export function PullRefreshIndicator({
  mode,
  pulledExtent,
}: {
  mode: PullRefreshMode;
  pulledExtent: number;
}) {
  if (pulledExtent <= 0) return null;
  return (
    <div
      data-kit="refresh-indicator"
      data-mode={mode}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        paddingBottom: 10,
        boxSizing: 'border-box',
        overflow: 'hidden',
        opacity: indicatorOpacity(pulledExtent),
      }}
    >
      {childWidget(mode)}
    </div>
  );
}
