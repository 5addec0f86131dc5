import { useRef, useState } from 'react';
import { useNav } from '../../application/navigator';
import { ThemeUtils } from '../../utils/theme_utils';
import { rgbCss } from '../../widgets/kit_theme';
import { MyAppBar } from '../../widgets/my_app_bar';
import { DailyLife } from './daily_life';
import type { BabyModel } from './models/baby_model';

const TABS = ['生活作息', '教学记录'] as const;

export interface DailyPageProps {
  /** Text of the app bar. */
  title: string;
  /** 1 to 12; the current month when absent. */
  month?: number;
  baby: BabyModel;
}

/** Stand-in for the "教学记录" tab until the teaching records exist: an empty page. */
function TeachRecordStandIn(_props: { baby: BabyModel; month?: number }) {
  return (
    <div data-testid="teach-record-stand-in" style={{ position: 'absolute', inset: 0, background: '#fff' }} />
  );
}

/**
 * One child's kindergarten days in two tabs, switched by a tap or a swipe. A tab's page exists only
 * while it is in view, so coming back to a tab opens it anew.
 */
export function DailyPage({ title, month, baby }: DailyPageProps) {
  const nav = useNav();
  const [index, setIndex] = useState(0);
  const pages = useRef<HTMLDivElement | null>(null);
  // While a tab tap scrolls to its page, the pages passed on the way are not shown.
  const target = useRef<number | null>(null);

  const jump = (i: number) => {
    if (i === index) return;
    target.current = i;
    setIndex(i);
    const el = pages.current;
    if (el) el.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
  };

  const page = (i: number) =>
    i === 0 ? <DailyLife baby={baby} month={month} /> : <TeachRecordStandIn baby={baby} month={month} />;

  return (
    <div
      data-testid="daily-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {MyAppBar.appWithBackBar(nav, { title })}
      <div
        role="tablist"
        style={{
          display: 'flex',
          height: 40,
          flexShrink: 0,
          background: '#fff',
          borderBottom: '0.3px solid rgba(0, 0, 0, 0.12)',
        }}
      >
        {TABS.map((label, i) => (
          <div
            key={label}
            role="tab"
            aria-selected={index === i}
            onClick={() => jump(i)}
            style={{ flex: 1, display: 'flex', justifyContent: 'center', cursor: 'pointer' }}
          >
            <span
              style={{
                display: 'flex',
                alignItems: 'center',
                fontSize: 15,
                color: index === i ? ThemeUtils.primaryColor.css : rgbCss(0x333333),
                borderBottom: `2px solid ${index === i ? ThemeUtils.primaryColor.css : 'transparent'}`,
              }}
            >
              {label}
            </span>
          </div>
        ))}
      </div>
      <div
        ref={pages}
        data-testid="daily-pages"
        onScroll={(e) => {
          const el = e.currentTarget;
          if (el.clientWidth === 0) return;
          const i = Math.round(el.scrollLeft / el.clientWidth);
          if (target.current !== null) {
            if (Math.abs(el.scrollLeft - target.current * el.clientWidth) > 1) return;
            target.current = null;
          }
          if (i !== index && (i === 0 || i === 1)) setIndex(i);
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
        {TABS.map((label, i) => (
          <div key={label} style={{ flex: '0 0 100%', position: 'relative', scrollSnapAlign: 'start' }}>
            {index === i ? page(i) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
