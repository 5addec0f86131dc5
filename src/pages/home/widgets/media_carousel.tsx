import { useState } from 'react';
import { rootNav } from '../../../application/navigator';
import { ThemeUtils } from '../../../utils/theme_utils';
import { DaxPopWindowUtils } from '../../../widgets/daxpop_window_utils';
import { LoopCarousel } from './loop_carousel';
import { MediaPage, PageDots } from './media_item';

/**
 * A moment's media as a carousel filling its positioned parent: two or more loop and turn every
 * 4.5 s under page dots; a tap opens the medium in the full-screen viewer.
 */
export function MediaCarousel({
  media,
  testId,
  pageHeight,
  radius,
  dotsTop,
}: {
  media: readonly string[];
  testId: string;
  pageHeight: number;
  radius?: number;
  /** Where the page dots stand, from the top of the parent. */
  dotsTop: string;
}) {
  const [page, setPage] = useState(0);
  const many = media.length >= 2;
  return (
    <>
      <LoopCarousel
        testId={testId}
        direction="horizontal"
        loop={many}
        autoplayMs={many ? 4500 : undefined}
        itemCount={media.length}
        index={0}
        onIndexChanged={setPage}
        renderItem={(i) => (
          <MediaPage
            url={media[i]}
            height={pageHeight}
            radius={radius}
            onTap={() => DaxPopWindowUtils.popPhotoOrVideoView(rootNav(), media[i])}
          />
        )}
        style={{ position: 'absolute', inset: 0 }}
      />
      {many ? (
        <PageDots count={media.length} index={page} color={ThemeUtils.primaryColor.css} top={dotsTop} />
      ) : null}
    </>
  );
}
