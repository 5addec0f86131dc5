/*
 * Sets up one pager controller that the tab bar in the app bar and the pager below both use, which
 * is how a tapped tab and a swiped page stay together. The controller, the indicator and the page
 * elements are created on the first render and kept for the life of the component.
 */
import { useEffect, useState } from 'react';
import { useNav } from '../../application/navigator';
import { kitColors } from '../../widgets/kit_theme';
import { KitIconButton, MyAppBar } from '../../widgets/my_app_bar';
import { StateKeepContainer } from '../../widgets/state_keep_container';
import {
  DaxUnderlineTabIndicator,
  TabPager,
  TabPagerController,
  UnderlineTabBar,
} from '../../widgets/tab_pager';
import { GradeAlbum } from './grade_album';
import type { BabyModel } from './models/baby_model';
import { PersonalAlbum } from './personal_album';

/**
 * The order has to match `pages` below, since the controller links a title to its page by
 * position; its length also sets the controller's page count.
 */
const tabTitles = ['个人相册', '班级相册'];

/**
 * A child's albums under two tabs, tapped or swiped: the personal album keeps its list and scroll
 * position while the class albums are shown; the class albums are built anew on every return.
 */
export function CloudAlbum({ baby }: { baby: BabyModel }) {
  const nav = useNav();
  const [controller] = useState(() => new TabPagerController(tabTitles.length));
  const [indicator] = useState(
    () =>
      new DaxUnderlineTabIndicator({ color: kitColors.primary, width: 4 }, { start: 15, end: 15 }, 'round'),
  );
  // The controller is created here, so this component also has to dispose of it on unmount.
  useEffect(() => () => controller.dispose(), [controller]);
  // Built once from the first `baby`, so re-rendering this component passes the same elements on.
  // Showing another child's albums takes a fresh mount, for example through a different `key`.
  const [pages] = useState(() => [
    <StateKeepContainer key="personal" child={<PersonalAlbum baby={baby} />} />,
    <GradeAlbum key="grade" baby={baby} />,
  ]);

  return (
    <div
      data-testid="cloud-album"
      style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {MyAppBar.appBar({
        brightness: 'light',
        color: '#fff',
        leading: (
          <KitIconButton
            icon="home/back"
            label="返回"
            testId="bar-back"
            color="#000"
            onTap={() => nav.pop()}
          />
        ),
        titleView: (
          <UnderlineTabBar
            testId="album-tabs"
            controller={controller}
            titles={tabTitles}
            indicator={indicator}
            indicatorPadding={8}
            labelColor={kitColors.primary}
            unselectedLabelColor={0xff999999}
            fontSize={15}
            width={200}
            height={36}
          />
        ),
      })}
      <TabPager testId="album-pager" controller={controller} pages={pages} />
    </div>
  );
}
