import type { NavContext } from '../../../application/navigator';
import { Utils } from '../../../utils/utils';
import { DaxPopWindowUtils } from '../../../widgets/daxpop_window_utils';
import { LoadNetImage } from '../../../widgets/load_image';
import { VideoCell } from './video_cell';

/** Media addresses joined by ",", blank pieces dropped. */
export function splitMediaUrls(text: string | null | undefined): string[] {
  return (text ?? '').split(',').filter((u) => u.trim() !== '');
}

/**
 * A grid of media that does not scroll by itself: 2 columns for one address, 3 otherwise, 5 apart.
 * Each cell is a picture cropped to fill or a video on white; a tap opens it full screen.
 */
export function MediaGrid({
  urls,
  nav,
  testId,
  cellTestId,
  marginTop,
}: {
  urls: readonly string[];
  nav: NavContext;
  testId: string;
  cellTestId: string;
  marginTop?: number;
}) {
  const columns = urls.length === 1 ? 2 : 3;
  return (
    <div
      data-testid={testId}
      data-columns={columns}
      style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)`, gap: 5, marginTop }}
    >
      {urls.map((url, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: cells are positional
        <MediaCell key={i} url={url} nav={nav} testId={cellTestId} />
      ))}
    </div>
  );
}

/** One cell of `MediaGrid`. */
export function MediaCell({ url, nav, testId }: { url: string; nav: NavContext; testId: string }) {
  const image = Utils.isImageByUrl(url);
  return (
    <div
      role="button"
      data-testid={testId}
      data-kind={image ? 'photo' : 'video'}
      onClick={() => DaxPopWindowUtils.popPhotoOrVideoView(nav, url)}
      style={{
        aspectRatio: '1',
        display: 'flex',
        alignItems: 'center',
        overflow: 'hidden',
        cursor: 'pointer',
        background: '#fff',
      }}
    >
      {image ? (
        <LoadNetImage url={url} fit="cover" style={{ width: '100%', height: '100%' }} />
      ) : (
        <div style={{ width: '100%', aspectRatio: '16 / 9' }}>
          <VideoCell url={url} aspectRatio={16 / 9} />
        </div>
      )}
    </div>
  );
}
