/*
 * Checks the dot geometry as pure numbers first, then the rendered dot row. The table feeds
 * dotSpecs through two small projections, while the second test drives a ValueNotifier and reads
 * the resulting DOM, so it also covers the listener wiring.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../common/change_notifier';
import { dotSpecs, ZhiHuSwiperPagination } from './swiper_pagination_zhihu';

const widths = (n: number, p: number) => dotSpecs(n, p).map((d) => d.width);
const alphas = (n: number, p: number) => dotSpecs(n, p).map((d) => d.alpha);

describe('pagination dots', () => {
  it.each([
    [3, 0, [24, 6, 6], [255, 77, 77]],
    [3, 0.5, [15, 15, 6], [166, 166, 77]],
    [3, 2.7, [18.6, 6, 11.4], [201, 77, 130]],
    [3, 2, [6, 6, 24], [77, 77, 255]],
    [1, 0, [24], [255]],
    [0, 0, [], []],
    [0, 1.5, [], []],
  ])('%i pages at %f', (n, p, w, a) => {
    const got = widths(n, p);
    expect(got).toHaveLength(w.length);
    // Widths carry floating-point error, whereas alphas are rounded integers and can be compared
    // exactly.
    for (const [i, v] of got.entries()) expect(v).toBeCloseTo(w[i], 6);
    expect(alphas(n, p)).toEqual(a);
  });

  it('draws keyed dots that follow the page position, and none without pages', () => {
    const position = new ValueNotifier(0);
    const plugin = new ZhiHuSwiperPagination();
    const { container, rerender } = render(plugin.build({ itemCount: 2, position }));
    const dot = (i: number) => container.querySelector<HTMLElement>(`[data-key="zhihupagination_${i}"]`)!;
    expect(dot(0).style.width).toBe('24px');
    expect(dot(0).style.background).toBe('rgb(255, 255, 255)');
    // The setter notifies synchronously and sets React state, so act must flush the render before
    // the styles are read.
    act(() => {
      position.value = 1;
    });
    expect(dot(1).style.width).toBe('24px');
    expect(dot(0).dataset.alpha).toBe('77');
    rerender(plugin.build({ itemCount: 0, position }));
    expect(container.querySelectorAll('[data-key^="zhihupagination_"]')).toHaveLength(0);
  });
});
