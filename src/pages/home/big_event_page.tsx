/*
 * Draws the timeline tab and supplies two helpers for other screens: the list hook and the opener
 * of the detail page. The hook creates a MatterViewModel, queries it on mount and again on each
 * BigEventPageEvent, and the resulting view state decides whether the page shows the list or a
 * StateWidget. A capture handler turns the list's scroll offset into a value from 0 to 1, which
 * becomes the opacity of the bar lying over the header. View model and subscription live as long
 * as the component that called the hook, so each caller has its own list.
 */
import { type CSSProperties, useEffect, useState } from 'react';
import { useNav } from '../../application/navigator';
import { openScreen } from '../../application/screens';
import { useNotifier } from '../../common/change_notifier';
import { BigEventPageEvent } from '../../common/event';
import { EventBusUtil } from '../../utils/event_bus_util';
import { argbCss, kitColors } from '../../widgets/kit_theme';
import { LoadAssetsImage } from '../../widgets/load_image';
import { KitIconButton, titleStyle } from '../../widgets/my_app_bar';
import { SmartListView } from '../../widgets/refresh/smart_list_view';
import { StateWidget } from '../../widgets/statewidgets/state_widget';
import type { BabyModel } from './models/baby_model';
import type { Matter } from './models/matter';
import { MatterViewModel } from './viewmodels/matter_view_model';
import { ViewStateType } from './viewmodels/view_state_type';
import { MatterBody, PersonAvatar, RelativesAndFriends } from './widgets/big_event_item';

/**
 * BaseInformation takes its height from this too, so the fade in onScroll matches the drawn header
 * only while both use the constant.
 */
const HEAD_HEIGHT = 200;
/**
 * HEAD_HEIGHT minus this, 156 px, is the scroll distance over which the bar turns solid.
 */
const BAR_HEIGHT = 44;

/** A list tab's view model: page 1 on start and on every saved event; the subscription ends with the tab. */
export function useMatterList(baby: BabyModel, isOne: boolean) {
  // The lazy initialiser keeps one view model across renders; building it directly in the body
  // would give a new one per render and rerun the effect below, which depends on vm.
  const [vm] = useState(() => new MatterViewModel());
  useNotifier(vm);
  // Called without arguments it reloads; with loadMore it passes that flag on for further rows.
  // The query's promise is returned so that a caller can wait for it. The cast exists only at
  // compile time, so baby.id has to be set already.
  const _onFreshData = ({ loadMore = false }: { loadMore?: boolean } = {}) =>
    vm.queryMaterList(baby.id as bigint, { isOne, loadMore });
  // biome-ignore lint/correctness/useExhaustiveDependencies: one subscription and one first load per tab
  useEffect(() => {
    // Subscribing before the first load leaves no gap in which a saved event could go unheard.
    const sub = EventBusUtil.on(BigEventPageEvent, () => void _onFreshData());
    void _onFreshData();
    // The subscription ends first, so that no event can start a query on a view model already
    // disposed.
    return () => {
      sub.cancel();
      vm.dispose();
    };
  }, [vm]);
  // NoMore counts as listed as well: it ends paging but the rows stay on screen. In other states
  // the callers put a StateWidget in the list's place.
  const listed = vm.viewState === ViewStateType.Done || vm.viewState === ViewStateType.NoMore;
  return { vm, _onFreshData, listed };
}

/** The "宝宝事" tab: the child's header, the invitation banner and every event on a timeline. */
export function BigEventPage({ baby }: { baby: BabyModel }) {
  const nav = useNav();
  const { vm, _onFreshData, listed } = useMatterList(baby, false);
  // Runs from 0 for a clear bar to 1 for a solid one. The value outlives the list it was measured
  // on, which is why the bar's background uses 0 while nothing is listed.
  const [collapse, setCollapse] = useState(0);

  // Runs in the capture phase because scroll events do not bubble up from the element that
  // scrolls.
  const onScroll = (e: React.UIEvent) => {
    const el = e.target as HTMLElement;
    // Other scrolling elements inside the page would reach this handler too; only the one marked
    // smart-list may move the bar.
    if (!(el instanceof HTMLElement) || el.dataset.kit !== 'smart-list') return;
    // With a divisor of 156, a scrollTop of 78 gives 0.5 and 156 or more gives 1. The lower bound
    // turns a negative offset, as in an overscroll bounce, into 0.
    setCollapse(Math.min(1, Math.max(0, el.scrollTop / (HEAD_HEIGHT - BAR_HEIGHT))));
  };

  const openInvite = () => {
    void openScreen(nav, 'InviteFriends', { baby });
  };

  // Both branches use this element: inside the list's headerView it scrolls away with the rows,
  // while above the StateWidget it keeps its place.
  const head = <BaseInformation baby={baby} />;
  const list = vm.matterList;
  return (
    <div
      data-testid="big-event-page"
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
      }}
      onScrollCapture={onScroll}
    >
      {listed ? (
        <SmartListView
          testId="big-event-list"
          sourceData={list}
          hasMore={vm.viewState !== ViewStateType.NoMore}
          headerView={
            <>
              {head}
              <InviteFriendsBanner onInvite={openInvite} />
            </>
          }
          onRefresh={() => _onFreshData()}
          onLoadMore={() => _onFreshData({ loadMore: true })}
          renderList={(i) => <ListItem baby={baby} matter={list[i]!} first={i === 0} />}
        />
      ) : (
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {head}
          <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
            <StateWidget stateType={vm.viewState} onTap={() => void _onFreshData()} />
          </div>
        </div>
      )}
      <header
        data-testid="big-event-bar"
        data-status-style="light-content"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          background: `rgba(158, 216, 145, ${listed ? collapse : 0})`,
          zIndex: 2,
        }}
      >
        <div style={{ position: 'relative', height: BAR_HEIGHT, display: 'flex', alignItems: 'center' }}>
          <div style={{ width: 56, display: 'flex', justifyContent: 'center' }}>
            <KitIconButton
              icon="home/back"
              label="返回"
              testId="big-event-back"
              color="#fff"
              onTap={() => nav.pop()}
            />
          </div>
          <span
            style={{
              ...titleStyle('#fff'),
              position: 'absolute',
              left: 56,
              right: 56,
              textAlign: 'center',
              pointerEvents: 'none',
            }}
          >
            大事件
          </span>
        </div>
      </header>
    </div>
  );
}

