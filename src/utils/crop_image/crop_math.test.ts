/*
 * Checks the geometry behind the crop screen: first placement, zoom limits, gestures, spring-back,
 * and the final cut in picture pixels. Two kinds of fraction are in play. The picture's position V
 * is measured in units of its drawn size, image size × zoom × fit ratio r, while the frame A is
 * measured in units of the view. The helpers setup and pixels build the starting state and convert
 * both to view pixels, where they can be compared.
 */
import { describe, expect, it } from 'vitest';
import {
  centredView,
  cropArea,
  cropPixels,
  cropScale,
  defaultFrame,
  fitRatio,
  keptInFrame,
  minimumScale,
  movedView,
  preferredSize,
  type Rect,
  rectBottom,
  rectRight,
  sampleFactor,
  scaledView,
  settleTarget,
} from './crop_math';

const view = { width: 390, height: 844 };

/**
 * State just after a picture arrives, at zoom 1. For 4000×3000 in the 390×844 view, r is
 * max(0.0975, 0.2813), so the picture is drawn about 1125×844.
 */
function setup(image: { width: number; height: number }, frameRatio: number) {
  const r = fitRatio(view, image);
  const V = centredView(view, image, 1, r);
  const A = defaultFrame(view.width, image, V, frameRatio);
  return { r, V, A };
}

/** The frame and the picture in view pixels, at zoom s. */
function pixels(image: { width: number; height: number }, r: number, V: Rect, A: Rect, s: number) {
  // V.left is negative when the picture hangs over the left edge: about -0.327 × 1125 = -368 px
  // for the centred landscape photo. Adding 1 moves one full picture width to its right edge.
  const pic = {
    left: V.left * image.width * s * r,
    top: V.top * image.height * s * r,
    right: (V.left + 1) * image.width * s * r,
    bottom: (V.top + 1) * image.height * s * r,
  };
  // Zoom s plays no part here: the frame stands still and the picture moves beneath it.
  const frame = {
    left: A.left * view.width,
    top: A.top * view.height,
    right: rectRight(A) * view.width,
    bottom: rectBottom(A) * view.height,
  };
  return { pic, frame };
}

describe('placement when the picture arrives', () => {
  it.each([
    ['landscape photo', { width: 4000, height: 3000 }],
    ['portrait photo', { width: 3000, height: 4000 }],
    ['tiny square', { width: 50, height: 50 }],
  ])('%s covers the view and is centred', (_, image) => {
    const { r, V } = setup(image, 1);
    // The larger ratio makes the picture cover the view; the smaller would leave bars along one
    // axis.
    expect(r).toBe(Math.max(view.width / image.width, view.height / image.height));
    const { pic } = pixels(image, r, V, defaultFrame(view.width, image, V, 1), 1);
    expect(pic.left).toBeLessThanOrEqual(1e-9);
    expect(pic.top).toBeLessThanOrEqual(1e-9);
    expect(pic.right).toBeGreaterThanOrEqual(view.width - 1e-9);
    expect(pic.bottom).toBeGreaterThanOrEqual(view.height - 1e-9);
    // centred: equal overflow on both sides
    expect(pic.left + pic.right).toBeCloseTo(view.width, 6);
    expect(pic.top + pic.bottom).toBeCloseTo(view.height, 6);
  });

  // The width is fixed and the height is width divided by ratio: 280 for the avatar, 280 × 844 /
  // 390, about 606, for screen proportions.
  it.each([
    ['avatar', 1, 280],
    ['screen proportions', view.width / view.height, (280 * view.height) / view.width],
  ])('the %s frame is 280 wide, centred, with the right height', (_, ratio, height) => {
    const image = { width: 4000, height: 3000 };
    const { r, V, A } = setup(image, ratio);
    const { frame } = pixels(image, r, V, A, 1);
    expect(frame.right - frame.left).toBeCloseTo(280, 6);
    expect(frame.bottom - frame.top).toBeCloseTo(height, 6);
    expect(frame.left + frame.right).toBeCloseTo(view.width, 6);
    expect(frame.top + frame.bottom).toBeCloseTo(view.height, 6);
  });

  // A missing picture and one with a zero side are treated alike: a frame of width 0, not NaN or
  // infinity.
  it('has no frame without a picture size', () => {
    expect(defaultFrame(390, null, { left: 0, top: 0, width: 1, height: 1 }, 1).width).toBe(0);
    expect(
      defaultFrame(390, { width: 0, height: 10 }, { left: 0, top: 0, width: 1, height: 1 }, 1).width,
    ).toBe(0);
  });
});

