/*
 * Shows a child's growth curves as tabs over a swipeable pager, one page per entry of
 * GROWTH_CURVES. A single controller links the tab bar and the pager, so both must receive the
 * same instance. The tab titles, the controller's length and the page indexes all derive from one
 * list, which keeps them in step.
 */
import { useEffect, useState } from 'react';
import { useNav } from '../../application/navigator';
import { ColorUtils } from '../../utils/color_utils';
import { ThemeUtils } from '../../utils/theme_utils';
import { LoadAssetsImage } from '../../widgets/load_image';
import { MyAppBar } from '../../widgets/my_app_bar';
import {
  DaxUnderlineTabIndicator,
  TabPager,
  TabPagerController,
  UnderlineTabBar,
} from '../../widgets/tab_pager';
import type { BabyModel } from './models/baby_model';
import { GrouthRecordCurve } from './widgets/grouth_record_curve';
import { GROWTH_CURVES } from './widgets/growth_chart';

/**
 * Position matters here: title i heads the page that gets index i. The titles also serve as React
 * keys, so they must be unique.
 */
const TABS = GROWTH_CURVES.map((c) => c.title);

/** The growth curves of a child: height, weight and head size against the reference curves. */
export function GrowthRecordPage({ baby }: { baby: BabyModel }) {
  const nav = useNav();
  // Created once and kept in state. A new controller on each render would lose the selected tab
  // and part the tab bar from the pager.
  const [controller] = useState(() => new TabPagerController(TABS.length));
  const [indicator] = useState(
    () => new DaxUnderlineTabIndicator({ color: ThemeUtils.primaryColor.css, width: 2 }),
  );
  // The outer function does nothing but return the cleanup, so the controller is released when the
  // page goes away and not before.
  useEffect(() => () => controller.dispose(), [controller]);
  // Pages are made anew at every build; the pager mounts only the pages in view, so each return asks again.
  const pages = TABS.map((title, i) => <GrouthRecordCurve key={title} index={i} baby={baby} />);
  return (
    <div
      data-testid="growth-record-page"
      style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', background: '#fff' }}
    >
      {MyAppBar.appWithBackBar(nav, {
        title: '生长发育',
        trailing: (
          <div style={{ width: 44, height: 44, display: 'flex', alignItems: 'center', marginRight: 6 }}>
            <LoadAssetsImage name="parenting/icon_calendar" width={24} height={24} />
          </div>
        ),
      })}
      <div
        style={{
          flexShrink: 0,
          background: '#fff',
          borderBottom: `0.3px solid ${ColorUtils.css(0x1f000000)}`,
        }}
      >
        <UnderlineTabBar
          testId="growth-tabs"
          controller={controller}
          titles={TABS}
          indicator={indicator}
          labelColor={ThemeUtils.primaryColor.css}
          unselectedLabelColor={0xff333333}
          fontSize={15}
          height={40}
        />
      </div>
      <TabPager testId="growth-pager" controller={controller} pages={pages} />
    </div>
  );
}
