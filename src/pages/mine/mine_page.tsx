/*
 * Shows the signed-in account with its avatar, cache size, about links and sign-out. A state
 * object created once per mounted page holds the view model and the handlers, while the component
 * hands it the current navigator and a redraw function on each render. Account changes reach the
 * screen through the view model's notifications, and the cache size through rebuild. A new avatar
 * passes through picker, upload and account update, after which the account is loaded again.
 * Leaving the page disposes the state object, and later cache results no longer redraw.
 */
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import { type NavContext, useNav } from '../../application/navigator';
import { useNotifier } from '../../common/change_notifier';
import { FileType } from '../../net/api_service';
import { UploadUtils } from '../../net/upload_utils';
import { env } from '../../platform/env';
import { SettingsKeys, settings } from '../../platform/settings';
import { ColorUtils } from '../../utils/color_utils';
import { NavigatorUtil } from '../../utils/navigator_util';
import { signOut } from '../../utils/sign_out';
import { PopSheet } from '../../utils/takephoto/pop_sheet';
import { ThemeUtils } from '../../utils/theme_utils';
import { showToast, toastState } from '../../utils/toast_utils';
import { Utils } from '../../utils/utils';
import { CustomLine } from '../../widgets/custom_line';
import { KELIconButton } from '../../widgets/kel_widgets';
import { LoadAssetsImage, LoadNetImage } from '../../widgets/load_image';
import { MyAppBar } from '../../widgets/my_app_bar';
import { SubBasePage } from '../../widgets/sub_base_page';
import { ViewStateType } from '../home/viewmodels/view_state_type';
import { WebPage } from '../webpage/web_page';
import type { UserInfo } from './models/user_info';
import { UserInfoViewModel } from './viewmodels/user_info_view_model';

/** The fixed version text of "版本号". */
export const VERSION_TEXT = '1.0.0.210813';

/**
 * A row without onTap gets neither the button role nor the pointer cursor. The arrow is drawn
 * unless arrow is false, so rows that merely show a value switch it off themselves.
 */
interface RowSpec {
  icon: string;
  title: string;
  value?: string;
  onTap?: () => void;
  arrow?: boolean;
}

/** The page's state, kept across renders. */
class _MinePageState {
  readonly viewModel = new UserInfoViewModel();
  /** The value of "清除缓存"; empty until the first measurement. */
  cacheSize = '';
  /**
   * Replaced on each render, so handlers created once still navigate with the current context.
   */
  nav: NavContext | null = null;
  /**
   * Does nothing until the first render supplies the real redraw function.
   */
  rebuild: () => void = () => {};
  private readonly utils = new Utils();
  private disposed = false;

  /** The account shown: the reply's `UserInfo` while the view state is `Done`. */
  get user(): UserInfo | null {
    // The cast relies on the view model having decoded the reply into a UserInfo. In states other
    // than Done this gives null, which blanks the header and disables the avatar change.
    const vm = this.viewModel;
    return vm.viewState === ViewStateType.Done ? ((vm.baseResp?.data as UserInfo | undefined) ?? null) : null;
  }

  dispose(): void {
    this.disposed = true;
    this.viewModel.dispose();
  }

  /**
   * Success needs no step here: the view model notifies and the page redraws through useNotifier.
   * A failure adds just the toast.
   */
  async _loadData(): Promise<void> {
    const resp = await this.viewModel.getUserInfo();
    if (!resp.success) toastState.show('获取信息失败', 2000);
  }

  /**
   * An arrow function in a field, like the other handlers, so it can be passed on without losing
   * this.
   */
  _refreshCache = (): void => {
    void this.utils.loadCache({
      callback: (size) => {
        // The write is not awaited, so the next line depends on getString returning the new size
        // at once.
        void settings.setString(SettingsKeys.cacheSize, size);
        this.cacheSize = settings.getString(SettingsKeys.cacheSize);
        // Measuring can end after the page has closed; the size is still stored, but nothing is
        // redrawn.
        if (!this.disposed) this.rebuild();
      },
    });
  };