describe('zoom limits and the settle target', () => {
  const image = { width: 4000, height: 3000 };

  it('the minimum zoom is where the picture just covers the frame', () => {
    const { r, V, A } = setup(image, 1);
    const min = minimumScale(view, A, image, r);
    // Drawn at zoom 1 the picture is 844 high, so the limit is 280 / 844, about 0.332. Its width
    // is then about 373, still wider than the frame.
    expect(min).toBeCloseTo(280 / (3000 * r), 9); // the shorter side (height) meets the frame
    const kept = keptInFrame(V, A, min);
    const { pic, frame } = pixels(image, r, kept, A, min);
    expect(pic.bottom - pic.top).toBeCloseTo(frame.bottom - frame.top, 6);
    expect(pic.right - pic.left).toBeGreaterThan(frame.right - frame.left);
  });

  it('never allows a minimum above the largest zoom', () => {
    const small = { width: 10, height: 10 };
    const r = fitRatio(view, small);
    // Ten times the view on each axis. The 10×10 picture is drawn 844 px square, so covering this
    // frame would need a zoom of 10, and the cap of 3 wins.
    const frame = { left: 0, top: 0, width: 10, height: 10 };
    expect(minimumScale(view, frame, small, r)).toBe(3);
  });

  it.each([
    [5, 3],
    [3, 3],
    [1.5, 1.5],
    [0.05, 'min'],
  ] as const)('zoom %s settles at %s', (s, expected) => {
    const { r, V, A } = setup(image, 1);
    const min = minimumScale(view, A, image, r);
    const t = settleTarget(view, image, r, A, V, s);
    // 5 is above the cap and comes down to 3, 0.05 is below the covering zoom of about 0.332 and
    // goes up to it, and values between are kept.
    expect(t.scale).toBeCloseTo(expected === 'min' ? min : expected, 9);
  });

  it.each([
    ['dragged far right', { x: 5000, y: 0 }],
    ['dragged far left', { x: -5000, y: 0 }],
    ['dragged far down', { x: 0, y: 5000 }],
    ['dragged far up-left', { x: -5000, y: -5000 }],
  ])('%s springs back until the edge meets the frame', (_, delta) => {
    const { r, V, A } = setup(image, view.width / view.height);
    // 5000 px takes the picture clear of the frame, so the settle must bring it back, and no
    // further than needed: dragged right, its left edge ends at the frame's left edge, 55 px.
    const moved = movedView(V, delta, image, 1, r);
    const t = settleTarget(view, image, r, A, moved, 1);
    const { pic, frame } = pixels(image, r, t.view, A, t.scale);
    expect(pic.left).toBeLessThanOrEqual(frame.left + 1e-6);
    expect(pic.top).toBeLessThanOrEqual(frame.top + 1e-6);
    expect(pic.right).toBeGreaterThanOrEqual(frame.right - 1e-6);
    expect(pic.bottom).toBeGreaterThanOrEqual(frame.bottom - 1e-6);
    // and one edge touches the frame exactly on the axis it was dragged along
    if (delta.x > 0) expect(pic.left).toBeCloseTo(frame.left, 6);
    if (delta.x < 0) expect(pic.right).toBeCloseTo(frame.right, 6);
    if (delta.y > 0) expect(pic.top).toBeCloseTo(frame.top, 6);
    if (delta.y < 0) expect(pic.bottom).toBeCloseTo(frame.bottom, 6);
  });

  it('leaves a picture that covers the frame where it is', () => {
    const { r, V, A } = setup(image, 1);
    const moved = movedView(V, { x: 10, y: -10 }, image, 1, r);
    // Exact equality: a position that needs no correction must come back without rounding drift.
    expect(keptInFrame(moved, A, 1)).toEqual(moved);
  });
});

describe('gestures', () => {
  const image = { width: 4000, height: 3000 };

  it('a move shifts the picture by the finger distance in view pixels', () => {
    const { r, V, A } = setup(image, 1);
    const s = 1.7;
    // V is in units of the drawn picture, so the pixel distance is divided by its size at the
    // current zoom: 12 px at 1.7 is 12 / 1913, about 0.0063.
    const moved = movedView(V, { x: 12, y: -30 }, image, s, r);
    const before = pixels(image, r, V, A, s).pic;
    const after = pixels(image, r, moved, A, s).pic;
    expect(after.left - before.left).toBeCloseTo(12, 9);
    expect(after.top - before.top).toBeCloseTo(-30, 9);
    expect(moved.width).toBe(V.width);
  });

  it('a rotation-only pinch (factor 1) keeps zoom and position', () => {
    const { r, V } = setup(image, 1);
    // Factor 1 must skip the shift that other factors apply, or turning two fingers would make the
    // picture creep.
    expect(scaledView(V, 1.4, 1, view, image, r)).toEqual({ scale: 1.4, view: V });
  });

  it('a pinch multiplies the start zoom and keeps the view size', () => {
    const { r, V } = setup(image, 1);
    const out = scaledView(V, 1.5, 2, view, image, r);
    expect(out.scale).toBe(3);
    expect(out.view.width).toBe(V.width);
    expect(out.view.height).toBe(V.height);
    // Left moves by half the view's width, measured in picture widths at the new zoom of 3, not
    // the starting 1.5: 195 / 3376, about 0.058.
    expect(out.view.left).toBeCloseTo(V.left - view.width / (image.width * 3 * r) / 2, 12);
  });
});

