import { useNav } from '../../application/navigator';
import { ThemeUtils } from '../../utils/theme_utils';
import { LoadAssetsImage } from '../../widgets/load_image';
import { MyAppBar } from '../../widgets/my_app_bar';
import { TabPageView } from '../../widgets/tab_page_view';
import type { BabyModel } from './models/baby_model';
import { GrouthRecordCurve } from './widgets/grouth_record_curve';
import { GROWTH_CURVES } from './widgets/growth_chart';

const TABS = GROWTH_CURVES.map((c) => c.title);

/** The growth curves of a child: height, weight and head size against the reference curves. */
export function GrowthRecordPage({ baby }: { baby: BabyModel }) {
  const nav = useNav();
  // Pages are made anew at every build; the tab view mounts only the shown one.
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
      <div style={{ flex: 1, minHeight: 0 }}>
        <TabPageView
          testId="growth-tabs"
          tabs={TABS}
          pages={pages}
          labelColor={ThemeUtils.primaryColor.css}
        />
      </div>
    </div>
  );
}
