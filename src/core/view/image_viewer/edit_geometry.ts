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

export interface Vec {
  readonly x: number;
  readonly y: number;
}

/**
 * The crop area's corners in the picture's own frame (origin at its centre, unscaled), for a picture of
 * `media` size shown at `zoom`, turned by `degrees` and moved by `position` from the centre of a crop area
 * of `crop` size.
 */
function cornersInPicture(
  position: Vec,
  crop: { width: number; height: number },
  zoom: number,
  degrees: number,
) {
  const [c, s] = cosSin(degrees);
  return [
    [-1, -1],
    [1, -1],
    [-1, 1],
    [1, 1],
  ].map(([sx, sy]) => {
    const dx = (sx! * crop.width) / 2 - position.x;
    const dy = (sy! * crop.height) / 2 - position.y;
    // Undo the turn (rotate by −degrees), then the zoom.
    return { x: (c * dx + s * dy) / zoom, y: (-s * dx + c * dy) / zoom };
  });
}

/** Whether the whole crop area lies on the picture (no empty corners in the result). */
export function cropFitsPicture(
  position: Vec,
  crop: { width: number; height: number },
  media: { width: number; height: number },
  zoom: number,
  degrees: number,
): boolean {
  const e = 0.5 / zoom;
  return cornersInPicture(position, crop, zoom, degrees).every(
    (p) => Math.abs(p.x) <= media.width / 2 + e && Math.abs(p.y) <= media.height / 2 + e,
  );
}

/** The least zoom at which the centred crop area lies on the turned picture. */
export function minZoomToCover(
  crop: { width: number; height: number },
  media: { width: number; height: number },
  degrees: number,
): number {
  return Math.max(
    ...cornersInPicture({ x: 0, y: 0 }, crop, 1, degrees).map((p) =>
      Math.max((2 * Math.abs(p.x)) / media.width, (2 * Math.abs(p.y)) / media.height),
    ),
  );
}

/**
 * The position nearest `to`, on the way from `from` (which fits), at which the crop area still lies on
 * the picture; each axis is tried on its own so a drag slides along an edge.
 */
export function clampPosition(from: Vec, to: Vec, fits: (p: Vec) => boolean): Vec {
  if (fits(to)) return to;
  const along = (start: Vec, end: Vec): Vec => {
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 20; i++) {
      const mid = (lo + hi) / 2;
      if (fits({ x: start.x + (end.x - start.x) * mid, y: start.y + (end.y - start.y) * mid })) lo = mid;
      else hi = mid;
    }
    return { x: start.x + (end.x - start.x) * lo, y: start.y + (end.y - start.y) * lo };
  };
  const xFirst = along(from, { x: to.x, y: from.y });
  return along(xFirst, { x: xFirst.x, y: to.y });
}

interface Size2 {
  readonly width: number;
  readonly height: number;
}

/** The picture's size shown whole inside the container, never enlarged (as the crop view lays it out at zoom 1). */
export function containSize(natural: Size2, container: Size2): Size2 {
  const scale = Math.min(1, container.width / natural.width, container.height / natural.height);
  return { width: natural.width * scale, height: natural.height * scale };
}

/** The largest crop area of the aspect ratio inside both the turned picture's bounds and the container. */
export function cropAreaSize(media: Size2, container: Size2, aspect: number, degrees: number): Size2 {
  const bounds = rotatedBounds(media.width, media.height, degrees);
  const width = Math.min(bounds.width, container.width);
  const height = Math.min(bounds.height, container.height);
  return width > height * aspect ? { width: height * aspect, height } : { width, height: width / aspect };
}