describe('the crop area', () => {
  const image = { width: 4000, height: 3000 };

  it('is the frame in fractions of the picture', () => {
    const { r, V, A } = setup(image, 1);
    // Here the area is about 0.249 wide and 0.332 high: a square on screen, but not in fractions
    // of a landscape picture. The assertion is needed because cropArea can return null.
    const area = cropArea(A, V, 1)!;
    // the frame is 280 px on screen, the picture is Iw·s·r px wide
    expect(area.width * image.width * r).toBeCloseTo(280, 6);
    expect(area.height * image.height * r).toBeCloseTo(280, 6);
    expect(area.left + area.width / 2).toBeCloseTo(0.5, 9);
    expect(area.top + area.height / 2).toBeCloseTo(0.5, 9);
  });

  it('shrinks as the zoom grows and stays inside the picture after a settle', () => {
    const { r, V, A } = setup(image, view.width / view.height);
    const pinched = scaledView(V, 1, 2.5, view, image, r);
    const moved = movedView(pinched.view, { x: 900, y: -700 }, image, pinched.scale, r);
    const t = settleTarget(view, image, r, A, moved, pinched.scale);
    const area = cropArea(A, t.view, t.scale)!;
    // 2.5 lies within the zoom limits, so the settle leaves it alone and the area is exactly that
    // much narrower.
    expect(area.width).toBeCloseTo(cropArea(A, V, 1)!.width / 2.5, 9);
    // The drag alone could push the area past the picture's edges; the settle holds it to 0..1
    // apart from rounding.
    expect(area.left).toBeGreaterThanOrEqual(-1e-9);
    expect(area.top).toBeGreaterThanOrEqual(-1e-9);
    expect(area.left + area.width).toBeLessThanOrEqual(1 + 1e-9);
    expect(area.top + area.height).toBeLessThanOrEqual(1 + 1e-9);
  });

  it('is absent while the view rectangle is empty', () => {
    // With a zero-sized V there is no picture to take fractions of, so the answer is null and not
    // a rectangle.
    expect(
      cropArea({ left: 0.1, top: 0.1, width: 0.5, height: 0.5 }, { left: 0, top: 0, width: 0, height: 0 }, 1),
    ).toBe(null);
  });

  it('scale and preferred size follow the frame and the zoom', () => {
    const A = { left: 0.14, top: 0.33, width: 0.72, height: 0.33 };
    // The height decides here: 0.33 / 1.5 = 0.22, where the width would give 0.48.
    expect(cropScale(A, 1.5)).toBeCloseTo(0.22, 12);
    // A smaller cut asks for a larger source: 5000 / 0.22 rounds to 22727. Zero and NaN have no
    // usable quotient and give null.
    expect(preferredSize(cropScale(A, 1.5))).toBe(Math.round(5000 / 0.22));
    expect(preferredSize(0)).toBe(null);
    expect(preferredSize(Number.NaN)).toBe(null);
  });
});

describe('sampling and cutting', () => {
  it.each([
    [{ width: 4000, height: 3000 }, 6944, 1],
    [{ width: 4000, height: 3000 }, 1500, 2],
    [{ width: 4000, height: 3000 }, 700, 4],
    [{ width: 4000, height: 3000 }, 1501, 1],
    [{ width: 100, height: 100 }, 0, 1],
  ])('%o at preferred size %i is reduced by %i', (size, pref, factor) => {
    // The shorter side must not fall below the preferred size. 3000 / 2 is exactly 1500, so 1500
    // allows 2 but 1501 does not; for 700, a factor of 4 leaves 750. A preferred size of 0 means
    // no reduction.
    expect(sampleFactor(size, pref)).toBe(factor);
  });

  it.each<[string, Rect, Rect | null]>([
    [
      'inside',
      { left: 0.25, top: 0.5, width: 0.5, height: 0.25 },
      { left: 100, top: 100, width: 200, height: 50 },
    ],
    [
      'over the left and top edge',
      { left: -0.1, top: -0.2, width: 0.5, height: 0.5 },
      { left: 0, top: 0, width: 160, height: 60 },
    ],
    [
      'over the right edge',
      { left: 0.9, top: 0, width: 0.5, height: 1 },
      { left: 360, top: 0, width: 40, height: 200 },
    ],
    ['outside the picture', { left: 1.2, top: 0, width: 0.5, height: 0.5 }, null],
    ['zero-sized', { left: 0.5, top: 0.5, width: 0, height: 0.3 }, null],
    ['rounding to nothing', { left: 0.5, top: 0.5, width: 0.0001, height: 0.3 }, null],
    ['not a number', { left: Number.NaN, top: 0, width: 1, height: 1 }, null],
  ])('cuts %s', (_, area, expected) => {
    // Edges are clipped, not shifted: left -0.1 and width 0.5 run from -40 to 160 px, which leaves
    // 0 to 160. A width of 0.0001 is 0.04 px and rounds to nothing, so it gives null like an area
    // beyond the picture.
    expect(cropPixels(area, { width: 400, height: 200 })).toEqual(expected);
  });
});
