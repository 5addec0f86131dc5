/*
 * Shows the consent text with two buttons and a link to the full privacy policy, and hands the
 * choice to `callback`. Agreeing pops the dialog's route before reporting, while refusing only
 * reports, so the caller decides what follows. The link loads the web screen on demand and pushes
 * it over the dialog, which stays on the stack beneath it.
 */
import type { CSSProperties } from 'react';
import { useBackHandler, useNav } from '../application/navigator';
import { loadScreen, screenElement } from '../application/screens';
import { env } from '../platform/env';
import { ColorUtils } from '../utils/color_utils';
import { NavigatorUtil } from '../utils/navigator_util';
import { ThemeUtils } from '../utils/theme_utils';
import { IconTextButton } from './icon_text_button';
import { SubBasePage } from './sub_base_page';

const text15: CSSProperties = { fontSize: 15, color: '#333', textAlign: 'left', lineHeight: 1.45 };

/**
 * Each clause also serves as its own React key, so no two may have the same text.
 */
const clauses = [
  '1.为向您提供精准的服务,我们会收集，使用必要的信息;',
  '2.基于您的明确授权,我们可能会获取设备相关信息(保障您的账号安全),手机存储权限(上传或下载宝宝照片视频)等信息,您有权拒绝或取消授权;',
  '3.我们会采用业界先进的安全措施保护您的信息安全;',
  '4.未经您的同意,我们不会从第三方获取，共享或提供您的信息;',
];

/** Address of the privacy page on the web host. */
export function privacyPageUrl(): string {
  // The path brings its own leading slash, so `webHost` has to come without a trailing one. It is
  // read at each call, not once at load.
  return `${env.webHost}/register/privacy_parents.html`;
}

/**
 * The privacy-consent dialog. "同意" closes it, then reports true; "不同意" reports false and
 * leaves it open; the back key is refused.
 */
export function ProtocolWidget({ callback }: { callback: (agreed: boolean) => void }) {
  const nav = useNav();
  useBackHandler(() => true);

  // The screen has to be loaded before `screenElement` builds it. If loading fails, the second
  // handler swallows the error: no page opens and the dialog stays as it was. That handler covers
  // the load only, not an error thrown while pushing.
  const openPrivacy = () =>
    void loadScreen('WebPage').then(
      () =>
        NavigatorUtil.pushPage(
          nav,
          <SubBasePage title="" brightness="dark">
            {screenElement('WebPage', { url: privacyPageUrl() })}
          </SubBasePage>,
        ),
      () => undefined,
    );

  // The same grey as the border of the refusing button, which takes the number itself, while the
  // text style needs a CSS colour.
  const grey = ColorUtils.css(0xff9e9e9e);
  const _protocolWidget = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={{ alignSelf: 'center', fontSize: 16, color: '#333' }}>温馨提示</div>
      <div style={{ height: 10 }} />
      <div style={text15}>感谢您信任并使用Lumora!</div>
      <div style={{ height: 5 }} />
      {clauses.map((c) => (
        <p key={c} style={{ ...text15, margin: 0 }}>
          {c}
        </p>
      ))}
      <div style={{ height: 10 }} />
      <div style={{ textAlign: 'left' }}>
        <span style={{ fontSize: 14, color: '#333' }}>您可以阅读了解完整的</span>
        <a
          href={privacyPageUrl()}
          data-testid="privacy-link"
          onClick={(e) => {
            // Without this the browser would follow the `href` and leave the app; the page is
            // pushed inside it instead.
            e.preventDefault();
            openPrivacy();
          }}
          style={{ fontSize: 12, color: ThemeUtils.primaryColor.css, textDecoration: 'underline' }}
        >
          《Lumora隐私政策》
        </a>
      </div>
      <div style={{ height: 20 }} />
      <div style={{ display: 'flex', width: '100%', gap: 40 }}>
        <div style={{ flex: 1, display: 'flex' }}>
          <IconTextButton
            text="不同意"
            testId="protocol-disagree"
            height={36}
            radius={20}
            padding={5}
            color="#fff"
            borderColor={0xff9e9e9e}
            textStyle={{ color: grey, fontSize: 15 }}
            style={{ flex: 1 }}
            width="100%"
            onTap={() => callback(false)}
          />
        </div>
        <div style={{ flex: 1, display: 'flex' }}>
          <IconTextButton
            text="同意"
            testId="protocol-agree"
            height={36}
            radius={20}
            padding={5}
            color={ThemeUtils.primaryColor.css}
            textStyle={{ color: '#fff', fontSize: 15 }}
            style={{ flex: 1 }}
            width="100%"
            onTap={() => {
              // The pop comes first because it acts on the top route: if the callback opened a
              // page before it, that page would be removed and the dialog would remain.
              nav.pop();
              callback(true);
            }}
          />
        </div>
      </div>
    </div>
  );

  // In a parent 390 px wide the dialog is 310 wide; from 400 px on it stays at 320. Padding counts
  // towards these sizes because of `border-box`. On a low screen the content scrolls inside the
  // dialog, which keeps the buttons within reach.
  return (
    <div
      role="alertdialog"
      data-testid="protocol-dialog"
      style={{
        width: 'calc(100% - 80px)',
        maxWidth: 320,
        maxHeight: 'calc(100% - 48px)',
        overflowY: 'auto',
        boxSizing: 'border-box',
        background: '#fff',
        borderRadius: 12,
        padding: '20px 18px',
        boxShadow: '0 8px 24px rgba(0, 0, 0, 0.18)',
      }}
    >
      {_protocolWidget}
    </div>
  );
}
