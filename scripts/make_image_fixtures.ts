/**
 * Writes the image fixtures of the editor and viewer tests: a small landscape "photo" stored sideways with
 * an orientation tag (so it only looks upright when the tag is applied) and a three-frame animated GIF.
 * Run: npx tsx scripts/make_image_fixtures.ts
 */
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import gifenc from 'gifenc';
import { chromiumPath } from '../e2e/support/chromium';

const out = 'fake_backend/src/fixtures/images';

/** An APP1 segment whose TIFF block holds one tag: orientation. */
function exifOrientation(value: number): Buffer {
  const tiff = Buffer.from([
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08, // big-endian header, first IFD at 8
    0x00,
    0x01, // one entry
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    0x00,
    value,
    0x00,
    0x00, // orientation, SHORT, 1
    0x00,
    0x00,
    0x00,
    0x00, // no next IFD
  ]);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const head = Buffer.from([0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff]);
  return Buffer.concat([head, body]);
}

async function photo(): Promise<Buffer> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    const dataUrl = await page.evaluate(() => {
      // The upright picture, 320 × 240: sky, sun, hills; a red band along the top, a green one on the left.
      const upright = document.createElement('canvas');
      upright.width = 320;
      upright.height = 240;
      const g = upright.getContext('2d')!;
      const sky = g.createLinearGradient(0, 0, 0, 240);
      sky.addColorStop(0, '#5b8fd6');
      sky.addColorStop(1, '#d8e8f5');
      g.fillStyle = sky;
      g.fillRect(0, 0, 320, 240);
      g.fillStyle = '#f7c948';
      g.beginPath();
      g.arc(240, 80, 28, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#4f7d3a';
      g.beginPath();
      g.moveTo(0, 240);
      g.quadraticCurveTo(100, 120, 200, 200);
      g.quadraticCurveTo(260, 160, 320, 190);
      g.lineTo(320, 240);
      g.fill();
      g.fillStyle = '#e02020';
      g.fillRect(0, 0, 320, 24);
      g.fillStyle = '#10c010';
      g.fillRect(0, 24, 24, 216);
      // Stored turned a quarter anticlockwise (240 × 320); orientation 6 turns it back clockwise.
      const stored = document.createElement('canvas');
      stored.width = 240;
      stored.height = 320;
      const s = stored.getContext('2d')!;
      s.translate(0, 320);
      s.rotate(-Math.PI / 2);
      s.drawImage(upright, 0, 0);
      return stored.toDataURL('image/jpeg', 0.9);
    });
    const jpeg = Buffer.from(dataUrl.split(',')[1]!, 'base64');
    return Buffer.concat([jpeg.subarray(0, 2), exifOrientation(6), jpeg.subarray(2)]);
  } finally {
    await browser.close();
  }
}

function animatedGif(): Buffer {
  // Node loads the package's CommonJS build, which has no named exports.
  const { GIFEncoder, applyPalette, quantize } = gifenc as unknown as typeof import('gifenc');
  const w = 40;
  const h = 30;
  const colours = [
    [220, 30, 30],
    [30, 180, 30],
    [30, 60, 220],
  ];
  const gif = GIFEncoder();
  for (const [r, g, b] of colours) {
    const rgba = new Uint8Array(w * h * 4);
    for (let i = 0; i < w * h; i++) {
      const top = i < w * 6; // a white band along the top shows the orientation
      rgba.set(top ? [255, 255, 255, 255] : [r!, g!, b!, 255], i * 4);
    }
    const palette = quantize(rgba, 16);
    gif.writeFrame(applyPalette(rgba, palette), w, h, { palette, delay: 200, repeat: 0 });
  }
  gif.finish();
  return Buffer.from(gif.bytes());
}

writeFileSync(`${out}/sideways_photo.jpg`, await photo());
writeFileSync(`${out}/three_frames.gif`, animatedGif());
console.log('written to', out);
