/*
 * Draws the login screen and runs its two ways in, which meet in _didLogin: that stores the login
 * flags and swaps the screen for the shell. Typed text reaches _verify through the controllers'
 * listeners and decides whether the button is enabled. A WeChat reply either signs in directly or
 * leaves an openId, which the next phone login sends along. Values that asynchronous code must see
 * up to date are held in refs, with a state copy where the drawing depends on them. The functions
 * below the component draw its sections and keep no state.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { useNav } from '../../application/navigator';
import { loadScreen, preloadScreen, replaceWithScreen, screenElement } from '../../application/screens';
import { type ChangeNotifierMap, useChangeNotifierMixin } from '../../common/change_notifier_mixin';
import { FocusNode } from '../../common/focus_node';
import { TextEditingController } from '../../common/text_editing_controller';
import { ApiService } from '../../net/api_service';
import { env } from '../../platform/env';
import { isIOS } from '../../platform/runtime';
import { SettingsKeys, settings } from '../../platform/settings';
import { requestWechatLogin, wechatResponses } from '../../platform/wechat';
import { ColorUtils } from '../../utils/color_utils';
import { ThemeUtils } from '../../utils/theme_utils';
import { showToast, ToastUtils } from '../../utils/toast_utils';
import { CustomLine } from '../../widgets/custom_line';
import { InkWellCell } from '../../widgets/ink_well_cell';
import { KELShadowBox } from '../../widgets/kel_widgets';
import { LoadAssetsImage } from '../../widgets/load_image';
import { MyAppBar } from '../../widgets/my_app_bar';
import { MyTextField } from '../../widgets/my_text_field';
import { RoundCheckBox } from '../../widgets/round_checkbox';
import { SubBasePage } from '../../widgets/sub_base_page';
import {
  authCodeOf,
  CODE_MAX_LENGTH,
  canLoginWith,
  distinctResponses,
  isCodeRequestNumber,
  isSignedIn,
  PHONE_MAX_LENGTH,
  shouldStorePhone,
  wechatReplyOutcome,
} from './login_logic';

/** Role of a parent account at registration. */
const PARENT_ROLE_ID = 5;

/**
 * A function, so the theme colour is read at render time and not once at import. The mask keeps
 * the low 24 bits: 0xff123456 becomes 0x123456.
 */
const primary = () => ColorUtils.hexCss(ThemeUtils.primaryColor.value & 0xffffff);
const shadow = { color: 'rgba(0, 0, 0, 0.08)', offsetY: 2, blur: 12 };

/**
 * The objects that live as long as the screen; the drawing helpers outside the component receive
 * them through this type.
 */
interface LoginState {
  phoneController: TextEditingController;
  codeController: TextEditingController;
  phoneFocusNode: FocusNode;
  codeFocusNode: FocusNode;
  apiService: ApiService;
}

