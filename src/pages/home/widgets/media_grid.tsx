import type { NavContext } from '../../../application/navigator';
import { DaxPopWindowUtils } from '../../../widgets/daxpop_window_utils';
import { SquareMediaCell } from './day_row_parts';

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
        <SquareMediaCell
          // biome-ignore lint/suspicious/noArrayIndexKey: cells are positional
          key={i}
          url={url}
          testId={cellTestId}
          videoBackground="#fff"
          onTap={() => DaxPopWindowUtils.popPhotoOrVideoView(nav, url)}
        />
      ))}
    </div>
  );
}
