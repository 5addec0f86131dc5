import { openScreen } from '../../../application/screens';
import { DateUtils } from '../../../utils/date_utils';
import { useNav } from '../../../application/navigator';
import { Utils } from '../../../utils/utils';
import { DaxPopWindowUtils } from '../../../widgets/daxpop_window_utils';
import { argbCss, rgbCss } from '../../../widgets/kit_theme';
import { LoadAssetsImage, LoadNetImage } from '../../../widgets/load_image';
import type { BabyModel } from '../models/baby_model';
import type { RecordPhoto } from '../models/record_photo';
import { localDateTimeOf } from '../viewmodels/day_text';
import { PlayOverlay, stillOf } from './media_item';

export interface PictureVideoCellProps {
  /** The items of one day, at least one. */
  dayPhotos: readonly RecordPhoto[];
  baby: BabyModel;
  /** True: a tap opens the item's photo page; false: the item full screen. */
  isPersonal: boolean;
}

/** The day header's texts: the day ("今天", "昨天", the date) and the child's age that day (empty without a birthday). */
export function dayHeaderTexts(
  first: RecordPhoto,
  birthday: string | null | undefined,
): { day: string; age: string } | null {
  // Read as the day groups read it; an item without a readable date is in no group.
  const date = localDateTimeOf(first.createDate);
  if (!date) return null;
  const day = DateUtils.getDateStrFromDate(date);
  const age = birthday && birthday.trim() !== '' ? DateUtils.getAgeStrFromDate(birthday, date) : '';
  return { day, age };
}

/** The teacher badge: a white disc with the teacher mark. */
export function TeacherBadge({ size = 16 }: { size?: number }) {
  return (
    <span
      data-testid="teacher-badge"
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: rgbCss(0xffffff, 0.7),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <LoadAssetsImage name="home/icon_laoshi_16" width={13} fit="contain" />
    </span>
  );
}

/** One day of an album: the day and age header over a grid of four squares a row. */
export function PictureVideoCell({ dayPhotos, baby, isPersonal }: PictureVideoCellProps) {
  const nav = useNav();
  const first = dayPhotos[0];
  if (!first) return null;
  const header = dayHeaderTexts(first, baby.birthday);

  const onTap = (photo: RecordPhoto) => {
    if (isPersonal) void openScreen(nav, 'CloudAlbumEdit', { photo, baby });
    else DaxPopWindowUtils.popPhotoOrVideoView(nav, photo.url);
  };

  return (
    <section data-testid="album-day" style={{ paddingBottom: 5 }}>
      <div
        data-testid="album-day-header"
        style={{ display: 'flex', alignItems: 'baseline', padding: '10px 15px', gap: 5 }}
      >
        <span
          data-testid="album-day-text"
          style={{ color: argbCss(0xff666666), fontSize: 16, fontWeight: 500, lineHeight: 1.3 }}
        >
          {header?.day ?? ''}
        </span>
        {header && header.age !== '' ? (
          <span
            data-testid="album-day-age"
            style={{ color: argbCss(0xffcccccc), fontSize: 13, fontWeight: 500, lineHeight: 1.3 }}
          >
            {header.age}
          </span>
        ) : null}
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 2 }}>
        {dayPhotos.map((photo, i) => {
          const video = !Utils.isImageByUrl(photo.url);
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: items may come without an id
              key={i}
              role="button"
              data-testid="album-cell"
              data-id={photo.id?.toString()}
              data-kind={video ? 'video' : 'photo'}
              data-user-type={photo.userType}
              onClick={() => onTap(photo)}
              style={{
                position: 'relative',
                aspectRatio: '1 / 1',
                background: argbCss(0xfff8f8f8),
                overflow: 'hidden',
                cursor: 'pointer',
              }}
            >
              <LoadNetImage
                url={stillOf(photo.url)}
                fit="cover"
                style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
              />
              {video ? <PlayOverlay size={20} passThrough /> : null}
              {photo.userType === 2 ? (
                <span style={{ position: 'absolute', right: 0, bottom: 0 }}>
                  <TeacherBadge />
                </span>
              ) : null}
            </div>
          );
        })}
      </div>
    </section>
  );
}