/** The sign-in screen: mobile number and SMS code, or WeChat authorisation on Android. */
export function LoginPage() {
  const nav = useNav();
  // The initialiser function runs for the first render; building the objects inline would create
  // new controllers on later renders just to discard them.
  const [s] = useState<LoginState>(() => ({
    phoneController: new TextEditingController(),
    codeController: new TextEditingController(),
    phoneFocusNode: new FocusNode(),
    codeFocusNode: new FocusNode(),
    apiService: new ApiService(),
  }));
  const [canLogin, setCanLoginState] = useState(false);
  // Mirrors canLogin without waiting for a redraw, so listeners and tap handlers made by an
  // earlier render still see the current value.
  const canLoginRef = useRef(false);
  const [agreed, setAgreed] = useState(false);
  const agreedRef = useRef(false);
  /** WeChat identifier handed out by a WeChat login that still needs a number. */
  const openId = useRef('');
  // True from the accepted tap until the reply. It blocks a second _login and stops _verify from
  // enabling the button in between.
  const loggingIn = useRef(false);
  // Tells code that resumes after an await whether the screen is still mounted.
  const open = useRef(true);
  /** State text of the last WeChat authorisation request of this screen. */
  const sentState = useRef<string | null>(null);

  // Writes the ref before the state, so a reader in the same tick gets the new value; an unchanged
  // value causes no redraw.
  const setCanLogin = (v: boolean) => {
    if (canLoginRef.current === v) return;
    canLoginRef.current = v;
    setCanLoginState(v);
  };

  const _verify = () => {
    // Edits made during a login must not enable the button again. Nothing is lost, since _login
    // calls _verify after a refusal and that reads the text as it is then.
    if (loggingIn.current) return;
    setCanLogin(canLoginWith(s.phoneController.text, s.codeController.text));
  };

  const changeNotifier = (): ChangeNotifierMap => {
    const map: ChangeNotifierMap = new Map();
    map.set(s.phoneController, [_verify]);
    map.set(s.codeController, [_verify]);
    // The focus nodes have no listeners but must be in the map, because the mixin disposes the
    // notifiers it finds there.
    map.set(s.phoneFocusNode, []);
    map.set(s.codeFocusNode, []);
    return map;
  };
  useChangeNotifierMixin(changeNotifier);

  // Finishes both kinds of login. The settings are written before the navigation, so the shell
  // opens with the flags in place. If the screen closes during the writes, they still complete and
  // just the navigation is skipped.
  const _didLogin = async () => {
    // With an openId such as "o-1" from a WeChat reply, the number typed to bind the account does
    // not replace the stored one.
    if (shouldStorePhone(openId.current)) {
      await settings.setString(SettingsKeys.phone, s.phoneController.text);
    }
    await settings.setBool(SettingsKeys.keyLogin, true);
    await settings.setBool(SettingsKeys.keyfromLogin, true);
    if (open.current) await replaceWithScreen(nav, 'AppPage');
  };

  // Opening: fill the number from the settings (runs _verify through the listener) and listen to WeChat.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once when the screen opens
  useEffect(() => {
    // The cleanup leaves the ref false, and a repeated run of this effect keeps the same ref, so
    // it has to be set again here.
    open.current = true;
    // The shell's chunk loads while the parent signs in.
    void preloadScreen('AppPage');
    s.phoneController.text = settings.getString(SettingsKeys.phone);
    const fresh = distinctResponses();
    // The listener keeps the functions of the first render. That works because what changes later
    // is read through refs and through s, which stays the same object.
    const stop = wechatResponses((r) => {
      if (!fresh(r)) return;
      // The state text is read when the response arrives, so the response is judged against the
      // latest request. A null code means there is nothing to exchange.
      const code = authCodeOf(r, sentState.current);
      if (code === null) return;
      void s.apiService.wechatLogin(code).then(async (reply) => {
        // The exchange can outlast the screen; without this check a late reply would still store
        // the login flags.
        if (!open.current) return;
        const outcome = wechatReplyOutcome(reply);
        if (outcome.signIn) {
          await _didLogin();
          return;
        }
        // Toast and openId are independent: a 10100 reply with openId "o-1" shows its message and
        // also keeps the id for the next _login.
        if (outcome.toast !== null) showToast(outcome.toast);
        if (outcome.openId !== null) openId.current = outcome.openId;
      });
    });
    return () => {
      open.current = false;
      stop();
    };
  }, []);

  // The result tells the code field whether a request went out. It is true as soon as the request
  // is sent, without waiting for the server's answer.
  const getVerCode = async (): Promise<boolean> => {
    const phone = s.phoneController.text;
    if (!isCodeRequestNumber(phone)) {
      showToast('请输入有效的手机号');
      return false;
    }
    void s.apiService.getVerCode(phone, '1');
    return true;
  };

  // The agreement is checked before anything changes, so a tap without the tick shows a toast and
  // leaves the button enabled.
  const _login = async () => {
    if (!agreedRef.current) {
      showToast('请先勾选上方登录相关服务选项');
      return;
    }
    if (loggingIn.current) return;
    // Set before the first await and before the button is turned off, so a further call in the
    // same tick already stops at the guard above.
    loggingIn.current = true;
    setCanLogin(false);
    ToastUtils.showCustomToast('登录中...');
    const reply = await s.apiService.login(s.phoneController.text, s.codeController.text, PARENT_ROLE_ID, {
      openId: openId.current,
    });
    // Comes before the open check because the blocking toast is drawn by ToastHost, outside this
    // screen, and would stay up after a close.
    ToastUtils.cancelCustomToast();
    loggingIn.current = false;
    if (!open.current) return;
    if (isSignedIn(reply)) {
      await _didLogin();
      return;
    }
    // Needs loggingIn to be false already, otherwise _verify returns at once and the button stays
    // off.
    _verify();
    showToast(reply.message);
  };

  const _wechatLogin = () => {
    // A new request replaces the remembered state text, so responses are then matched to the newer
    // one.
    sentState.current = requestWechatLogin();
  };

  const pushWeb = (path: string) => {
    // screenElement is called after the load has finished. If loading fails, nothing is pushed and
    // the login page stays as it is.
    void loadScreen('WebPage').then(
      () =>
        nav.push(
          <SubBasePage title="" brightness="dark">
            {screenElement('WebPage', { url: env.webHost + path })}
          </SubBasePage>,
        ),
      () => undefined,
    );
  };

  const onAgreedChanged = (v: boolean) => {
    // _login reads the ref; the state copy redraws the checkbox.
    agreedRef.current = v;
    setAgreed(v);
  };

  return (
    <div
      data-testid="login-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      {MyAppBar.appBar({ brightness: 'dark', color: primary() })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'none' }}>
        {titleText()}
        {mobileCheckView(s, getVerCode)}
        <div style={{ height: 30 }} />
        {protocolView(agreed, onAgreedChanged, pushWeb)}
        <div style={{ height: 10 }} />
        {loginView(canLogin, () => {
          // Reads the ref and not the rendered canLogin, so a second quick tap is ignored even
          // before the redraw.
          if (canLoginRef.current) void _login();
        })}
        <div style={{ height: 15 }} />
        {otherLoginView(_wechatLogin)}
        <div style={{ height: 40 }} />
      </div>
    </div>
  );
}

