/*
 * Shows a child's relatives as a three-column grid that ends in a tile for inviting more. One view
 * model holds the list and the load state. The page loads when it opens, and refreshing, loading
 * more or tapping the state view all go through the same load function. Tapping a relative opens
 * the detail screen, and tapping the last tile opens the invitation for this child.
 */
import { type ReactElement, useEffect, useState } from 'react';
import { useNav } from '../../application/navigator';
import { openScreen } from '../../application/screens';
import { useNotifier } from '../../common/change_notifier';
import { ThemeUtils } from '../../utils/theme_utils';
import { LoadAssetsImage } from '../../widgets/load_image';
import { MyAppBar } from '../../widgets/my_app_bar';
import { SmartListView } from '../../widgets/refresh/smart_list_view';
import { StateWidget } from '../../widgets/statewidgets/state_widget';
import { RelativeViewModel } from '../mine/viewmodels/relative_view_model';
import type { BabyModel } from './models/baby_model';
import { ViewStateType } from './viewmodels/view_state_type';
import { FriendsRelativesCell, TILE_SHADOW } from './widgets/friends_relatives_cell';

/** The relatives grid "亲友团" of one child, with the invite tile last. */
export function FriendsRelativesPage({ baby }: { baby: BabyModel }): ReactElement {
  const nav = useNav();
  // The initializer runs once, so the list and its load state survive redraws.
  const [viewModel] = useState(() => new RelativeViewModel());
  const vm = useNotifier(viewModel);

  const _onFreshData = ({ loadMore = false }: { loadMore?: boolean } = {}): void => {
    // A child without an id is asked for as 0n. Without `loadMore` the call is an ordinary load,
    // as used for opening, refreshing and retrying.
    void viewModel.loadData(baby.id ?? 0n, { loadMore });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, when the page opens
  useEffect(() => {
    _onFreshData();
    // The view model belongs to this page, so it is disposed of when the page goes.
    return () => viewModel.dispose();
  }, [viewModel]);

  // Shared by relatives and the invite tile, so every grid cell has the same 2:3 shape.
  const cellBox = { aspectRatio: '2 / 3', display: 'flex', flexDirection: 'column' } as const;

  // `i` must come from the current relativeList, as it does in `grid`; the element is taken
  // without a check.
  const _friendsCell = (i: number) => (
    <div key={i} style={cellBox}>
      <FriendsRelativesCell
        relative={vm.relativeList[i]!}
        onTap={(r) => void openScreen(nav, 'RetaltivesDetail', { relative: r })}
      />
    </div>
  );

  const _inviteFriendsCell = () => (
    <div
      key="invite"
      data-testid="invite-cell"
      role="button"
      onClick={() => void openScreen(nav, 'InviteFriends', { baby })}
      style={{
        background: '#fff',
        borderRadius: 15,
        boxShadow: TILE_SHADOW,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        flex: 1,
      }}
    >
      <LoadAssetsImage name="home/icon_add_friends" width={59} height={59} />
      <span style={{ height: 15 }} />
      <span style={{ fontSize: 14, color: ThemeUtils.primaryColor.css }}>微信邀请亲友</span>
    </div>
  );

  // The invite tile is appended after the relatives and does not depend on them, so an empty list
  // still shows it once loading has finished.
  const grid = () => (
    <div
      data-testid="relatives-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
        gridAutoRows: 'auto',
        gap: 5,
        padding: 15,
      }}
    >
      {vm.relativeList.map((_, i) => _friendsCell(i))}
      <div style={cellBox}>{_inviteFriendsCell()}</div>
    </div>
  );

  // The grid appears in Done and NoMore, which differ only in whether more can be loaded. In any
  // other state the state view replaces it, and a tap there loads again.
  const shown = vm.viewState === ViewStateType.Done || vm.viewState === ViewStateType.NoMore;
  return (
    <div
      data-testid="friends-relatives"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {MyAppBar.appWithBackBar(nav, { title: '亲友团' })}
      {shown ? (
        <SmartListView
          testId="relatives-list"
          sourceData={[grid]}
          renderList={() => grid()}
          hasMore={vm.viewState !== ViewStateType.NoMore}
          onRefresh={() => _onFreshData()}
          onLoadMore={() => _onFreshData({ loadMore: true })}
        />
      ) : (
        <StateWidget stateType={vm.viewState} onTap={() => _onFreshData()} />
      )}
    </div>
  );
}
