import { Utils } from '../../../utils/utils';
import { CenterOverlay } from '../../../widgets/center_overlay';
import { LoadAssetsImage, LoadNetImage } from '../../../widgets/load_image';
import './media_item.css';

/** A medium's picture fills the page's width. */
const FULL_WIDTH = { width: '100%' } as const;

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
      className="media-page"
      style={{ height, borderRadius: radius }}
    >
      <LoadNetImage
        url={stillOf(url)}
        width={undefined}
        height={height}
        fit="cover"
        radius={radius}
        style={FULL_WIDTH}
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
    <div data-testid="page-dots" className="page-dots" style={{ top }}>
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: dots are positional
          key={i}
          className="page-dot"
          style={i === index ? { background: color } : undefined}
        />
      ))}
    </div>
  );
}