function titleText() {
  return (
    <div
      style={{
        height: 140,
        background: primary(),
        color: '#fff',
        fontSize: 22,
        paddingLeft: 30,
        boxSizing: 'border-box',
        whiteSpace: 'pre-line',
        display: 'flex',
        alignItems: 'center',
        ...ThemeUtils.baseOPPOSansMStyle,
      }}
    >
      {'你好!\n欢迎使用Lumora'}
    </div>
  );
}

/**
 * Lays the logo over the card's top edge. The circle starts 45 above the card and is 84 high, so
 * it reaches 39 into it; the 40 high spacer inside the card keeps the phone field clear of it. The
 * coloured band behind continues the title's background.
 */
function mobileCheckView(s: LoginState, getVerCode: () => Promise<boolean>) {
  return (
    <div style={{ position: 'relative', paddingTop: 45 }}>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 40, background: primary() }} />
      <div style={{ position: 'relative', margin: '0 20px' }}>
        <KELShadowBox radius={20} height={180} boxShadow={shadow} padding={{ horizontal: 20 }}>
          <div style={{ height: 40 }} />
          {mobileWidget(s)}
          {checkCodeWidget(s, getVerCode)}
        </KELShadowBox>
        <div
          style={{
            position: 'absolute',
            top: -45,
            left: '50%',
            transform: 'translateX(-50%)',
            width: 84,
            height: 84,
            borderRadius: 42,
            background: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LoadAssetsImage name="login/login_logo" width={64} height={64} radius={32} />
        </div>
      </div>
    </div>
  );
}

