/*
 * Pins the photo viewer's zoom, pan and fling arithmetic with plain numbers on a 390 by 844 view.
 * The pinch tests chain normalisedOffset into scaleUpdate, as a gesture does.
 */
import { describe, expect, it } from 'vitest';
import {
  clampOffset,
  flingTarget,
  normalisedOffset,
  scaleUpdate,
  springAt,
  springDone,
} from './gesture_math';

const w = 390;
const h = 844;

describe('photo zoom and pan', () => {
  it.each([
    ['beyond 3×', 4, 3],
    ['below 1×', 0.4, 1],
    ['inside', 1.8, 1.8],
  ])('a pinch %s stops at the limit', (_, factor, expected) => {
    const out = scaleUpdate(
      { x: 200, y: 400 },
      factor,
      1,
      normalisedOffset({ x: 200, y: 400 }, { x: 0, y: 0 }, 1),
      w,
      h,
    );
    expect(out.scale).toBeCloseTo(expected, 12);
  });

  it('zooms about the focal point and snaps back to zero offset at 1×', () => {
    const f = { x: 100, y: 300 };
    const n = normalisedOffset(f, { x: 0, y: 0 }, 1);
    // Here n is (100, 300), so zoom 2 gives the offset (-100, -300), which lies within the limits
    // and is not clamped.
    const zoomed = scaleUpdate(f, 2, 1, n, w, h);
    // the image point under the fingers stays under them
    expect(zoomed.offset.x + 2 * n.x).toBeCloseTo(f.x, 12);
    expect(zoomed.offset.y + 2 * n.y).toBeCloseTo(f.y, 12);
    // 2 × 0.2 = 0.4 is raised to 1, where zero is the only offset allowed.
    const back = scaleUpdate(f, 0.2, 2, normalisedOffset(f, zoomed.offset, 2), w, h);
    expect(back).toEqual({ scale: 1, offset: { x: 0, y: 0 } });
  });

  it('an unzoomed photo cannot be moved; a zoomed one always covers the view', () => {
    expect(clampOffset({ x: -50, y: 30 }, 1, w, h)).toEqual({ x: 0, y: 0 });
    // At zoom 2 the lowest x is 390 × (1 - 2) = -390, and a positive offset would uncover the top
    // edge, so y becomes 0.
    expect(clampOffset({ x: -5000, y: 5000 }, 2, w, h)).toEqual({ x: -390, y: 0 });
    expect(clampOffset({ x: 10, y: -5000 }, 3, w, h)).toEqual({ x: 0, y: -1688 });
  });

  it('a release under 600 px/s does not fling', () => {
    // The speed is hypot(400, 400), about 566, although the components add up to more than 600.
    expect(flingTarget({ x: -100, y: -100 }, { x: 400, y: 400 }, 2, w, h)).toBeNull();
  });

  it('a fast release moves at most one shorter side and never past the edges', () => {
    // The throw is 390 long: -300 + 390 = 90 is cut to 0, while below -100 - 390 = -490 stays
    // inside the limit of -1688.
    expect(flingTarget({ x: -300, y: -400 }, { x: 3000, y: 0 }, 2, w, h)).toEqual({ x: 0, y: -400 });
    expect(flingTarget({ x: -100, y: -100 }, { x: 0, y: -9000 }, 3, w, h)).toEqual({ x: -100, y: -490 });
  });

  it('the fling spring starts at 0 and comes to rest at 1', () => {
    expect(springAt(0, 3)).toBeCloseTo(0, 12);
    let t = 0;
    // Steps like 60 frames per second; the cap of 5 seconds ends the loop if the spring does not
    // settle.
    while (!springDone(t, 3) && t < 5) t += 1 / 60;
    expect(t).toBeLessThan(1);
    expect(springAt(t, 3)).toBeCloseTo(1, 2);
  });
});