/** The expanded header: the background picture with the child's avatar, nickname and age. */
function BaseInformation({ baby }: { baby: BabyModel }) {
  // flexShrink 0 matters in the branch without a list, where the header sits in a flex column and
  // could otherwise be squeezed below its height. The primary colour fills the area wherever the
  // picture does not cover it.
  return (
    <div
      data-testid="big-event-head"
      style={{ position: 'relative', height: HEAD_HEIGHT, flexShrink: 0, background: kitColors.primary }}
    >
      <LoadAssetsImage
        name="home/img_background"
        fit="cover"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <div
        style={{ position: 'absolute', left: 20, top: 74, right: 20, display: 'flex', alignItems: 'center' }}
      >
        <PersonAvatar icon={baby.icon} sex={baby.sex} size={70} />
        <div style={{ marginLeft: 10, minWidth: 0 }}>
          <div data-testid="big-event-nickname" style={{ color: '#fff', fontSize: 17, fontWeight: 500 }}>
            {baby.nickname}
          </div>
          <div data-testid="big-event-age" style={{ color: '#fff', fontSize: 13, marginTop: 4 }}>
            {baby.getAgeStrFromDate()}
          </div>
        </div>
      </div>
    </div>
  );
}

/** The banner at the head of the list: invite relatives to follow the child. */
function InviteFriendsBanner({ onInvite }: { onInvite: () => void }) {
  // The text takes the spare width and ends in an ellipsis on narrow screens, while the button
  // keeps its size. What happens on a tap is left to the page through onInvite.
  return (
    <div
      data-testid="invite-banner"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 50,
        padding: '0 15px 0 5px',
        marginBottom: 15,
        background: argbCss(0xfff5f5f5),
        gap: 4,
      }}
    >
      <div
        role="button"
        aria-label="关闭"
        style={{
          width: 30,
          height: 30,
          borderRadius: 15,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <LoadAssetsImage name="home/icon_guanbi_16" width={16} height={16} />
      </div>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 14,
          color: argbCss(0xff666666),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        邀请亲友一起关注宝宝成长
      </span>
      <button
        type="button"
        data-testid="invite-button"
        onClick={onInvite}
        style={{
          height: 30,
          borderRadius: 15,
          border: 'none',
          background: kitColors.primary,
          color: '#fff',
          fontSize: 15,
          padding: '0 12px 0 10px',
          display: 'flex',
          alignItems: 'center',
          gap: 3,
          flexShrink: 0,
          fontFamily: 'inherit',
        }}
      >
        <LoadAssetsImage name="home/icon_tianjia_16" width={16} height={16} />
        邀请亲友
      </button>
    </div>
  );
}

/**
 * Centred on the timeline: 9 px wide from -4 puts the middle at 0.5, which is the middle of the 1
 * px line at 0. Its vertical middle is 7 + 4.5 = 11.5.
 */
const dot: CSSProperties = {
  position: 'absolute',
  left: -4,
  top: 7,
  width: 9,
  height: 9,
  borderRadius: 5,
  background: argbCss(0xffcccccc),
};

/** One event on the timeline: the line with its dot, then the event's content and viewers. */
function ListItem({ baby, matter, first }: { baby: BabyModel; matter: Matter; first: boolean }) {
  // Rows join into one unbroken line because each draws its part from top to bottom with no
  // vertical margin. The first row starts its part at 11, behind the dot, so that no line shows
  // above it.
  const nav = useNav();
  return (
    <div
      data-testid="big-event-item"
      style={{ position: 'relative', margin: '0 15px 0 20px', paddingLeft: 15 }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: first ? 11 : 0,
          bottom: 0,
          width: 1,
          background: argbCss(0xffe5e5e5),
        }}
      />
      <div style={dot} />
      <MatterBody baby={baby} matter={matter} nav={nav} />
      <div style={{ height: 10 }} />
      <RelativesAndFriends users={matter.browseUser} />
      <div style={{ height: 30 }} />
    </div>
  );
}

/** Opens the detail page of one event. */
export function openBigEventDetail(nav: ReturnType<typeof useNav>, baby: BabyModel, matter: Matter): void {
  // The keys of the argument object match the props of BigEventDetail. The result of openScreen is
  // dropped, so callers cannot wait for the page to close.
  void openScreen(nav, 'BigEventDetail', { baby, matter });
}