function mobileWidget(s: LoginState) {
  const prefix = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4, paddingRight: 8 }}>
      <LoadAssetsImage name="login/login_mobile" width={16} height={16} />
      <span style={{ ...ThemeUtils.baseOPPOSansMedium333333Style, fontSize: 15 }}>+86</span>
      <LoadAssetsImage name="login/login_mobile_pull" width={10} height={10} />
      <div style={{ width: 1, height: 14, background: '#ddd', marginLeft: 4 }} />
    </div>
  );
  return (
    <MyTextField
      controller={s.phoneController}
      focusNode={s.phoneFocusNode}
      maxLength={PHONE_MAX_LENGTH}
      hintText="输入手机号"
      prefix={prefix}
      keyName="phone"
    />
  );
}

function checkCodeWidget(s: LoginState, getVerCode: () => Promise<boolean>) {
  return (
    <MyTextField
      controller={s.codeController}
      focusNode={s.codeFocusNode}
      maxLength={CODE_MAX_LENGTH}
      hintText="输入验证码"
      prefix={
        <div style={{ paddingRight: 8, display: 'flex', alignItems: 'center' }}>
          <LoadAssetsImage name="login/login_password" width={16} height={16} />
        </div>
      }
      keyName="password"
      buttonRadius={15}
      countdown={30}
      getVCode={getVerCode}
    />
  );
}

function protocolView(agreed: boolean, onChanged: (v: boolean) => void, pushWeb: (path: string) => void) {
  const link: CSSProperties = { color: primary(), textDecoration: 'underline', cursor: 'pointer' };
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 12 }}>
      <RoundCheckBox value={agreed} onChanged={onChanged} />
      <span style={{ color: '#999' }}>
        登录即代表阅读且同意Lumora
        <span role="link" style={link} onClick={() => pushWeb('/register/agreement.html')}>
          《用户协议》
        </span>
        与
        <span role="link" style={link} onClick={() => pushWeb('/register/privacy_parents.html')}>
          《隐私政策》
        </span>
      </span>
    </div>
  );
}

/**
 * Gets its look from canLogin, at opacity 1 or 0.4, but passes onTap on in both cases. Refusing a
 * tap while disabled is therefore the job of the callback.
 */
function loginView(canLogin: boolean, onTap: () => void) {
  return (
    <div
      style={{ margin: '0 20px', display: 'flex', flexDirection: 'column' }}
      data-testid="login-button"
      data-enabled={canLogin ? 'true' : 'false'}
    >
      <InkWellCell
        label="快速登录"
        width="100%"
        height={48}
        radius={12}
        alignment="center"
        color={ColorUtils.hexCss(ThemeUtils.primaryColor.value & 0xffffff, canLogin ? 1 : 0.4)}
        onTap={onTap}
      >
        <span style={{ color: '#fff', fontSize: 15 }}>快速登录</span>
      </InkWellCell>
    </div>
  );
}

function otherLoginView(onWechat: () => void) {
  // Without this block there is no button that leads to _wechatLogin, so iOS offers the phone
  // login alone.
  if (isIOS()) return null;
  return (
    <div style={{ margin: '0 20px' }} data-testid="other-login">
      <KELShadowBox radius={20} height={110} boxShadow={shadow} padding={{ vertical: 15, horizontal: 20 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <div style={{ flex: 1 }}>
            <CustomLine color={0xffe5e5e5} lineWidth={0.5} />
          </div>
          <span style={{ color: '#999', fontSize: 10 }}>其他登录方式</span>
          <div style={{ flex: 1 }}>
            <CustomLine color={0xffe5e5e5} lineWidth={0.5} />
          </div>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 10 }}>
          <InkWellCell
            testId="wechat-login"
            label="微信登录"
            width={60}
            height={60}
            radius={30}
            alignment="center"
            onTap={onWechat}
          >
            <LoadAssetsImage name="login/login_wechat" width={60} height={60} />
          </InkWellCell>
        </div>
      </KELShadowBox>
    </div>
  );
}
