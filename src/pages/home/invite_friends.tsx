/*
 * Shows a short text and two large buttons for inviting relatives to one child. The first hands
 * the child's invitation address and nickname to the WeChat share, and the second opens the
 * QR-code screen with the same child. Both buttons come from one helper, which fixes their shape
 * and takes text, icon, colours and action from the caller.
 */
import type { ReactElement } from 'react';
import { useNav } from '../../application/navigator';
import { openScreen } from '../../application/screens';
import { ApiService } from '../../net/api_service';
import { ColorUtils } from '../../utils/color_utils';
import { ThemeUtils } from '../../utils/theme_utils';
import { WechatShareUtils } from '../../utils/wechat_share';
import { IconTextButton } from '../../widgets/icon_text_button';
import { SubBasePage } from '../../widgets/sub_base_page';
import type { BabyModel } from './models/baby_model';

/** White chat bubbles before "微信邀请". */
function ChatIcon() {
  // The eyes and the outline of the second bubble use `currentColor`, the CSS text colour in force
  // where the icon stands. The outline in the button's own colour is what separates the two white
  // bubbles where they overlap.
  return (
    <svg width="30" height="26" viewBox="0 0 30 26" aria-hidden>
      <ellipse cx="11.5" cy="10" rx="10.5" ry="8.5" fill="#fff" />
      <path d="M5 16.5 L4 21.5 L9.5 18 Z" fill="#fff" />
      <ellipse cx="20.5" cy="15.5" rx="8.5" ry="7" fill="#fff" stroke="currentColor" strokeWidth="1.6" />
      <path d="M25 21 L26.5 25 L21.5 22.3 Z" fill="#fff" />
      <circle cx="8" cy="9" r="1.4" fill="currentColor" />
      <circle cx="15" cy="9" r="1.4" fill="currentColor" />
      <circle cx="18" cy="15" r="1.1" fill="currentColor" />
      <circle cx="23.5" cy="15" r="1.1" fill="currentColor" />
    </svg>
  );
}

/** A white QR-code mark before "面对面邀请". */
function QrIcon() {
  // Drawn in fixed white strokes, so unlike ChatIcon it does not depend on the surrounding text
  // colour.
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden fill="none" stroke="#fff" strokeWidth="2">
      <rect x="2" y="2" width="8" height="8" rx="1" />
      <rect x="14" y="2" width="8" height="8" rx="1" />
      <rect x="2" y="14" width="8" height="8" rx="1" />
      <path d="M14 14h3v3h-3zM20 14h2M14 20h2M19 19h3v3" />
    </svg>
  );
}

function pill(
  text: string,
  icon: ReactElement,
  color: string,
  shadow: string,
  onTap: () => void,
  testId: string,
) {
  // `color` is set here as well as on the button: the button uses it as its fill, while the outer
  // div passes it down as text colour for icons that draw with `currentColor`. The label keeps its
  // own white through `textStyle`.
  return (
    <div style={{ margin: '0 34px', borderRadius: 30, boxShadow: `0 4px 12px ${shadow}`, color }}>
      <IconTextButton
        icon={icon}
        text={text}
        spacing={8}
        textStyle={{ color: '#fff', fontSize: 17 }}
        width="100%"
        height={60}
        radius={30}
        color={color}
        borderColor="transparent"
        onTap={onTap}
        testId={testId}
        style={{ display: 'flex', width: '100%' }}
      />
    </div>
  );
}

/** The screen "邀请亲友": invites a relative to follow the child by WeChat or face to face. */
export function InviteFriends({ baby }: { baby: BabyModel }): ReactElement {
  // The navigator is needed only by the face-to-face button; the WeChat share leaves this app's
  // screens alone.
  const nav = useNav();
  return (
    <SubBasePage title="邀请亲友" brightness="light">
      <div data-testid="invite-friends" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ height: 60 }} />
        <div
          style={{
            margin: '0 37px',
            textAlign: 'center',
            fontSize: 17,
            lineHeight: 1.6,
            color: ColorUtils.hexCss(0x333333),
            whiteSpace: 'pre-line',
          }}
        >
          {'邀请家人亲友共同关注NibboA的精彩瞬间\n一起记录、分享宝宝成长'}
        </div>
        <div style={{ height: 65 }} />
        {pill(
          '微信邀请',
          <ChatIcon />,
          ThemeUtils.primaryColor.css,
          'rgba(158, 216, 145, 0.5)',
          () =>
            void WechatShareUtils.shareWebPageModel(
              ApiService.inviteFriendsWithStudentId(baby.id),
              baby.nickname,
            ),
          'invite-wechat',
        )}
        <div style={{ height: 30 }} />
        {pill(
          '面对面邀请',
          <QrIcon />,
          ColorUtils.hexCss(0x6da5df),
          'rgba(69, 127, 203, 0.5)',
          () => void openScreen(nav, 'InviteFriendsQRCode', { baby }),
          'invite-qrcode',
        )}
      </div>
    </SubBasePage>
  );
}