  /** Clears the cache; the size is measured again whatever the outcome. */
  _clearCache = (): void => {
    void this.utils.clearCache({
      callback: (ok) => {
        showToast(ok ? '清除缓存成功' : '清除缓存失败');
        this._refreshCache();
      },
    });
  };

  /** The avatar change for the account shown at the tap; ignored while no account is shown. */
  _modifyFigure = (): void => {
    const user = this.user;
    const nav = this.nav;
    if (!user || !nav) return;
    // Taken at the tap, so a reload while the picker or upload is running cannot change which
    // account gets the picture.
    const id = user.id;
    PopSheet.showBottomPickerSheet(
      nav,
      (file, type) => {
        // Photos only: a video handed back is not sent.
        if (type !== FileType.Image) return;
        void UploadUtils.uploadPhotoFile(
          file,
          (key, kind) => {
            if (kind !== FileType.Image) return;
            // Host and key are joined without a separator, so the slash between them has to come
            // from one of the two.
            void this.saveIcon(id, env.imageHost + key);
          },
          { context: nav },
        );
      },
      { isAvatar: true, pickVideo: false },
    );
  };

  /**
   * Last step of the avatar change. The picture on screen comes from the reloaded account and is
   * not patched locally, so a refused update leaves the old one in place and shows the server's
   * message.
   */
  private async saveIcon(id: bigint | undefined, icon: string): Promise<void> {
    const resp = await this.viewModel.apiService.modifyFigure(id, icon);
    // The upload has already said "上传成功"; a good update just shows the new picture.
    if (resp.success) void this._loadData();
    else showToast(resp.message);
  }

  /**
   * The path is appended directly to the host, so callers pass it with a leading slash.
   */
  openWeb(path: string): void {
    NavigatorUtil.pushPage(
      this.nav,
      <SubBasePage title="" brightness="dark">
        <WebPage url={env.webHost + path} />
      </SubBasePage>,
    );
  }
}

const GREY_BAR = ColorUtils.hexCss(0xf5f5f5);

/**
 * The title doubles as the React key, so titles must differ within a section. The line flag comes
 * from section, which knows the row's position.
 */
function _itemView({ icon, title, value = '', onTap, arrow = true }: RowSpec, line: boolean): ReactElement {
  return (
    <div key={title}>
      <div
        data-testid="mine-row"
        data-title={title}
        role={onTap ? 'button' : undefined}
        onClick={onTap}
        style={{
          height: 60,
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
          padding: '0 15px',
          cursor: onTap ? 'pointer' : 'default',
        }}
      >
        <LoadAssetsImage name={`mine/${icon}`} width={26} height={26} />
        <span style={{ width: 10 }} />
        <span style={{ fontSize: 15, color: ColorUtils.hexCss(0x333333), flex: 1, minWidth: 0 }}>
          {title}
        </span>
        <span data-testid="mine-row-value" style={{ fontSize: 15, color: ColorUtils.hexCss(0x999999) }}>
          {value}
        </span>
        {arrow ? <LoadAssetsImage name="mine/arrow" width={20} height={20} /> : null}
      </div>
      {line ? (
        <CustomLine lineWidth={0.8} color="rgba(224, 224, 224, 0.5)" margin={{ left: 15, right: 15 }} />
      ) : null}
    </div>
  );
}

/**
 * Puts a divider between rows but not after the last: with three rows, indexes 0 and 1 get a line
 * and index 2 does not. A single row gets none.
 */
function section(title: string, rows: RowSpec[]): ReactNode {
  return (
    <section data-testid="mine-section" data-title={title}>
      <div
        style={{
          height: 50,
          background: GREY_BAR,
          display: 'flex',
          alignItems: 'center',
          padding: '0 15px',
          fontSize: 13,
          color: ColorUtils.hexCss(0x999999),
        }}
      >
        {title}
      </div>
      {rows.map((r, i) => _itemView(r, i < rows.length - 1))}
    </section>
  );
}

