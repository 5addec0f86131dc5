import type { NavContext } from '../../../application/navigator';
import { DateUtils } from '../../../utils/date_utils';
import { Utils } from '../../../utils/utils';
import { DaxPopWindowUtils } from '../../../widgets/daxpop_window_utils';
import { argbCss } from '../../../widgets/kit_theme';
import { LoadAssetsImage, LoadNetImage } from '../../../widgets/load_image';
import type { BabyModel } from '../models/baby_model';
import type { BrowseUser, Matter, MatterPhoto } from '../models/matter';
import { BigEventTag } from './big_event_tag';
import { PlayOverlay, stillOf } from './media_item';

const grey = argbCss(0xff999999);
const dark = argbCss(0xff333333);

/** The avatar of a person: the network picture over the sex's default avatar. */
export function PersonAvatar({
  icon,
  sex,
  size,
}: {
  icon?: string | null;
  sex?: number | null;
  size: number;
}) {
  const fallback = <LoadAssetsImage name={`information/avatar${sex ?? 1}`} width={size} height={size} />;
  return (
    <LoadNetImage
      url={icon ?? ''}
      width={size}
      height={size}
      fit="cover"
      radius={size / 2}
      placeholder={fallback}
    />
  );
}

/** The age of the child on the event's day; empty when the birthday is blank. */
export function ageOn(baby: BabyModel, recordDate: string | undefined): string {
  if ((baby.birthday ?? '').trim() === '') return '';
  return DateUtils.getAgeStrFromDate(baby.birthday, recordDate ?? '');
}

/** The day text and the age on that day. */
export function DayAgeRow({
  baby,
  matter,
  dayStyle,
  ageStyle,
  gap,
}: {
  baby: BabyModel;
  matter: Matter;
  dayStyle: { fontSize: number; color: string };
  ageStyle: { fontSize: number; color: string };
  gap: number;
}) {
  const age = ageOn(baby, matter.recordDate);
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', minWidth: 0 }}>
      <span data-testid="event-day" style={{ ...dayStyle, flexShrink: 0 }}>
        {DateUtils.getDateStrFromDate(matter.recordDate ?? '')}
      </span>
      {(baby.birthday ?? '').trim() !== '' && (
        <span
          data-testid="event-age"
          style={{
            ...ageStyle,
            marginLeft: gap,
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {age}
        </span>
      )}
    </div>
  );
}

/** The event's tags in the selected look, or a 10-high gap without tags. */
export function TagStrip({ matter }: { matter: Matter }) {
  if (matter.matterTags.length === 0) return <div style={{ height: 10 }} />;
  return (
    <div
      data-testid="event-tags"
      style={{ height: 50, display: 'flex', alignItems: 'center', gap: 10, overflowX: 'auto' }}
    >
      {matter.matterTags.map((t, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: tags of one event in server order
        <BigEventTag key={i} icon={t.icon} text={t.title} selected />
      ))}
    </div>
  );
}

/** One picture of a medium: the image, or a video's first frame with the play icon; a tap opens the viewer. */
export function MatterThumb({
  url,
  nav,
  size,
  radius = 10,
}: {
  url: string;
  nav: NavContext;
  size?: number;
  radius?: number;
}) {
  const video = !Utils.isImageByUrl(url);
  return (
    <div
      data-testid="event-media"
      data-url={url}
      role="button"
      onClick={(e) => {
        e.stopPropagation();
        DaxPopWindowUtils.popPhotoOrVideoView(nav, url);
      }}
      style={{
        position: 'relative',
        width: size ?? '100%',
        height: size,
        aspectRatio: size ? undefined : '1 / 1',
        borderRadius: radius,
        overflow: 'hidden',
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      <LoadNetImage
        url={stillOf(url)}
        width={size}
        height={size}
        fit="cover"
        radius={radius}
        style={size ? undefined : { width: '100%', height: '100%' }}
      />
      {video && <PlayOverlay size={20} passThrough />}
    </div>
  );
}

/** The media of an event in three square columns. */
export function PicList({ photos, nav }: { photos: MatterPhoto[]; nav: NavContext }) {
  if (photos.length === 0) return null;
  return (
    <div
      data-testid="event-media-grid"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 5, marginTop: 5 }}
    >
      {photos.map((p, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: media of one event in server order
        <MatterThumb key={i} url={p.url ?? ''} nav={nav} />
      ))}
    </div>
  );
}

/** The place row, when the event has one. */
export function LocationRow({ location }: { location?: string | null }) {
  if (location === undefined || location === null) return null;
  return (
    <div data-testid="event-location" style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
      <LoadAssetsImage name="home/icon_dingwei_xz" width={16} height={16} />
      <span
        style={{
          fontSize: 15,
          color: dark,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
        }}
      >
        {location}
      </span>
    </div>
  );
}

/** The first viewer's avatar and how many relatives have seen the event; nothing without viewers. */
export function RelativesAndFriends({ users }: { users: BrowseUser[] }) {
  if (users.length === 0) return null;
  const first = users[0]!;
  return (
    <div data-testid="event-viewers" style={{ display: 'flex', alignItems: 'center' }}>
      <PersonAvatar icon={first.icon} sex={first.sex} size={20} />
      <span style={{ marginLeft: 5, fontSize: 12, color: grey }}>{`${users.length}个亲友已经来过`}</span>
    </div>
  );
}

/** Day and age, tags, text, media and place of one event, as the timeline and the detail page show them. */
export function MatterBody({ baby, matter, nav }: { baby: BabyModel; matter: Matter; nav: NavContext }) {
  return (
    <>
      <DayAgeRow
        baby={baby}
        matter={matter}
        dayStyle={{ fontSize: 17, color: dark }}
        ageStyle={{ fontSize: 14, color: dark }}
        gap={15}
      />
      <TagStrip matter={matter} />
      <div data-testid="event-details" style={{ fontSize: 15, color: dark, whiteSpace: 'pre-wrap' }}>
        {matter.details ?? ''}
      </div>
      <PicList photos={matter.matterPhotos} nav={nav} />
      <div style={{ height: 10 }} />
      <LocationRow location={matter.location} />
    </>
  );
}
