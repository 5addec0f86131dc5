import type { ReactElement } from 'react';
import { useNav } from '../../application/navigator';
import { openScreen } from '../../application/screens';
import { ApiService } from '../../net/api_service';
import { ColorUtils } from '../../utils/color_utils';
import { ThemeUtils } from '../../utils/theme_utils';
import { WechatShareUtils } from '../../utils/wechat_share';
import { IconTextButton } from '../../widgets/icon_text_button';
import { LoadAssetsImage } from '../../widgets/load_image';
import { SubBasePage } from '../../widgets/sub_base_page';
import type { BabyModel } from './models/baby_model';

function pill(
  text: string,
  icon: ReactElement,
  color: string,
  shadow: string,
  onTap: () => void,
  testId: string,
) {
  return (
    <div style={{ margin: '0 34px', borderRadius: 30, boxShadow: `0 4px 12px ${shadow}` }}>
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
      />
    </div>
  );
}

/** The screen "邀请亲友": invites a relative to follow the child by WeChat or face to face. */
export function InviteFriends({ baby }: { baby: BabyModel }): ReactElement {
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
          <LoadAssetsImage name="login/login_wechat" width={28} height={28} color="#fff" />,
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
          <LoadAssetsImage name="home/qr_code" width={26} height={26} color="#fff" />,
          ColorUtils.hexCss(0x6da5df),
          'rgba(69, 127, 203, 0.5)',
          () => void openScreen(nav, 'InviteFriendsQRCode', { baby }),
          'invite-qrcode',
        )}
      </div>
    </SubBasePage>
  );
}
