/*
 * Draws one child's card from a `BabyModel`, with the avatar, nickname and icons on top and a foot
 * that depends on enrolment. It keeps no state and fetches no record: every value comes from
 * `baby`, and taps leave through the two optional callbacks, so a missing callback makes its tap
 * do nothing. Absent model fields fall back to an empty text or to picture number 1.
 */
import './baner_item.css';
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
  // Strictly the number 1 counts as enrolled; null, undefined or another number shows the memo
  // foot and no school line.
  const enrolled = baby.isEnter === 1;
  // May be absent even for an enrolled child, so each read below has its own fallback and the
  // teacher and head-count labels stay with blank values.
  const grade = baby.gradeInfo;
  // Used twice: shown directly when the icon address is blank after trimming, otherwise as the
  // placeholder of the network picture. `??` replaces just null and undefined, so a sex of 2 asks
  // for `information/avatar2` and a missing one for `information/avatar1`.
  const avatarAsset = (
    <LoadAssetsImage name={`information/avatar${baby.sex ?? 1}`} width={40} height={40} radius={20} />
  );
  return (
    <div data-testid="baby-card" data-nickname={baby.nickname} className="baby-card">
      <LoadAssetsImage name="home/card_bg1" width={100} height={48} className="baby-card-bg-left" />
      <LoadAssetsImage name="home/card_bg2" width={150} height={72} className="baby-card-bg-top" />
      <LoadAssetsImage name="home/card_bg3" width={100} height={48} className="baby-card-bg-right" />
      <div className="baby-card-head">
        <div
          data-testid="baby-avatar"
          onClick={(e) => onAvatarTap?.(e.currentTarget)}
          className="baby-avatar"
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
        <div className="baby-card-names">
          <div className="baby-card-row">
            <span className="baby-card-nickname">{baby.nickname ?? ''}</span>
            <LoadAssetsImage name={`home/sex${baby.sex ?? 1}`} width={14} height={14} />
            <LoadAssetsImage name={`home/blood_type${baby.blood ?? 1}`} width={14} height={14} />
          </div>
          <div className="baby-card-small">{baby.enterSchoolState}</div>
        </div>
        <div className="baby-card-actions">
          <span data-testid="baby-profile" role="button" onClick={onProfileTap} className="baby-profile">
            查看宝宝档案
          </span>
          <LoadAssetsImage name="home/qr_code" width={20} height={20} />
        </div>
      </div>
      <div className="baby-card-foot">
        <div className="baby-card-class">
          {enrolled ? (
            <>
              <div className="baby-card-title">{grade?.name ?? ''}</div>
              <div className="baby-card-small baby-card-pre">
                {`班主任: ${grade?.teacher ?? ''}   人数: ${grade?.gradeSize ?? ''}`}
              </div>
            </>
          ) : (
            <>
              <div className="baby-card-title">宝宝备忘录</div>
              <div className="baby-card-small baby-card-pre">{'喜好-- '}</div>
            </>
          )}
        </div>
        {enrolled ? <div className="baby-card-small baby-card-school">{grade?.schoolName ?? ''}</div> : null}
      </div>
    </div>
  );
}
