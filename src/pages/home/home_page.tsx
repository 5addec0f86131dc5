/*
 * Draws the home tab and keeps its state in one object that outlives single renders. Loading, tab
 * taps and card swipes change plain fields on that object, and the screen follows only when the
 * view model is told to update, since React does not watch the fields. The chosen child is derived
 * from the list and an index, and the entry grid, the add menu, the cards and the timeline all
 * work from it. Mounting starts the timeline check, the first load, the refresh subscription and,
 * after a delay, the push set-up; unmounting undoes the timers and the subscription.
 */
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { endExpiredLogin } from '../../application/expired_login';
import { type NavContext, rootNav, useNav } from '../../application/navigator';
import { openScreen } from '../../application/screens';
import { useNotifier } from '../../common/change_notifier';
import { Constant } from '../../common/constant';
import { HomePageEvent } from '../../common/event';
import { stringifyJson } from '../../net/json';
import { env } from '../../platform/env';
import { type PushPayload, pushService } from '../../platform/push';
import { qrScanner } from '../../platform/qr_scanner';
import { isIOS } from '../../platform/runtime';
import { addWebEventHook } from '../../platform/service';
import { SettingsKeys, settings } from '../../platform/settings';
import { EventBusUtil } from '../../utils/event_bus_util';
import { ThemeUtils } from '../../utils/theme_utils';
import { showToast } from '../../utils/toast_utils';
import { DaxPopWindowUtils } from '../../widgets/daxpop_window_utils';
import { ItemGrid } from '../../widgets/item_grid';
import { LoadAssetsImage } from '../../widgets/load_image';
import { MyAppBar } from '../../widgets/my_app_bar';
import { SmartListView } from '../../widgets/refresh/smart_list_view';
import { StateWidget } from '../../widgets/statewidgets/state_widget';
import { TailLogo } from '../../widgets/tail_logo';
import { BabyModel } from './models/baby_model';
import { JPushModel } from './models/jpush_model';
import type { ProcessModel } from './models/process_model';
import { TimeLineViewModel } from './viewmodels/time_line_view_model';
import { ViewStateType } from './viewmodels/view_state_type';
import { BannerItem } from './widgets/baner_item';
import { LoopCarousel } from './widgets/loop_carousel';
import { HomeTimeLine, TimeLineView } from './widgets/time_line';

/** Channel of the push service. */
export const PUSH_CHANNEL = 'developer-default';
/** Delay between the first frame and the push set-up. */
export const PUSH_SETUP_DELAY_MS = 1000;

/**
 * Position is the only link between a title, its icon in GRID_ICONS and its case in onGrid, so the
 * three must be reordered or extended together. Index 2, for example, is '生长发育', drawn with
 * 'home/icon_grouth' and opening 'GrowthRecordPage'.
 */
const GRID_TITLES = ['宝宝状态', '云相册', '生长发育', '大事件', '亲友团'];
const GRID_ICONS = [
  'home/icon_baby_condi',
  'home/icon_album',
  'home/icon_grouth',
  'home/icon_big_event',
  'home/icon_relatives_friends',
];
/**
 * Paired by index with MENU_TITLES and with the cases of onMenu: entry 2 is '扫码签到' and runs the
 * scanner.
 */
const MENU_ICONS = ['home/add_baby', 'home/upload_pic', 'home/saoma', 'home/add_timeline'];
const MENU_TITLES = ['添加宝宝', '拍摄', '扫码签到', '添加时刻'];

/** The child shown with a notification's moment before any child has been loaded. */
export function placeholderBaby(): BabyModel {
  // The record's own defaults: no names or dates, a boy of blood type A, not enrolled.
  return new BabyModel();
}

/**
 * The child a notification's moment is shown with: the loaded child whose id is the moment's
 * `studentId`, else the chosen child, else the placeholder child.
 */
