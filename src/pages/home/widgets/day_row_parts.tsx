import { ThemeUtils } from '../../../utils/theme_utils';
import { Utils } from '../../../utils/utils';
import { LoadNetImage } from '../../../widgets/load_image';
import { VideoCell } from './video_cell';

/** The hollow ring in the theme colour before a day row's title. */
export function RowRing() {
  return (
    <span
      style={{
        width: 14,
        height: 14,
        boxSizing: 'border-box',
        borderRadius: '50%',
        background: '#fff',
        border: `2.5px solid ${ThemeUtils.primaryColor.css}`,
        flexShrink: 0,
      }}
    />
  );
}

/**
 * A square grid cell of a day row: a picture cropped to fill (drawn at `imageSize` when given), or a
 * 16:9 video on `videoBackground`; a tap reaches `onTap`.
 */
export function SquareMediaCell({
  url,
  testId,
  videoBackground,
  imageSize,
  onTap,
}: {
  url: string;
  testId: string;
  videoBackground: string;
  imageSize?: number;
  onTap: () => void;
}) {
  const image = Utils.isImageByUrl(url);
  return (
    <div
      role="button"
      data-testid={testId}
      data-kind={image ? 'photo' : 'video'}
      onClick={onTap}
      style={{
        aspectRatio: '1',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        cursor: 'pointer',
        background: image ? undefined : videoBackground,
      }}
    >
      {image ? (
        <LoadNetImage
          url={url}
          fit="cover"
          width={imageSize}
          height={imageSize}
          style={{ width: '100%', height: '100%' }}
        />
      ) : (
        <div style={{ width: '100%', aspectRatio: '16 / 9' }}>
          <VideoCell url={url} aspectRatio={16 / 9} />
        </div>
      )}
    </div>
  );
}
