/*
 * Shows two status pages side by side in a horizontally scrolling strip with a tab bar above.
 * `index` is the active tab and is kept in step from both directions: a tab tap sets it and
 * scrolls the strip, and a swipe derives it from the scroll offset. The process model's type picks
 * the page that opens first.
 */
import { useRef, useState } from 'react';
import { useProcessViewModel } from './use_process_view_model';
import { argbCss, kitColors } from '../../widgets/kit_theme';
import { CustomStatus } from './custom_status';
import { SystemStatus } from './system_status';

/**
 * The order is binding: a label's position is also the page's position in the strip and its place
 * in `shown`.
 */
const TABS = ['系统状态', '自定义状态'] as const;

/** The status picker: the system statuses and the parent's own, as two swipeable pages. */
export function ChooseTimeLineStatus() {
  const pvm = useProcessViewModel(false);
  const [index, setIndex] = useState(() => {
    // A missing type or type 1 opens the system page; another value, for example 2, opens the
    // custom page.
    const type = pvm.processModel.type;
    return type !== undefined && type !== null && type !== 1 ? 1 : 0;
  });
  // One flag per page, true once that page has been active. Flags are not set back, so a page left
  // behind still receives `shown` as true.
  const [shown, setShown] = useState<[boolean, boolean]>(() => [index === 0, index === 1]);
  const pages = useRef<HTMLDivElement>(null);
  const first = useRef(true);

  const show = (i: number) => {
    setIndex(i);
    // Returning the same tuple when the flag is already set lets React see that nothing changed.
    setShown((s) => (s[i] ? s : i === 0 ? [true, s[1]] : [s[0], true]));
  };

  const jump = (i: number) => {
    show(i);
    const el = pages.current;
    // Pages are exactly one strip width wide, so in a strip 375 wide page 1 starts at offset 375.
    if (el) el.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
  };

  return (
    <div
      data-testid="choose-time-line-status"
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
    >
      <div style={{ padding: '10px 15px', background: '#fff' }}>
        <div
          role="tablist"
          style={{
            display: 'flex',
            background: 'rgba(158,216,145,0.2)',
            borderRadius: 20,
            overflow: 'hidden',
          }}
        >
          {TABS.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={index === i}
              onClick={() => jump(i)}
              style={{
                flex: 1,
                height: 40,
                border: 'none',
                borderRadius: 20,
                fontSize: 15,
                fontFamily: 'inherit',
                background: index === i ? kitColors.primary : 'transparent',
                color: index === i ? '#fff' : argbCss(0xff999999),
              }}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
      <div
        ref={(el) => {
          pages.current = el;
          // This inline ref callback runs again after each render, so `first` limits the initial
          // positioning to one time. Repeating it would reset the offset during a swipe or a
          // smooth scroll.
          if (el && first.current) {
            first.current = false;
            el.scrollLeft = index * el.clientWidth;
          }
        }}
        onScroll={(e) => {
          const el = e.currentTarget;
          if (el.clientWidth === 0) return;
          // Rounding switches the tab at the halfway point: at width 375, an offset of 180 gives 0
          // and 200 gives 1.
          const i = Math.round(el.scrollLeft / el.clientWidth);
          if (i !== index && (i === 0 || i === 1)) show(i);
        }}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        <div style={{ flex: '0 0 100%', scrollSnapAlign: 'start', display: 'flex', flexDirection: 'column' }}>
          <SystemStatus shown={shown[0]} />
        </div>
        <div style={{ flex: '0 0 100%', scrollSnapAlign: 'start', display: 'flex', flexDirection: 'column' }}>
          <CustomStatus shown={shown[1]} />
        </div>
      </div>
    </div>
  );
}
