/*
 * Checks the editor's pure geometry with small numbers that can be worked out by hand, so no
 * canvas or DOM is needed. The matrix cases send picture corners through the result of
 * `editTransform`, and the crop cases pin truncation and clamping. The cases on a 300 × 200
 * picture tie the least zoom, the fit test and the clamped move together, and the last group
 * checks the sizes at which picture and crop area are laid out.
 */
import { describe, expect, test } from 'vitest';
import {
  clampPosition,
  containSize,
  cropAreaSize,
  cropFitsPicture,
  editTransform,
  minZoomToCover,
  normaliseCrop,
  rotatedBounds,
} from './edit_geometry';

/**
 * Canvas order: x' = m0·x + m2·y + m4 and y' = m1·x + m3·y + m5.
 */
const apply = (m: number[], x: number, y: number) => [
  m[0]! * x + m[2]! * y + m[4]!,
  m[1]! * x + m[3]! * y + m[5]!,
];
/**
 * Rounding hides floating-point noise, and `+ 0` turns -0 into 0, which `toEqual` would tell
 * apart.
 */
const round = (p: number[]) => p.map((v) => Math.round(v * 1e6) / 1e6 + 0);

describe('edit transform', () => {
  // Where the corners of a 4 × 2 picture land: top-left, top-right, bottom-left.
  test.each([
    {
      deg: 0,
      mirrored: false,
      corners: [
        [0, 0],
        [4, 0],
        [0, 2],
      ],
    },
    {
      deg: 90,
      mirrored: false,
      corners: [
        [2, 0],
        [2, 4],
        [0, 0],
      ],
    },
    {
      deg: 180,
      mirrored: false,
      corners: [
        [4, 2],
        [0, 2],
        [4, 0],
      ],
    },
    {
      deg: 0,
      mirrored: true,
      corners: [
        [4, 0],
        [0, 0],
        [4, 2],
      ],
    },
    {
      deg: 90,
      mirrored: true,
      corners: [
        [2, 4],
        [2, 0],
        [0, 4],
      ],
    },
  ])('$deg° mirrored=$mirrored', ({ deg, mirrored, corners }) => {
    // At 90° unmirrored the bounds are 2 × 4 and the matrix is [0, 1, -1, 0, 2, 0], so the
    // top-right corner (4, 0) lands at (2, 4).
    const m = editTransform(4, 2, deg, mirrored, null);
    expect([apply(m, 0, 0), apply(m, 4, 0), apply(m, 0, 2)].map(round)).toEqual(corners);
  });

  test('a crop moves its corner to the origin', () => {
    const m = editTransform(4, 2, 0, false, { x: 1, y: 1, width: 2, height: 1 });
    expect(apply(m, 1, 1)).toEqual([0, 0]);
  });

  test('bounds of a turned picture', () => {
    // Exact equality holds because `cosSin` returns whole numbers at right angles;
    // `Math.cos(Math.PI / 2)` would leave a tiny remainder.
    expect(rotatedBounds(320, 240, 90)).toEqual({ width: 240, height: 320 });
    const b = rotatedBounds(100, 100, 45);
    expect(b.width).toBeCloseTo(141.421, 2);
  });
});

describe('crop rectangle', () => {
  // In the last row y = 200 leaves 40 of the 240 pixels, so height 100 becomes 40; x = -3 becomes
  // 0 and width 400 becomes 320.
  test.each([
    { crop: null, out: null },
    { crop: { x: 0, y: 0, width: 320, height: 240 }, out: null },
    { crop: { x: 10.7, y: 5.2, width: 100.9, height: 50.5 }, out: { x: 10, y: 5, width: 100, height: 50 } },
    { crop: { x: -3, y: 200, width: 400, height: 100 }, out: { x: 0, y: 200, width: 320, height: 40 } },
  ])('$crop → $out', ({ crop, out }) => {
    expect(normaliseCrop(crop, 320, 240)).toEqual(out);
  });
});

describe('keeping the crop area on a turned picture', () => {
  const media = { width: 300, height: 200 };
  test('no turn: zoom 1 covers a crop of the picture’s size, and moving it off the picture does not fit', () => {
    expect(minZoomToCover({ width: 300, height: 200 }, media, 0)).toBeCloseTo(1);
    expect(cropFitsPicture({ x: 0, y: 0 }, { width: 300, height: 200 }, media, 1, 0)).toBe(true);
    // The half width is 150 with half a pixel of tolerance, and the move puts a corner at 160. A
    // crop 280 wide reaches exactly 150 and still fits.
    expect(cropFitsPicture({ x: 10, y: 0 }, { width: 300, height: 200 }, media, 1, 0)).toBe(false);
    expect(cropFitsPicture({ x: 10, y: 0 }, { width: 280, height: 200 }, media, 1, 0)).toBe(true);
  });

  test('a tilt needs more zoom, and at that zoom the centred crop fits', () => {
    const crop = { width: 300, height: 200 };
    const z = minZoomToCover(crop, media, 10);
    // The farthest corner needs 150·sin 10° + 100·cos 10° ≈ 124.5 against a half height of 100,
    // hence a zoom of about 1.245.
    expect(z).toBeGreaterThan(1.1);
    expect(cropFitsPicture({ x: 0, y: 0 }, crop, media, z, 10)).toBe(true);
    expect(cropFitsPicture({ x: 0, y: 0 }, crop, media, z * 0.98, 10)).toBe(false);
  });

  test('a quarter turn swaps the sides', () => {
    expect(minZoomToCover({ width: 200, height: 300 }, media, 90)).toBeCloseTo(1);
  });

  test('a move past the edge stops at it and slides along it', () => {
    const crop = { width: 200, height: 100 };
    const fits = (p: { x: number; y: number }) => cropFitsPicture(p, crop, media, 1, 0);
    // The x search stops just below 50.5, which is 150 - 100 plus the tolerance; y is searched
    // afterwards from there, so the blocked x does not hold it back.
    const p = clampPosition({ x: 0, y: 0 }, { x: 500, y: 20 }, fits);
    expect(p.x).toBeCloseTo(50, 0);
    expect(p.y).toBeCloseTo(20, 1);
  });
});

describe('crop view layout', () => {
  test.each([
    { natural: [4000, 3000], container: [400, 600], shown: [400, 300] },
    { natural: [320, 240], container: [400, 600], shown: [320, 240] },
    { natural: [300, 1200], container: [400, 600], shown: [150, 600] },
  ])('a $natural picture in a $container view shows at $shown', ({ natural, container, shown }) => {
    const s = containSize(
      { width: natural[0]!, height: natural[1]! },
      { width: container[0]!, height: container[1]! },
    );
    expect([s.width, s.height]).toEqual(shown);
  });

  test('the crop area fits the turned bounds and the view', () => {
    expect(cropAreaSize({ width: 320, height: 240 }, { width: 400, height: 600 }, 1, 90)).toEqual({
      width: 240,
      height: 240,
    });
    // The turned bounds are 300 × 400, the view cuts them to 300 × 300, and the ratio then gives a
    // width of 300 · 0.75 = 225.
    expect(cropAreaSize({ width: 400, height: 300 }, { width: 400, height: 300 }, 0.75, 90)).toEqual({
      width: 225,
      height: 300,
    });
  });
});
