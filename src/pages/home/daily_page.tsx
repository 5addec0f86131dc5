import { useEffect, useState } from 'react';
import { useNav } from '../../application/navigator';
import { kitColors } from '../../widgets/kit_theme';
import { MyAppBar } from '../../widgets/my_app_bar';
import {
  DaxUnderlineTabIndicator,
  TabPager,
  TabPagerController,
  UnderlineTabBar,
} from '../../widgets/tab_pager';
import { DailyLife } from './daily_life';
import type { BabyModel } from './models/baby_model';
import { TeachRecord } from './teach_record';

const TABS = ['生活作息', '教学记录'] as const;

export interface DailyPageProps {
  /** Text of the app bar. */
  title: string;
  /** 1 to 12; the current month when absent. */
  month?: number;
  baby: BabyModel;
}

/**
 * One child's kindergarten days in two tabs, switched by a tap or a swipe. A tab's page exists only
 * while it is in view, so coming back to a tab opens it anew.
 */
export function DailyPage({ title, month, baby }: DailyPageProps) {
  const nav = useNav();
  const [controller] = useState(() => new TabPagerController(TABS.length));
  const [indicator] = useState(() => new DaxUnderlineTabIndicator({ color: kitColors.primary, width: 2 }));
  useEffect(() => () => controller.dispose(), [controller]);

  const pages = [
    <DailyLife key="life" baby={baby} month={month} />,
    <TeachRecord key="teach" baby={baby} month={month} />,
  ];

  return (
    <div
      data-testid="daily-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {MyAppBar.appWithBackBar(nav, { title })}
      <div style={{ flexShrink: 0, background: '#fff', borderBottom: '0.3px solid rgba(0, 0, 0, 0.12)' }}>
        <UnderlineTabBar
          testId="daily-tabs"
          controller={controller}
          titles={TABS}
          indicator={indicator}
          labelColor={kitColors.primary}
          unselectedLabelColor={0xff333333}
          fontSize={15}
          height={40}
        />
      </div>
      <TabPager testId="daily-pages" controller={controller} pages={pages} />
    </div>
  );
}
