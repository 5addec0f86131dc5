/*
 * Checks which pages LoopCarousel draws and when, whether a page survives the later drawings, and
 * how its pictures are requested. Most cases share a six-page looping carousel opened on page 2
 * and read the drawn pages from their data-page attributes. Fake timers step through the delay
 * before the neighbours appear, while the mount counts reveal a page that was thrown away and
 * built again.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { InViewPictures, LoadNetImage } from '../../../widgets/load_image';
import { LoopCarousel, NEIGHBOURS_MS } from './loop_carousel';

/** A page that counts its mounts. */
function Page({ i, mounts }: { i: number; mounts: number[] }) {
  // The count rises when a page mounts, not when it is drawn again, because the index and the
  // array stay the same between renders.
  useEffect(() => {
    mounts[i] = (mounts[i] ?? 0) + 1;
  }, [i, mounts]);
  return <span>{i}</span>;
}

describe('LoopCarousel', () => {
  const carousel = (mounts: number[], size?: number, viewportFraction?: number) => (
    <LoopCarousel
      testId="c"
      direction="vertical"
      viewportFraction={viewportFraction}
      loop
      itemCount={6}
      index={2}
      size={size}
      renderItem={(i) => <Page i={i} mounts={mounts} />}
    />
  );
  // Page numbers come as strings in document order, which follows the position along the axis.
  const pages = (el: HTMLElement) =>
    [...el.querySelectorAll('[data-page]')].map((p) => p.getAttribute('data-page'));

  it('draws full pages without measuring: the one in view, then one more on each side a moment later', () => {
    vi.useFakeTimers();
    try {
      const mounts: number[] = [];
      const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get');
      const { getByTestId } = render(carousel(mounts));
      // Full pages are placed in percentages, so clientHeight is not needed until a pointer goes
      // down.
      expect(height).not.toHaveBeenCalled();
      expect(pages(getByTestId('c'))).toEqual(['2']);
      // Before the delay the reach is floor(1 / 2) = 0 pages on each side; after it, ceil(1 / 2) =
      // 1, which gives pages 1 to 3.
      act(() => vi.advanceTimersByTime(NEIGHBOURS_MS));
      expect(pages(getByTestId('c'))).toEqual(['1', '2', '3']);
      expect(
        [...getByTestId('c').querySelectorAll<HTMLElement>('[data-page]')].map((p) => p.style.transform),
      ).toEqual(['translateY(-100%) scale(1)', 'translateY(0%) scale(1)', 'translateY(100%) scale(1)']);
      // The page in view stays the one first drawn.
      expect(mounts[2]).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('adds the pages out of view at the first touch, before a drag can move them in', () => {
    const { getByTestId } = render(carousel([]));
    expect(pages(getByTestId('c'))).toEqual(['2']);
    // Real timers run here and the delay is not awaited, so the neighbours can come only from the
    // touch.
    fireEvent.pointerDown(getByTestId('c'), { pointerId: 1, clientX: 10, clientY: 10 });
    expect(pages(getByTestId('c'))).toEqual(['1', '2', '3']);
  });

  it('inside a page out of view adds no pages until its page comes into view', () => {
    vi.useFakeTimers();
    try {
      const inPage = (current: boolean) => (
        <InViewPictures.Provider value={current}>{carousel([])}</InViewPictures.Provider>
      );
      const { getByTestId, rerender } = render(inPage(false));
      // While the context value is false no timer is started, so even four delays add nothing.
      act(() => vi.advanceTimersByTime(NEIGHBOURS_MS * 4));
      expect(pages(getByTestId('c'))).toEqual(['2']);
      // Coming into view starts a full delay from this moment; the time spent out of view does not
      // count.
      rerender(inPage(true));
      expect(pages(getByTestId('c'))).toEqual(['2']);
      act(() => vi.advanceTimersByTime(NEIGHBOURS_MS));
      expect(pages(getByTestId('c'))).toEqual(['1', '2', '3']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('with pages smaller than the box keeps its first page when the measured size arrives', () => {
    const mounts: number[] = [];
    // jsdom lays nothing out; the box measures 500 here, after a first draw of the page alone.
    const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(500);
    const { getByTestId } = render(carousel(mounts, undefined, 0.5));
    expect(height).toHaveBeenCalled();
    // At half the box a page takes 500 * 0.5 = 250 pixels and the reach is already 1, so the
    // neighbours need no delay. Page 2 keeps its key from the unmeasured drawing, hence the single
    // mount.
    expect(pages(getByTestId('c'))).toEqual(['1', '2', '3']);
    expect(mounts[2]).toBe(1);
  });

  it("asks for the current page's pictures with the page, the others' lazily, in nested carousels too", () => {
    const inner = (outer: number) => (
      <LoopCarousel
        direction="horizontal"
        itemCount={3}
        index={1}
        loop
        renderItem={(i) => <LoadNetImage url={`http://h/files/image/${outer}-${i}.jpg`} />}
      />
    );
    const { container } = render(
      <>
        <LoopCarousel direction="vertical" itemCount={3} index={0} loop renderItem={inner} />
        <LoadNetImage url="http://h/files/image/alone.jpg" />
      </>,
    );
    // An image without a loading attribute counts as eager here. File names give the outer page,
    // then the inner one.
    const eager = [...container.querySelectorAll('img[src*="/files/"]')]
      .filter((img) => img.getAttribute('loading') !== 'lazy')
      .map((img) => [img.getAttribute('src')?.split('/').pop(), img.getAttribute('fetchpriority')]);
    // Only the current page of the current page; a picture outside any carousel stays lazy.
    expect(eager).toEqual([['0-1.jpg', 'high']]);
  });
});
