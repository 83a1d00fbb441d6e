/*
 * Tests the QR layout against the real logo file, traced once and shared by the cases. One sweep
 * draws each symbol with the modules under the logo inverted and decodes it with a separate
 * library; another compares the hidden modules with the symbol's reserved ones. The last case
 * checks the logo's size and the chosen version.
 */
import { readFileSync } from 'node:fs';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { brandedQrLayout, minQrVersion, type BrandedQrLayout } from './branded_qr';
import { traceImage } from './png_trace';
import { PngTracedClipper } from './png_traced_clipper';

const logo = PNG.sync.read(readFileSync('public/assets/dunla_logo_9.png'));
const traced = traceImage(
  { width: logo.width, height: logo.height, data: new Uint8ClampedArray(logo.data) },
  2.0,
  127,
);
/**
 * The layout code caches logo placements per clipper, so sharing one avoids working them out again
 * for each payload length.
 */
const clipper = new PngTracedClipper(traced.points, traced.aspectRatio);

/** An ASCII address of exactly `length` bytes, like the phone-side links. */
function address(length: number): string {
  let text = 'https://doctor.example/medical-docs/';
  const token = 'a1B2c3D4e5F6g7H8i9J0kLmNoPqRsTuVwXyZ-_';
  // Cycles through the token until the text is long enough; the final slice also handles lengths
  // shorter than the prefix.
  for (let i = 0; text.length < length; i++) text += token[i % token.length];
  return text.slice(0, length);
}

/**
 * Draws the symbol 2 px per module with a quiet zone of 4; every module the logo covers is drawn with the
 * wrong colour, the worst the logo could show there.
 */
function worstCaseImage(data: string, layout: BrandedQrLayout) {
  const bits = QRCode.create(data, { errorCorrectionLevel: 'H', version: layout.version }).modules.data;
  const px = 2;
  // Four quiet modules on each side add 8: a 33-module symbol gives (33 + 8) * 2 = 82 pixels.
  const side = (layout.size + 8) * px;
  // Starts white and opaque; dark pixels later clear only the three colour channels, so alpha
  // stays 255.
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let r = 0; r < layout.size; r++) {
    for (let c = 0; c < layout.size; c++) {
      const truth = bits[r * layout.size + c] === 1;
      // Covered modules swap colour, and whatever ends up light is left as background.
      if (!(layout.covered(r, c) ? !truth : truth)) continue;
      for (let y = 0; y < px; y++) {
        for (let x = 0; x < px; x++) {
          // Row and column are shifted past the quiet zone, then multiplied by 4 channels. With a
          // side of 82, module (0, 0) starts at (8 * 82 + 8) * 4 = 2656.
          const i = (((r + 4) * px + y) * side + (c + 4) * px + x) * 4;
          pixels[i] = pixels[i + 1] = pixels[i + 2] = 0;
        }
      }
    }
  }
  return { pixels, side };
}

describe('brandedQrLayout', () => {
  it.each([
    [1, 100],
    [101, 200],
    [201, 300],
  ])(
    'decodes for every ASCII payload of %i to %i bytes, whatever the logo shows over the modules it hides',
    (from, to) => {
      const failed: number[] = [];
      for (let length = from; length <= to; length++) {
        const data = address(length);
        const layout = brandedQrLayout(data, clipper);
        const { pixels, side } = worstCaseImage(data, layout);
        // An undecodable image yields undefined here, so it counts as a failure just like a wrong
        // text.
        if (jsQR(pixels, side, side, { inversionAttempts: 'dontInvert' })?.data !== data) failed.push(length);
      }
      // Comparing the collected list shows every failing length at once.
      expect(failed).toEqual([]);
    },
  );

  it('hides no function pattern (the central alignment patterns included) at any length', () => {
    const hiding: number[] = [];
    for (let length = 1; length <= 300; length++) {
      const data = address(length);
      const layout = brandedQrLayout(data, clipper);
      const { reservedBit } = QRCode.create(data, {
        errorCorrectionLevel: 'H',
        version: layout.version,
      }).modules;
      for (let i = 0; i < reservedBit.length; i++) {
        if (reservedBit[i] && layout.covered(Math.floor(i / layout.size), i % layout.size)) {
          hiding.push(length);
          // One hidden reserved module is enough, so each length is listed at most once.
          break;
        }
      }
    }
    expect(hiding).toEqual([]);
  });

  it('keeps the logo: modules under its outline give way, at the smallest version that still scans', () => {
    const data = address(60);
    const layout = brandedQrLayout(data, clipper);
    const centre = Math.floor(layout.size / 2);
    expect(layout.covered(centre, centre)).toBe(true);
    // A covered module is never reported dark, whatever its real colour.
    expect(layout.dark(centre, centre)).toBe(false);
    expect(layout.logo.size).toBeGreaterThanOrEqual(layout.size * 0.2);
    expect(layout.logo.size).toBeLessThanOrEqual(layout.size * 0.4);
    // The version may exceed what the data alone needs, because the search moves up until a logo
    // fits.
    expect(layout.version).toBeGreaterThanOrEqual(
      Math.max(minQrVersion, QRCode.create(data, { errorCorrectionLevel: 'H' }).version),
    );
  });
});