/** The "我的" tab: the account, its avatar, the cache, the about pages and sign-out. */
export function MinePage(): ReactElement {
  const nav = useNav();
  // The initialiser form keeps one state object for the life of the page; a new one per render
  // would lose the loaded account and the cache size.
  const [state] = useState(() => new _MinePageState());
  // The counter's value is not used; changing it is what forces a redraw. The functional update
  // makes calls from old closures count too.
  const [, setBuild] = useState(0);
  state.nav = nav;
  state.rebuild = () => setBuild((n) => n + 1);
  useNotifier(state.viewModel);
  // A ref, because a second tap can come before a redraw would show a state change.
  const leaving = useRef(false);

  // The state object stays the same, so this loads the account and measures the cache on opening
  // and disposes on leaving. The two requests run side by side and neither waits for the other.
  useEffect(() => {
    void state._loadData();
    state._refreshCache();
    return () => state.dispose();
  }, [state]);

  // Read once per render, so the header and the phone row show the same account.
  const user = state.user;

  // While user is null, the avatar shows its placeholder, the name is empty and the number line
  // keeps just its label.
  const topView = () => (
    <div
      data-testid="mine-header"
      style={{
        height: 80,
        background: ThemeUtils.primaryColor.css,
        display: 'flex',
        alignItems: 'center',
        padding: '0 15px',
        gap: 15,
      }}
    >
      <div
        data-testid="mine-avatar"
        role="button"
        aria-label="头像"
        onClick={state._modifyFigure}
        style={{ width: 60, height: 60, cursor: 'pointer', flexShrink: 0 }}
      >
        <LoadNetImage
          url={user?.icon}
          width={60}
          height={60}
          radius={30}
          fit="cover"
          placeholder={<LoadAssetsImage name="message/message_type3" width={60} height={60} radius={30} />}
        />
      </div>
      <div style={{ minWidth: 0, color: '#fff' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span data-testid="mine-name" style={{ fontSize: 20, whiteSpace: 'nowrap' }}>
            {user?.name ?? ''}
          </span>
          <LoadAssetsImage name="mine/edit" width={16} height={16} />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 6 }}>
          <LoadAssetsImage name="mine/level" width={16} height={16} />
          <span data-testid="mine-number" style={{ fontSize: 14 }}>
            {`Orrel号：${user?.kelNumber ?? ''}`}
          </span>
        </div>
      </div>
    </div>
  );

  // The bound number shown is the account's username; UserInfo has no separate phone field.
  const _commonWidget = () =>
    section('通用', [
      { icon: 'icon_bdsj_26', title: '所绑手机号', value: user?.username ?? '', arrow: false },
      { icon: 'icon_qchc_26', title: '清除缓存', value: state.cacheSize, onTap: state._clearCache },
    ]);

  const _aboutWidget = () =>
    section('关于我们', [
      { icon: 'icon_bbh_26', title: '版本号', value: VERSION_TEXT, arrow: false },
      {
        icon: 'icon_ys_26',
        title: '隐私政策',
        onTap: () => state.openWeb('/register/privacy_parents.html'),
      },
      { icon: 'icon_gywm_26', title: '关于Lumora', onTap: () => state.openWeb('/register/about.html') },
    ]);

  return (
    <div
      data-testid="mine-page"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {MyAppBar.appBar({ brightness: 'dark', color: ThemeUtils.primaryColor.css })}
      {topView()}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {_commonWidget()}
        {_aboutWidget()}
        <div style={{ padding: '20px 30px 50px' }}>
          <KELIconButton
            text="退出登录"
            testId="mine-logout"
            textStyle={{ color: '#fff', fontSize: 15 }}
            height={46}
            radius={12}
            boxShadow={{ color: 'rgba(158, 216, 145, 0.5)', offsetY: 4, blur: 10 }}
            onTap={() => {
              if (leaving.current) return;
              // Set before signOut starts and not cleared here, so one page begins a single
              // sign-out however often the button is tapped.
              leaving.current = true;
              void signOut(nav);
            }}
          />
        </div>
      </div>
    </div>
  );
}
