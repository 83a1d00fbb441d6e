/** Pixel geometry shared by the editor and the codec: a picture turned about its centre, then cropped. */

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** cos and sin of a clockwise angle in degrees, exact at right angles. */
export function cosSin(degrees: number): [number, number] {
  const d = ((degrees % 360) + 360) % 360;
  if (d === 0) return [1, 0];
  if (d === 90) return [0, 1];
  if (d === 180) return [-1, 0];
  if (d === 270) return [0, -1];
  const r = (d * Math.PI) / 180;
  return [Math.cos(r), Math.sin(r)];
}

/** Size of the box around a width × height picture turned by `degrees`. */
export function rotatedBounds(
  width: number,
  height: number,
  degrees: number,
): { width: number; height: number } {
  const [c, s] = cosSin(degrees);
  return {
    width: Math.abs(c) * width + Math.abs(s) * height,
    height: Math.abs(s) * width + Math.abs(c) * height,
  };
}

/**
 * The affine matrix [a, b, c, d, e, f] (canvas setTransform order) that draws a width × height picture
 * mirrored (when asked), then turned clockwise by `degrees` about its centre, into its rotated bounds,
 * with the `crop` rectangle of those bounds moved to the origin.
 */
export function editTransform(
  width: number,
  height: number,
  degrees: number,
  mirrored: boolean,
  crop: Rect | null,
): [number, number, number, number, number, number] {
  const [c, s] = cosSin(degrees);
  const bounds = rotatedBounds(width, height, degrees);
  const m = mirrored ? -1 : 1;
  // p' = R · M · (p − centre) + boundsCentre − cropOrigin
  const a = c * m;
  const b = s * m;
  const cc = -s;
  const d = c;
  const cx = width / 2;
  const cy = height / 2;
  const e = -(a * cx + cc * cy) + bounds.width / 2 - (crop?.x ?? 0);
  const f = -(b * cx + d * cy) + bounds.height / 2 - (crop?.y ?? 0);
  return [a, b, cc, d, e, f];
}

/**
 * The crop rectangle in whole pixels, kept inside the rotated bounds; null when it covers them all
 * (nothing to crop).
 */
export function normaliseCrop(crop: Rect | null, boundsWidth: number, boundsHeight: number): Rect | null {
  if (!crop) return null;
  const bw = Math.round(boundsWidth);
  const bh = Math.round(boundsHeight);
  const x = Math.max(0, Math.min(bw - 1, Math.trunc(crop.x)));
  const y = Math.max(0, Math.min(bh - 1, Math.trunc(crop.y)));
  const width = Math.max(1, Math.min(bw - x, Math.trunc(crop.width)));
  const height = Math.max(1, Math.min(bh - y, Math.trunc(crop.height)));
  if (x === 0 && y === 0 && width === bw && height === bh) return null;
  return { x, y, width, height };
}