export function childForMoment(
  list: readonly BabyModel[],
  selectedIndex: number,
  process: ProcessModel,
): BabyModel {
  // A moment without a `studentId` skips the search and goes to the chosen child. With ids 4 and 9
  // loaded and a `studentId` of 9, the second child is returned even while the first one is
  // selected.
  if (process.studentId !== undefined) {
    const owner = list.find((b) => b.id !== undefined && b.id === process.studentId);
    if (owner) return owner;
  }
  if (list.length === 0) return placeholderBaby();
  // The empty list has been dealt with above, so `list[0]` exists here. An index past the end,
  // such as 3 with two children, falls back to the first child instead of giving undefined.
  return list[selectedIndex] ?? list[0];
}

/** The page's state, kept across renders (the screen's state object). */
class _HomePageState {
  /**
   * Field initialisers run from top to bottom, and `firstLoadDone` below calls a method of this
   * object, so the view model has to stay declared ahead of it.
   */
  readonly viewModel = new TimeLineViewModel();
  selectedIndex = 0;
  /**
   * The timeline gets a function rather than a child, so it reads the current selection whenever
   * it asks and needs no new instance after a tab change or a reload.
   */
  readonly timeline = new HomeTimeLine(() => this.chosenBaby());
  /**
   * Null until the first render assigns it; code that can run outside a render falls back to
   * `rootNav()`.
   */
  nav: NavContext | null = null;
  private pushStarted = false;
  /** The first load was done before the first drawing (the start-up reply had arrived). */
  private firstLoadDone = this.viewModel.adoptArrived();

  /**
   * Null means that no children are loaded, and callers must handle it. The fallback to the first
   * child covers an index that no longer fits the list.
   */
  chosenBaby(): BabyModel | null {
    const list = this.viewModel.babyList;
    return list.length === 0 ? null : (list[this.selectedIndex] ?? list[0]);
  }

  /**
   * An arrow field, because it is handed to the list and the state widget as a bare callback and
   * would lose `this` as an ordinary method.
   */
  _onRefresh = (): void => {
    void this._loadData();
  };

  /** The page's first load, unless the children were there before its first drawing. */
  _firstLoad(): void {
    // The flag is used up by the first call, so it can spare one load at most; any later call does
    // load.
    if (this.firstLoadDone) this.firstLoadDone = false;
    else this._onRefresh();
  }

  /**
   * Three outcomes are told apart: a reply with children replaces the list, a good reply without
   * children may lead to the add-child screen, and a failed reply ends the login or shows its
   * message. Only the first one touches `babyList`.
   */
  async _loadData(): Promise<void> {
    const vm = this.viewModel;
    const resp = await vm.loadData();
    const list = resp.data;
    // One unreadable child fails the whole reply (a failed reply below); the children shown stay.
    if (resp.success && list && list.length > 0) {
      // The selection survives a reload while it still fits: index 1 stays with two children,
      // index 2 goes back to 0. It is corrected before the new list is published, so the redraw
      // sees a matching pair.
      if (this.selectedIndex >= list.length) this.selectedIndex = 0;
      // The clock's slot is looked up in the reloaded list (a new moment may stand before it).
      this.timeline.indexTaken = false;
      vm.babyList = list;
      vm.update();
      return;
    }
    if (resp.success) {
      // The flag is cleared before the screen opens, so a later refresh that again finds no
      // children does not open it a second time.
      if (settings.getBool(SettingsKeys.keyfromLogin)) {
        void settings.setBool(SettingsKeys.keyfromLogin, false);
        void openScreen(this.nav ?? rootNav(), 'GenderWidget', {});
      }
      return;
    }
    // An expired login is handled ahead of the general failure, so its message is not shown as a
    // toast from here.
    if (resp.code === Constant.TOKEN_INVALID) {
      await endExpiredLogin();
      return;
    }
    showToast(resp.message);
  }

