import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../common/deferred';
import { Navigator } from '../../application/navigator';
import { ToastHost } from '../../application/toast_host';
import { FocusNode } from '../../common/focus_node';
import { TextEditingController } from '../../common/text_editing_controller';
import { hostServices } from '../../platform/host';
import { testHost } from '../../platform/testing/host';
import { setPhonePlatformForTest } from '../../platform/runtime';
import { settings, settingsBackend } from '../../platform/settings';
import { memoryBackend } from '../../platform/testing/settings';
import { recordingWechat, wechatService } from '../../platform/wechat';
import { toastState } from '../../utils/toast_utils';
import { LoginPage } from './login_page';

interface Reply {
  success: boolean;
  code: number;
  message: string;
  data?: unknown;
}

/**
 * vi.mock calls are moved above the imports, so the factory below needs functions that exist that
 * early; an ordinary const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  login: vi.fn<(...a: unknown[]) => Promise<Reply>>(),
  wechatLogin: vi.fn<(code: string) => Promise<Reply>>(),
  getVerCode: vi.fn<(...a: unknown[]) => Promise<Reply>>(),
}));

vi.mock('../../net/api_service', () => ({
  ApiService: class {
    /**
     * The page builds its own ApiService, so the instance fields point at the shared mocks and a
     * test can set replies without reaching that instance.
     */
    login = api.login;
    wechatLogin = api.wechatLogin;
    getVerCode = api.getVerCode;
  },
}));

vi.mock('../../application/app_page', () => ({ AppPage: () => <div>shell</div> }));

const ok: Reply = {
  success: true,
  code: 200,
  message: '登录成功',
  data: { tokenHead: 'Bearer', token: 't' },
};

let backend: ReturnType<typeof memoryBackend>;
let sdk: ReturnType<typeof recordingWechat>;

beforeEach(async () => {
  backend = memoryBackend({ phone: '13800138000' });
  settingsBackend.use(backend);
  // The page reads the stored number synchronously while opening, so the settings are loaded from
  // the backend first.
  await settings.init(backend);
  sdk = recordingWechat();
  wechatService.use(sdk);
  hostServices.use(testHost());
  // On iOS the WeChat block is not drawn, and two tests below need its button.
  setPhonePlatformForTest('android');
  api.login.mockReset();
  api.wechatLogin.mockReset();
  // login and wechatLogin have no reply after the reset; a test that reaches them sets one first.
  api.getVerCode.mockReset().mockResolvedValue({ success: true, code: 200, message: '' });
});

afterEach(() => {
  wechatService.reset();
  settingsBackend.reset();
  hostServices.reset();
  setPhonePlatformForTest(null);
  act(() => toastState.dismissAll());
});

function open() {
  return render(
    <>
      <ToastHost />
      <Navigator home={<LoginPage />} />
    </>,
  );
}

/**
 * The test id sits on a wrapper that carries data-enabled; the click must land on the inner
 * button, because events bubble up and not down.
 */
const loginButton = () => screen.getByTestId('login-button').querySelector('[role="button"]') as HTMLElement;

/**
 * A click toggles the checkbox, which starts unticked, so a second call on the same screen would
 * take the agreement back.
 */
function fillAndTick(code = '123456') {
  fireEvent.change(screen.getByPlaceholderText('输入验证码'), { target: { value: code } });
  fireEvent.click(screen.getByRole('checkbox'));
}

describe('LoginPage', () => {
  it('hands its two controllers and two focus nodes to the mixin, which disposes each once on close', () => {
    // Spying on the prototype counts the calls of both instances together, hence 2 for each spy.
    const texts = vi.spyOn(TextEditingController.prototype, 'dispose');
    const focus = vi.spyOn(FocusNode.prototype, 'dispose');
    const view = open();
    expect((screen.getByPlaceholderText('输入手机号') as HTMLInputElement).value).toBe('13800138000');
    view.unmount();
    expect(texts).toHaveBeenCalledTimes(2);
    expect(focus).toHaveBeenCalledTimes(2);
  });

  it('ignores taps while a login runs and enables the button again after a refusal', async () => {
    const reply = deferred<Reply>();
    api.login.mockReturnValue(reply.promise);
    open();
    fillAndTick();
    expect(screen.getByTestId('login-button').dataset.enabled).toBe('true');
    fireEvent.click(loginButton());
    fireEvent.click(loginButton());
    expect(api.login).toHaveBeenCalledTimes(1);
    expect(api.login).toHaveBeenCalledWith('13800138000', '123456', 5, { openId: '' });
    expect(screen.getByTestId('login-button').dataset.enabled).toBe('false');
    expect(screen.getByTestId('blocking-toast').textContent).toContain('登录中...');

    // The async act lets the code after the awaited login run: the blocking toast goes, the flag
    // clears and _verify enables the button from the unchanged fields.
    await act(async () => reply.resolve({ success: false, code: 101, message: '无网络或网络超时' }));
    expect(screen.queryByTestId('blocking-toast')).toBeNull();
    expect(screen.getByRole('status').textContent).toBe('无网络或网络超时');
    expect(screen.getByTestId('login-button').dataset.enabled).toBe('true');
    expect(settings.getBool('keyLogin')).toBe(false);
  });

  it('a code request for a number that is not 11 digits sends nothing', async () => {
    open();
    fireEvent.change(screen.getByPlaceholderText('输入手机号'), { target: { value: '1380013800' } });
    await act(async () => fireEvent.click(screen.getByTestId('getVerificationCode')));
    expect(api.getVerCode).not.toHaveBeenCalled();
    expect(screen.getByRole('status').textContent).toBe('请输入有效的手机号');
  });

  it('keeps the openId of a 10100 reply for the phone login and then leaves "phone" alone', async () => {
    api.wechatLogin.mockResolvedValue({
      success: false,
      code: 10100,
      message: '请绑定手机号',
      data: { openId: 'o-1' },
    });
    api.login.mockResolvedValue(ok);
    open();
    fireEvent.click(screen.getByTestId('wechat-login'));
    await act(async () => sdk.hooks.respondAuth({ code: 'needphone-1' }));
    expect(api.wechatLogin).toHaveBeenCalledWith('needphone-1');
    expect(screen.getByRole('status').textContent).toBe('请绑定手机号');

    // Differs from the stored 13800138000, so a write to phone would show up in the checks at the
    // end.
    fireEvent.change(screen.getByPlaceholderText('输入手机号'), { target: { value: '13900139000' } });
    fillAndTick();
    await act(async () => fireEvent.click(loginButton()));
    expect(api.login).toHaveBeenCalledWith('13900139000', '123456', 5, { openId: 'o-1' });
    expect(await screen.findByText('shell')).toBeTruthy();
    expect(backend.data.phone).toBe('13800138000');
    expect(backend.data.keyLogin).toBe('true');
    expect(backend.data.keyfromLogin).toBe('true');
  });

  it('a WeChat reply that arrives after the screen closed changes nothing', async () => {
    const reply = deferred<Reply>();
    api.wechatLogin.mockReturnValue(reply.promise);
    const view = open();
    fireEvent.click(screen.getByTestId('wechat-login'));
    // Delivers the code while the exchange stays pending, so the screen closes between request and
    // reply.
    act(() => sdk.hooks.respondAuth({ code: 'wx-1' }));
    view.unmount();
    // This reply would sign in on an open screen; the open flag turns it away before keyLogin is
    // written.
    await act(async () => reply.resolve(ok));
    expect(settings.getBool('keyLogin')).toBe(false);
    expect(sdk.hooks.listeners()).toBe(0);
  });
});
