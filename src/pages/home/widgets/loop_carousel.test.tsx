import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoopCarousel } from './loop_carousel';

/** A page that counts its mounts and shows whether it was told to be near. */
function Page({ i, near, mounts }: { i: number; near: boolean; mounts: number[] }) {
  useEffect(() => {
    mounts[i] = (mounts[i] ?? 0) + 1;
  }, [i, mounts]);
  return <span data-near={near ? 'true' : 'false'}>{i}</span>;
}

describe('LoopCarousel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const carousel = (mounts: number[], size?: number, viewportFraction?: number) => (
    <LoopCarousel
      testId="c"
      direction="vertical"
      viewportFraction={viewportFraction}
      loop
      itemCount={6}
      index={2}
      size={size}
      renderItem={(i, near) => <Page i={i} near={near} mounts={mounts} />}
    />
  );
  const pages = (el: HTMLElement) =>
    [...el.querySelectorAll('[data-page]')].map((p) => [
      p.getAttribute('data-page'),
      p.querySelector('[data-near]')?.getAttribute('data-near'),
    ]);

  it('draws full pages without measuring: the one in view and one on each side, those without media until later', () => {
    const mounts: number[] = [];
    const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get');
    const { getByTestId } = render(carousel(mounts));
    expect(height).not.toHaveBeenCalled();
    expect(
      [...getByTestId('c').querySelectorAll<HTMLElement>('[data-page]')].map((p) => p.style.transform),
    ).toEqual(['translateY(-100%) scale(1)', 'translateY(0%) scale(1)', 'translateY(100%) scale(1)']);
    expect(pages(getByTestId('c'))).toEqual([
      ['1', 'false'],
      ['2', 'true'],
      ['3', 'false'],
    ]);
    act(() => vi.advanceTimersByTime(1000));
    act(() => vi.advanceTimersByTime(1000));
    expect(pages(getByTestId('c')).map(([, near]) => near)).toEqual(['true', 'true', 'true']);
    // Waking the neighbours re-renders them; it mounts nothing again.
    expect(mounts.filter(Boolean)).toEqual([1, 1, 1]);
  });

  it('with pages smaller than the box keeps its first page when the measured size arrives', () => {
    const mounts: number[] = [];
    // jsdom lays nothing out; the box measures 500 here, after a first draw of the page alone.
    const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(500);
    const { getByTestId } = render(carousel(mounts, undefined, 0.5));
    expect(height).toHaveBeenCalled();
    expect(pages(getByTestId('c')).map(([page]) => page)).toEqual(['1', '2', '3']);
    expect(mounts[2]).toBe(1);
  });
});
