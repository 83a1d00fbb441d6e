/*
 * Checks outline tracing on small made-up images whose answers can be worked out by hand, then a
 * QR symbol by drawing it and reading it back. The tracing tests follow the data from raw boundary
 * to simplified corners to normalised points, and one fits such points into a box as path data.
 * The QR test paints the layout into a pixel buffer for a decoder.
 */
import { describe, expect, it } from 'vitest';
import jsQR from 'jsqr';
import { perpDist, rdp, traceBoundary, traceImage, StateError, type RgbaImage } from './png_trace';
import { PngTracedClipper } from './png_traced_clipper';
import { brandedQrLayout } from './branded_qr';

/**
 * Only alpha is set and the colour bytes stay 0, which is enough because traceImage masks on alpha
 * alone.
 */
function image(w: number, h: number, opaque: (x: number, y: number) => boolean): RgbaImage {
  const data = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) data[(y * w + x) * 4 + 3] = opaque(x, y) ? 255 : 0;
  return { width: w, height: h, data };
}

describe('outline tracing', () => {
  it('traces a 10 × 10 square on a 20 × 20 canvas to its corners', () => {
    const square = (x: number, y: number) => x >= 5 && x <= 14 && y >= 5 && y <= 14;
    const contour = traceBoundary(square, 20, 20);
    // A side of 10 pixels takes 9 steps, so the ring has 4 × 9 = 36 pixels; the repeated start
    // makes 37.
    expect(contour).toHaveLength(37);
    expect(contour[0]).toEqual(contour.at(-1));
    // First and last point coincide, so the first split falls on the point farthest from the
    // start, (14, 14). Each half then splits at its own corner, 9/√2 ≈ 6.4 from the diagonal and
    // so above the default epsilon of 2.
    expect(rdp(contour)).toEqual([
      { x: 5, y: 5 },
      { x: 14, y: 5 },
      { x: 14, y: 14 },
      { x: 5, y: 14 },
      { x: 5, y: 5 },
    ]);
    // Pixel indices are divided by the image size: 5/20 = 0.25 and 14/20 = 0.7.
    const r = traceImage(image(20, 20, square), 2.0, 127);
    expect(r.points).toEqual([
      { x: 0.25, y: 0.25 },
      { x: 0.7, y: 0.25 },
      { x: 0.7, y: 0.7 },
      { x: 0.25, y: 0.7 },
      { x: 0.25, y: 0.25 },
    ]);
    expect(r.aspectRatio).toBe(1);
  });

  it('stops at once on a single pixel and fails on a transparent image', () => {
    // With no opaque neighbour the walk ends before its first step, so the start is not repeated.
    expect(traceBoundary((x, y) => x === 3 && y === 2, 8, 8)).toEqual([{ x: 3, y: 2 }]);
    expect(() =>
      traceImage(
        image(4, 4, () => false),
        2,
        127,
      ),
    ).toThrow(StateError);
    expect(() =>
      traceImage(
        image(4, 4, () => false),
        2,
        127,
      ),
    ).toThrow('No opaque pixels found (check alphaThreshold).');
  });

  it('traces a fully opaque image to its border rectangle', () => {
    const r = traceImage(
      image(8, 4, () => true),
      2,
      127,
    );
    expect(r.points.map((p) => [p.x * 8, p.y * 4])).toEqual([
      [0, 0],
      [7, 0],
      [7, 3],
      [0, 3],
      [0, 0],
    ]);
    expect(r.aspectRatio).toBe(2);
  });

  it('measures the distance to a point when both segment ends coincide', () => {
    expect(perpDist({ x: 3, y: 4 }, { x: 0, y: 0 }, { x: 0, y: 0 })).toBe(5);
    expect(perpDist({ x: 0, y: 2 }, { x: -1, y: 0 }, { x: 1, y: 0 })).toBe(2);
  });

  it('fits the clip path into the centre of a wider box', () => {
    const clipper = new PngTracedClipper(
      [
        { x: 0, y: 0 },
        { x: 1, y: 0 },
        { x: 1, y: 1 },
        { x: 0, y: 0 },
      ],
      1.0,
    );
    // Ratio 1 is below the box's 2, so the height decides: the shape is 100 wide with (200 − 100)
    // / 2 = 50 left on either side.
    expect(clipper.getClip({ width: 200, height: 100 })).toBe('M50 0 L150 0 L150 100 L50 0 Z');
  });
});

describe('branded QR symbol', () => {
  it('decodes back to its text with the logo area left out', () => {
    const text = 'https://doctor.example/phone-upload?session=a1b2c3d4e5f6&lang=fa';
    // A round logo outline, like the brand logo's.
    const circle = Array.from({ length: 33 }, (_, i) => ({
      x: 0.5 + 0.5 * Math.cos((i / 32) * 2 * Math.PI),
      y: 0.5 + 0.5 * Math.sin((i / 32) * 2 * Math.PI),
    }));
    const layout = brandedQrLayout(text, new PngTracedClipper(circle, 1));
    let hidden = 0;
    const scale = 6;
    const quiet = 4;
    const side = (layout.size + quiet * 2) * scale;
    const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
    for (let r = 0; r < layout.size; r++) {
      for (let c = 0; c < layout.size; c++) {
        if (!layout.dark(r, c)) continue;
        for (let y = 0; y < scale; y++) {
          for (let x = 0; x < scale; x++) {
            // Byte offset of one pixel of the module: the quiet margin moves module (0, 0) to
            // pixel (24, 24), and each pixel takes 4 bytes.
            const i = (((r + quiet) * scale + y) * side + (c + quiet) * scale + x) * 4;
            pixels[i] = pixels[i + 1] = pixels[i + 2] = 0;
          }
        }
      }
    }
    const centre = Math.floor(layout.size / 2);
    expect(layout.dark(centre, centre)).toBe(false);
    for (let r = 0; r < layout.size; r++)
      for (let c = 0; c < layout.size; c++) if (!layout.dark(r, c)) hidden++;
    expect(hidden).toBeGreaterThan(0);
    expect(jsQR(pixels, side, side)?.data).toBe(text);
  });
});
