/*
 * Lays the pages side by side in a scrolling track that snaps to whole pages, and turns the scroll
 * offset into a page position. That position lives in a notifier made once per mount and disposed
 * on unmount, so scrolling updates its listeners without setting state here.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ValueNotifier } from '../common/change_notifier';
import type { SwiperPluginConfig } from './zhihu/swiper_pagination_zhihu';

export interface CarouselPlugin {
  build(config: SwiperPluginConfig): ReactNode;
}

/**
 * A paged, swipeable carousel (no wrap-around). It publishes its fractional page position
 * to the pagination plug-in while the user swipes.
 */
export function Carousel({
  pages,
  pagination,
  testId,
}: {
  pages: ReactNode[];
  pagination?: CarouselPlugin;
  testId?: string;
}) {
  const [position] = useState(() => new ValueNotifier(0));
  const track = useRef<HTMLDivElement>(null);
  useEffect(() => () => position.dispose(), [position]);
  const onScroll = () => {
    const el = track.current;
    // A track without width would make the division below meaningless.
    if (!el || el.clientWidth === 0) return;
    // With a width of 300, an offset of 450 gives 1.5, halfway between the second and third page.
    // The clamp absorbs overscroll and holds at 0 when there are no pages.
    position.value = Math.min(Math.max(0, el.scrollLeft / el.clientWidth), Math.max(0, pages.length - 1));
  };
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div
        ref={track}
        data-testid={testId}
        onScroll={onScroll}
        className="carousel-track"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
        }}
      >
        {pages.map((page, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: pages are positional
            key={i}
            style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
          >
            {page}
          </div>
        ))}
      </div>
      {pagination?.build({ itemCount: pages.length, position })}
    </div>
  );
}
