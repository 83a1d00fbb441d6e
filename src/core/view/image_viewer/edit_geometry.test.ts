import { describe, expect, test } from 'vitest';
import { editTransform, normaliseCrop, rotatedBounds } from './edit_geometry';

const apply = (m: number[], x: number, y: number) => [
  m[0]! * x + m[2]! * y + m[4]!,
  m[1]! * x + m[3]! * y + m[5]!,
];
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
    const m = editTransform(4, 2, deg, mirrored, null);
    expect([apply(m, 0, 0), apply(m, 4, 0), apply(m, 0, 2)].map(round)).toEqual(corners);
  });

  test('a crop moves its corner to the origin', () => {
    const m = editTransform(4, 2, 0, false, { x: 1, y: 1, width: 2, height: 1 });
    expect(apply(m, 1, 1)).toEqual([0, 0]);
  });

  test('bounds of a turned picture', () => {
    expect(rotatedBounds(320, 240, 90)).toEqual({ width: 240, height: 320 });
    const b = rotatedBounds(100, 100, 45);
    expect(b.width).toBeCloseTo(141.421, 2);
  });
});

describe('crop rectangle', () => {
  test.each([
    { crop: null, out: null },
    { crop: { x: 0, y: 0, width: 320, height: 240 }, out: null },
    { crop: { x: 10.7, y: 5.2, width: 100.9, height: 50.5 }, out: { x: 10, y: 5, width: 100, height: 50 } },
    { crop: { x: -3, y: 200, width: 400, height: 100 }, out: { x: 0, y: 200, width: 320, height: 40 } },
  ])('$crop → $out', ({ crop, out }) => {
    expect(normaliseCrop(crop, 320, 240)).toEqual(out);
  });
});