  /** A tap on child tab i. */
  onTabTap(i: number): void {
    // The index changes first because the timeline and the redraw below both read the child
    // through it.
    this.selectedIndex = i;
    void settings.setInt(SettingsKeys.babyIndex, i);
    // The list is encoded twice: each child becomes a JSON text, and the array of those texts is
    // encoded again. Two children give an array of two strings, so a reader has to parse the outer
    // array and then each entry.
    void settings.setString(
      SettingsKeys.babylist,
      JSON.stringify(this.viewModel.babyList.map((b) => stringifyBaby(b))),
    );
    this.timeline._updateSelectedIndex();
    this.viewModel.update();
  }

  /** The child-card carousel settled on card i. */
  onBannerChanged(i: number): void {
    // A report of the index that is already selected changes nothing, so it must not cause another
    // redraw. The settings copy is written by onTabTap, not here.
    if (i === this.selectedIndex) return;
    this.selectedIndex = i;
    this.timeline._updateSelectedIndex();
    this.viewModel.update();
  }

  /** Opens the moment of an opened notification on the detail page. */
  _gotoDetail = (payload: PushPayload): void => {
    // The payload comes from outside the app, so its parsing is guarded: one that cannot be read
    // as a moment opens nothing and raises no error. The child is looked up at the time of
    // opening, which may be before any list has loaded.
    let process: ProcessModel;
    try {
      process = JPushModel.fromJson(payload).extras.process;
    } catch {
      return;
    }
    const baby = childForMoment(this.viewModel.babyList, this.selectedIndex, process);
    void openScreen(rootNav(), 'BabyTimeLineDetail', { baby, process });
  };

  /** The push set-up, once per page. */
  async initPush(): Promise<void> {
    if (this.pushStarted) return;
    // Set before the first await, so a second call that comes while the permission request is
    // still pending returns at once instead of adding the handlers twice.
    this.pushStarted = true;
    const push = pushService.get();
    if (isIOS()) {
      await push.applyPushAuthority({ sound: true, alert: true, badge: true });
      // A notification that launched the app is fetched here and takes the same path as one opened
      // while the app runs.
      const launch = await push.getLaunchAppNotification();
      if (launch) this._gotoDetail(launch);
    }
    // The handlers are added before `setup` runs, so an event that arrives during the set-up
    // already has a receiver.
    push.addEventHandler({
      onReceiveNotification: (p) => {
        if (env.isDev) console.debug('push received', p);
      },
      onOpenNotification: (p) => this._gotoDetail(p),
    });
    push.setup({ appKey: env.pushAppKey, channel: PUSH_CHANNEL, production: true, debug: env.isDev });
    const id = await push.getRegistrationID();
    // Without a registration id there is nothing to report, so the server call is skipped for a
    // missing or empty one.
    if (id && id !== '') await this.viewModel.userPush(id);
  }
}

/** The child's JSON text for the settings copy. */
function stringifyBaby(b: BabyModel): string {
  return stringifyJson(b.toJson({ withIdentityCard: false }));
}

