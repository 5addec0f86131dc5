import { ColorUtils } from '../../../utils/color_utils';
import { LoadAssetsImage, LoadNetImage } from '../../../widgets/load_image';
import type { BabyModel } from '../models/baby_model';

export interface BannerItemProps {
  baby: BabyModel;
  /** A tap on the avatar, with the avatar's element (the shortcut popup opens from it). */
  onAvatarTap?: (avatar: HTMLElement) => void;
  /** A tap on "查看宝宝档案". */
  onProfileTap?: () => void;
}

/** The child card of the home page's carousel. */
export function BannerItem({ baby, onAvatarTap, onProfileTap }: BannerItemProps) {
  const enrolled = baby.isEnter === 1;
  const grade = baby.gradeInfo;
  const avatarAsset = (
    <LoadAssetsImage name={`information/avatar${baby.sex ?? 1}`} width={40} height={40} radius={20} />
  );
  return (
    <div
      data-testid="baby-card"
      data-nickname={baby.nickname}
      style={{
        position: 'relative',
        height: 145,
        margin: '0 15px',
        boxSizing: 'border-box',
        borderRadius: 15,
        background: ColorUtils.hexCss(0xffe77e),
        overflow: 'hidden',
        padding: 15,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <LoadAssetsImage
        name="home/card_bg1"
        width={100}
        height={48}
        style={{ position: 'absolute', left: 0, bottom: 0 }}
      />
      <LoadAssetsImage
        name="home/card_bg2"
        width={150}
        height={72}
        style={{ position: 'absolute', left: '50%', top: 0, transform: 'translateX(-50%)' }}
      />
      <LoadAssetsImage
        name="home/card_bg3"
        width={100}
        height={48}
        style={{ position: 'absolute', right: 0, bottom: 0 }}
      />
      <div style={{ position: 'relative', display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        <div
          data-testid="baby-avatar"
          onClick={(e) => onAvatarTap?.(e.currentTarget)}
          style={{ width: 40, height: 40, cursor: 'pointer' }}
        >
          {(baby.icon ?? '').trim() === '' ? (
            avatarAsset
          ) : (
            <LoadNetImage
              url={baby.icon}
              width={40}
              height={40}
              radius={20}
              fit="cover"
              placeholder={avatarAsset}
            />
          )}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <span style={{ fontSize: 16, color: ColorUtils.hexCss(0x333333) }}>{baby.nickname ?? ''}</span>
            <LoadAssetsImage name={`home/sex${baby.sex ?? 1}`} width={14} height={14} />
            <LoadAssetsImage name={`home/blood_type${baby.blood ?? 1}`} width={14} height={14} />
          </div>
          <div style={{ fontSize: 12, color: ColorUtils.hexCss(0x666666) }}>{baby.enterSchoolState}</div>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span
            data-testid="baby-profile"
            role="button"
            onClick={onProfileTap}
            style={{
              fontSize: 10,
              color: '#fff',
              background: ColorUtils.hexCss(0xff9a3c),
              borderRadius: 10,
              padding: '2px 8px',
              whiteSpace: 'nowrap',
            }}
          >
            查看宝宝档案
          </span>
          <LoadAssetsImage name="home/qr_code" width={20} height={20} />
        </div>
      </div>
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'space-between',
        }}
      >
        <div style={{ minWidth: 0 }}>
          {enrolled ? (
            <>
              <div style={{ fontSize: 15, color: ColorUtils.hexCss(0x333333) }}>{grade?.name ?? ''}</div>
              <div style={{ fontSize: 12, color: ColorUtils.hexCss(0x666666), whiteSpace: 'pre' }}>
                {`班主任: ${grade?.teacher ?? ''}   人数: ${grade?.gradeSize ?? ''}`}
              </div>
            </>
          ) : (
            <>
              <div style={{ fontSize: 15, color: ColorUtils.hexCss(0x333333) }}>宝宝备忘录</div>
              <div style={{ fontSize: 12, color: ColorUtils.hexCss(0x666666), whiteSpace: 'pre' }}>
                {'喜好-- '}
              </div>
            </>
          )}
        </div>
        {enrolled ? (
          <div style={{ fontSize: 12, color: ColorUtils.hexCss(0x666666), textAlign: 'right' }}>
            {grade?.schoolName ?? ''}
          </div>
        ) : null}
      </div>
    </div>
  );
}
