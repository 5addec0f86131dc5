import { Utils } from '../../../utils/utils';
import { CenterOverlay } from '../../../widgets/center_overlay';
import { LoadAssetsImage, LoadNetImage } from '../../../widgets/load_image';

/** The content host's frame grab of a video: a JPEG of the frame at `offset` seconds. */
export function videoFrameUrl(url: string, offset = 0.1): string {
  return `${url}?vframe/jpg/offset/${offset}`;
}

/** The picture shown for a medium: the image itself, or a video's first frame. */
export function stillOf(url: string): string {
  return Utils.isImageByUrl(url) ? url : videoFrameUrl(url);
}

/** The play icon centred over a video's picture; `passThrough` lets taps reach the picture. */
export function PlayOverlay({ size = 25, passThrough = false }: { size?: number; passThrough?: boolean }) {
  return (
    <CenterOverlay passThrough={passThrough}>
      <LoadAssetsImage name="home/icon_bofang_50" width={size} height={size} />
    </CenterOverlay>
  );
}

/** One page of a photo carousel: the picture covering its box, with a play icon on a video. */
export function MediaPage({
  url,
  height,
  radius,
  onTap,
}: {
  url: string;
  height: number;
  radius?: number;
  onTap?: () => void;
}) {
  const video = !Utils.isImageByUrl(url);
  return (
    <div
      data-testid="media-page"
      data-url={url}
      onClick={onTap}
      style={{ position: 'relative', width: '100%', height, overflow: 'hidden', borderRadius: radius }}
    >
      <LoadNetImage
        url={stillOf(url)}
        width={undefined}
        height={height}
        fit="cover"
        radius={radius}
        style={{ width: '100%' }}
      />
      {video ? <PlayOverlay passThrough /> : null}
    </div>
  );
}

/** Small round page dots (size 4, 3 apart), the current one in `color`. */
export function PageDots({
  count,
  index,
  color,
  top,
}: {
  count: number;
  index: number;
  color: string;
  top: string;
}) {
  return (
    <div
      data-testid="page-dots"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top,
        display: 'flex',
        justifyContent: 'center',
        gap: 3,
        margin: 10,
        pointerEvents: 'none',
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: dots are positional
          key={i}
          style={{
            width: 4,
            height: 4,
            borderRadius: 2,
            background: i === index ? color : 'rgba(255, 255, 255, 0.6)',
          }}
        />
      ))}
    </div>
  );
}