/** The home tab: child tabs and cards, the entry row and today's timeline. */
export function HomePage(): ReactElement {
  const nav = useNav();
  // The initialiser function runs once per mount, so every render shares one state object. Passing
  // `new _HomePageState()` directly would build and throw away an object on each render.
  const [state] = useState(() => new _HomePageState());
  // Refreshed on each render, so that methods called later, such as a load that ends in a screen
  // change, use the current navigator.
  state.nav = nav;
  const vm = useNotifier(state.viewModel);
  const addKey = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const timeline = state.timeline;
    timeline._handleAutoCheck();
    state._firstLoad();
    const sub = EventBusUtil.on(HomePageEvent, () => state._onRefresh());
    const push = setTimeout(() => void state.initPush(), PUSH_SETUP_DELAY_MS);
    // Browser tests publish the application event that the editors publish after a save.
    addWebEventHook('fireHomePageEvent', (needRefresh: boolean) =>
      EventBusUtil.fire(new HomePageEvent(needRefresh)),
    );
    // Clearing the timer means that a page left within the first second never starts the push
    // set-up. Without the cancel, a refresh event would go on loading data for a page that is
    // gone.
    return () => {
      clearTimeout(push);
      timeline._stopAutoCheck();
      sub.cancel();
    };
  }, [state]);

  const list = vm.babyList;
  const baby = state.chosenBaby();

  // The child is read at tap time through `state`, not taken from the render, so the memoised
  // callback stays correct when the selection changes and needs only `state` and `nav` as
  // dependencies. Without a child every entry does nothing.
  const onGrid = useCallback(
    (index: number) => {
      const chosen = state.chosenBaby();
      if (!chosen) return;
      switch (index) {
        case 0: // 宝宝状态
          void openScreen(nav, 'BabyState', { baby: chosen });
          break;
        case 1: // 云相册
          void openScreen(state.nav, 'CloudAlbum', { baby: chosen }, { name: '/CloudAlbum' });
          break;
        case 2: // 生长发育
          void openScreen(nav, 'GrowthRecordPage', { baby: chosen });
          break;
        case 3: // 大事件
          void openScreen(nav, 'BigEventBasePage', { baby: chosen });
          break;
        case 4: // 亲友团
          void openScreen(nav, 'FriendsRelativesPage', { baby: chosen });
          break;
      }
    },
    [state, nav],
  );

  // Adding a child and scanning work with an empty list, so the check for a child sits inside
  // cases 1 and 3 rather than at the top as in onGrid. `chosen` is fixed at the tap: a picture
  // goes to that child even if another tab is selected before the upload starts.
  const onMenu = useCallback(
    (index: number) => {
      const chosen = state.chosenBaby();
      switch (index) {
        case 0:
          void openScreen(nav, 'GenderWidget', {});
          break;
        case 1:
          if (!chosen) return;
          // The photo sheet and the upload client load with the first tap, not with the home tab.
          void import('../../utils/takephoto/pop_sheet').then(({ PopSheet }) =>
            PopSheet.showPhotoPicker(nav, chosen, (file, fileType) => {
              void import('../../net/upload_utils').then(({ UploadUtils }) =>
                UploadUtils.insertToProcess(chosen, nav, { file, fileType }),
              );
            }),
          );
          break;
        case 2:
          void qrScanner
            .get()
            .scan()
            .then((text) => {
              // A scan that yields no text, or an empty one, shows nothing.
              if (text) showToast(text);
            });
          break;
        case 3:
          if (!chosen) return;
          void import('./add_time_line_logic').then(({ newProcessModel }) =>
            openScreen(nav, 'AddTimeLine', { baby: chosen, process: newProcessModel(chosen) }),
          );
          break;
      }
    },
    [state, nav],
  );

  const tabs = (
    <div
      data-testid="baby-tabs"
      style={{ display: 'flex', alignItems: 'flex-end', gap: 16, overflowX: 'auto', scrollbarWidth: 'none' }}
    >
      {list.map((b, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: tabs follow the list
          key={i}
          role="tab"
          data-testid="baby-tab"
          aria-selected={i === state.selectedIndex}
          onClick={() => state.onTabTap(i)}
          style={{
            ...(i === state.selectedIndex
              ? ThemeUtils.navBabySelectedTextStyle
              : ThemeUtils.navBabyUnSelectedTextStyle),
            whiteSpace: 'nowrap',
            cursor: 'pointer',
            lineHeight: 1.2,
          }}
        >
          {b.nickname}
        </span>
      ))}
    </div>
  );

  const addButton = (
    <div
      ref={addKey}
      data-testid="home-add"
      role="button"
      aria-label="添加"
      onClick={() =>
        DaxPopWindowUtils.popupMenuButton(nav, {
          iconList: MENU_ICONS,
          titleList: MENU_TITLES,
          key: addKey,
          onItemTap: onMenu,
        })
      }
      style={{
        width: 44,
        height: 44,
        borderRadius: 22,
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        marginRight: 10,
        cursor: 'pointer',
        fontSize: 26,
        color: '#333',
      }}
    >
      <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden>
        <circle cx="12" cy="12" r="9" fill="none" stroke="#333" strokeWidth="1.6" />
        <path d="M12 7.5v9M7.5 12h9" stroke="#333" strokeWidth="1.6" strokeLinecap="round" />
      </svg>
    </div>
  );

  // A changed `vm.version` gives the carousel a new key, so React mounts it afresh and it starts
  // from the current list and `selectedIndex` instead of its own old position.
  const bannerView = () => (
    <div style={{ position: 'relative', height: 145 }}>
      <LoopCarousel
        key={vm.version}
        testId="baby-cards"
        direction="horizontal"
        loop={false}
        itemCount={list.length}
        index={state.selectedIndex}
        onIndexChanged={(i) => state.onBannerChanged(i)}
        renderItem={(i) => (
          <BannerItem
            baby={list[i]}
            onAvatarTap={(avatar) => DaxPopWindowUtils.showAvtarPopView(nav, list[i], avatar)}
            onProfileTap={() => void openScreen(nav, 'StudentInformation', { baby: list[i] })}
          />
        )}
        style={{ position: 'absolute', inset: 0 }}
      />
    </div>
  );

  const gridView = () => (
    <div style={{ padding: '15px 15px 0' }}>
      <ItemGrid
        titles={GRID_TITLES}
        icons={GRID_ICONS}
        itemHeight={80}
        showShadow
        radius={10}
        onTap={onGrid}
      />
    </div>
  );

  const titleView = () => (
    <div
      data-testid="home-title-row"
      style={{
        height: 50,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '0 15px',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <LoadAssetsImage name="home/icon_title" width={50} height={24} fit="contain" />
        <LoadAssetsImage name="home/icon_subtitle" width={75} height={24} fit="contain" />
      </div>
      <div
        data-testid="hide-top-toggle"
        data-hidden={vm.hideTop ? 'true' : 'false'}
        role="button"
        onClick={() => {
          vm.hideTop = !vm.hideTop;
        }}
        style={{ width: 24, height: 24, cursor: 'pointer' }}
      >
        <LoadAssetsImage
          name={vm.hideTop ? 'home/icon_suoxiao_24' : 'home/icon_fangda_24'}
          width={24}
          height={24}
        />
      </div>
    </div>
  );

  // The rows are functions, so a row's elements are built only when the list asks for that index.
  // Their order here is their order on screen.
  const rows = [
    () => titleView(),
    () => (
      <TimeLineView
        timeline={state.timeline}
        baby={baby}
        build={vm.version}
        onOpenDetail={(b, m) => void openScreen(nav, 'BabyTimeLineDetail', { baby: b, process: m })}
        resourceAction={(resource) => {
          // The lesson-resource pages load on first use.
          if (resource)
            void import('./category_page')
              .then((m) => m.pushCategoryDetail(nav, resource))
              .catch((err) => console.warn('the lesson-resource page could not be loaded', err));
        }}
      />
    ),
    () => <TailLogo />,
  ];

  // The automatic check pauses while a finger or button is down and resumes on release. The
  // capture phase lets these handlers run even if an inner element stops the event from bubbling.
  // The cancel case is needed because a browser that takes over a touch for scrolling sends a
  // cancel instead of an up, which would leave the check stopped.
  return (
    <div
      data-testid="home-page"
      onPointerDownCapture={() => state.timeline._stopAutoCheck()}
      onPointerUpCapture={() => state.timeline._handleAutoCheck()}
      onPointerCancelCapture={() => state.timeline._handleAutoCheck()}
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#f8f8f8' }}
    >
      {MyAppBar.homeBar(tabs, { trailing: addButton })}
      {vm.viewState === ViewStateType.Done ? (
        <SmartListView
          testId="home-list"
          sourceData={rows}
          renderList={(i) => rows[i]()}
          onRefresh={state._onRefresh}
          showBottom={false}
          headerView={
            vm.hideTop ? null : (
              <div data-testid="home-top" style={{ paddingTop: 10 }}>
                {bannerView()}
                {gridView()}
              </div>
            )
          }
        />
      ) : (
        <StateWidget stateType={vm.viewState} onTap={state._onRefresh} />
      )}
    </div>
  );
}
