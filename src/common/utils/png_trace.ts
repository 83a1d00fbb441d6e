/** Outline tracing of a PNG's opaque area: Moore-neighbour boundary and Ramer–Douglas–Peucker simplification. */

export interface Pt {
  readonly x: number;
  readonly y: number;
}

export interface TraceParams {
  readonly bytes: Uint8Array;
  readonly epsilon: number;
  readonly alphaThreshold: number;
}

export interface TraceResult {
  /** Normalised to 0…1 of the image's width and height, in outline order, the first point repeated last. */
  readonly points: readonly Pt[];
  readonly aspectRatio: number;
}

/** Decoded pixels, RGBA row by row. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray | Uint8Array;
}

export class ArgumentError extends Error {
  override name = 'ArgumentError';
}
export class StateError extends Error {
  override name = 'StateError';
}

/** West, north-west, north, north-east, east, south-east, south, south-west: clockwise on screen. */
const DIRS: readonly (readonly [number, number])[] = [
  [-1, 0],
  [-1, -1],
  [0, -1],
  [1, -1],
  [1, 0],
  [1, 1],
  [0, 1],
  [-1, 1],
];

/** The outer boundary of the first opaque region (row-major scan), clockwise; closed contours end at the start. */
export function traceBoundary(
  mask: readonly (readonly boolean[])[] | ((x: number, y: number) => boolean),
  w: number,
  h: number,
): Pt[] {
  const opaque = typeof mask === 'function' ? mask : (x: number, y: number) => mask[y]![x]!;
  let start: Pt | undefined;
  outer: for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      if (opaque(x, y)) {
        start = { x, y };
        break outer;
      }
    }
  }
  if (!start) return [];
  const contour: Pt[] = [start];
  let cur = start;
  let back = 0;
  const limit = w * h * 8;
  for (let step = 0; step < limit; step++) {
    let next: Pt | undefined;
    let k = 0;
    for (let j = 1; j <= 8; j++) {
      k = (back + j) % 8;
      const [dx, dy] = DIRS[k]!;
      const nx = cur.x + dx;
      const ny = cur.y + dy;
      if (nx >= 0 && ny >= 0 && nx < w && ny < h && opaque(nx, ny)) {
        next = { x: nx, y: ny };
        break;
      }
    }
    if (!next) break;
    contour.push(next);
    cur = next;
    if (next.x === start.x && next.y === start.y) break;
    back = (k + 4) % 8;
  }
  return contour;
}

/** Distance of p from the line through a and b (from a when a and b coincide). */
export function perpDist(p: Pt, a: Pt, b: Pt): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  if (len2 === 0) return Math.hypot(p.x - a.x, p.y - a.y);
  const num = Math.abs(dy * p.x - dx * p.y + b.x * a.y - b.y * a.x);
  return num / Math.sqrt(len2);
}

export function rdp(points: readonly Pt[], epsilon = 2.0): Pt[] {
  if (points.length < 3) return [...points];
  const first = points[0]!;
  const last = points[points.length - 1]!;
  let index = -1;
  let max = -1;
  for (let i = 1; i < points.length - 1; i++) {
    const d = perpDist(points[i]!, first, last);
    if (d > max) {
      max = d;
      index = i;
    }
  }
  if (max > epsilon) {
    const left = rdp(points.slice(0, index + 1), epsilon);
    const right = rdp(points.slice(index), epsilon);
    return [...left.slice(0, -1), ...right];
  }
  return [first, last];
}

export function traceImage(image: RgbaImage, epsilon: number, alphaThreshold: number): TraceResult {
  const { width: w, height: h, data } = image;
  const opaque = (x: number, y: number) => data[(y * w + x) * 4 + 3]! > alphaThreshold;
  const boundary = traceBoundary(opaque, w, h);
  if (boundary.length === 0) throw new StateError('No opaque pixels found (check alphaThreshold).');
  const simplified = rdp(boundary, epsilon);
  return { points: simplified.map((p) => ({ x: p.x / w, y: p.y / h })), aspectRatio: w / h };
}

/** Decodes PNG bytes with the platform's image decoder (in a worker: createImageBitmap and OffscreenCanvas). */
export async function decodePng(bytes: Uint8Array): Promise<RgbaImage> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }), {
      premultiplyAlpha: 'none',
      colorSpaceConversion: 'none',
    });
  } catch {
    throw new ArgumentError('Could not decode PNG bytes.');
  }
  const { width, height } = bitmap;
  if (width === 0 || height === 0) return { width: 0, height: 0, data: new Uint8ClampedArray(0) };
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new ArgumentError('Could not decode PNG bytes.');
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  return ctx.getImageData(0, 0, width, height);
}

/** The worker's one function: decode, mask, trace and simplify. */
export async function traceForCompute(params: TraceParams): Promise<TraceResult> {
  const image = await decodePng(params.bytes);
  return traceImage(image, params.epsilon, params.alphaThreshold);
}
