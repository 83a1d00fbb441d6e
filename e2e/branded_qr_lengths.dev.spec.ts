import { expect, test, type Browser } from './support/test';
import { scanImageData } from '@undecaf/zbar-wasm';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

// The branded code as the browser draws it at its display size (240 px), read off the screen by two
// decoders at one and two device pixels per CSS pixel, for every payload length from 1 to 300 bytes.
const harness = '/e2e/fixtures/widgets_harness.html?view=qr-table';
const utf8 = new TextEncoder();

/** An ASCII address of exactly `length` bytes, like the phone-side links. */
function asciiPayload(length: number): string {
  let text = 'https://doctor.example/medical-docs/';
  const token = 'a1B2c3D4e5F6g7H8i9J0kLmNoPqRsTuVwXyZ-_';
  for (let i = 0; text.length < length; i++) text += token[i % token.length];
  return text.slice(0, length);
}

/** Persian text of exactly `length` UTF-8 bytes (two bytes a letter, a space or digit of one to even up). */
function persianPayload(length: number): string {
  const words = 'نسخه بیمار دکتر پرونده آزمایش ';
  let text = '';
  for (let i = 0; utf8.encode(text).length < length - 1; i++) text += words[i % words.length];
  while (utf8.encode(text).length < length) text += '1';
  return text;
}

async function failures(
  browser: Browser,
  scale: number,
  payload: (n: number) => string,
  [from, to]: readonly [number, number],
) {
  const context = await browser.newContext({
    deviceScaleFactor: scale,
    viewport: { width: 400, height: 400 },
  });
  const page = await context.newPage();
  await page.goto(harness);
  await expect(page.getByTestId('qr-idle')).toBeAttached();
  const failed: string[] = [];
  for (let length = from; length <= to; length++) {
    const data = payload(length);
    expect(utf8.encode(data).length).toBe(length);
    await page.evaluate((text) => (window as unknown as { showQr: (t: string) => void }).showQr(text), data);
    const qr = page.locator(`[data-testid="branded-qr"][aria-label="${data.replaceAll('"', '\\"')}"]`);
    await expect(qr).toBeVisible();
    // The logo is decoded and drawn before the code is read off the screen.
    await page.evaluate(async () => {
      const logo = new Image();
      logo.src = document.querySelector('[data-testid="branded-qr"] image')!.getAttribute('href')!;
      await logo.decode();
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    });
    const shot = PNG.sync.read(await page.getByTestId('qr-frame').screenshot());
    const pixels = new Uint8ClampedArray(shot.data);
    const byJsQr = jsQR(pixels, shot.width, shot.height)?.data;
    const symbols = await scanImageData({
      data: pixels,
      width: shot.width,
      height: shot.height,
    } as ImageData);
    const byZbar = symbols.map((s) => s.decode());
    if (byJsQr !== data) failed.push(`jsQR ${length}`);
    if (!byZbar.includes(data)) failed.push(`zbar ${length}`);
  }
  await context.close();
  return failed;
}

// Each range is a test of its own, and the file's tests run side by side, so no worker holds it for minutes.
test.describe.configure({ mode: 'parallel' });

const ranges = [
  [1, 100],
  [101, 200],
  [201, 300],
] as const;

for (const scale of [1, 2]) {
  for (const [kind, payload] of [
    ['ASCII links', asciiPayload],
    ['Persian text', persianPayload],
  ] as const) {
    for (const range of ranges) {
      test(`${kind} of ${range[0]} to ${range[1]} bytes decode at screen scale ${scale}`, async ({
        browser,
      }) => {
        // A hundred codes drawn and read by two decoders: long on a busy machine.
        test.setTimeout(240_000);
        expect(await failures(browser, scale, payload, range)).toEqual([]);
      });
    }
  }
}
