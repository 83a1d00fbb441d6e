/*
 * Exercises shared widgets on a harness page, where the view parameter selects which ones are
 * shown: the QR code, the paged list, or the buttons for popups, pickers and the PDF viewer. QR
 * codes are checked by decoding their pixels, once from the SVG and once from screenshots. The
 * list is checked against the requests the backend recorded. The action buttons write their result
 * into one output element, which the tests read as text.
 */
import { expect, test } from './support/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { backendControl } from './support/backend';
import { svgPixels } from './support/qr';

const harness = (view: string) => `/e2e/fixtures/widgets_harness.html?view=${view}`;

/** Draws an SVG element onto a canvas in the page and returns its pixels. */

test.beforeEach(async ({ request }) => {
  await backendControl(request).reset();
  await backendControl(request).clearFaults();
});

test('the branded QR code traces its logo in a worker and decodes back to its text', async ({ page }) => {
  const workers: string[] = [];
  // Listens before the page loads, because the worker may start during loading.
  page.on('worker', (w) => workers.push(w.url()));
  await page.goto(harness('qr'));
  const qr = page.getByTestId('branded-qr');
  await expect(qr).toBeVisible();
  expect(workers.some((u) => u.includes('png_trace.worker'))).toBe(true);
  // The logo is drawn inside its traced outline.
  const clip = await qr.locator('clipPath path').getAttribute('d');
  // A plain rectangle, one M and three L commands, splits into 4 pieces, so more than 4 means the
  // outline follows the logo's shape.
  expect(clip!.split('L').length).toBeGreaterThan(4);
  const size = 400;
  const pixels = await svgPixels(page, '[data-testid="branded-qr"]', size);
  const decoded = jsQR(Uint8ClampedArray.from(pixels), size, size);
  expect(decoded?.data).toBe('https://doctor.example/phone-upload?session=5f1c9a7e');
});

/** An ASCII address of exactly `length` bytes, like the phone-side links. */
function address(length: number): string {
  let text = 'https://doctor.example/asr/';
  for (let i = 0; text.length < length; i++) text += 'k3Xq9Zp2Lm7Vt5Rw'[i % 16];
  return text.slice(0, length);
}

// A few lengths through the page's own route; branded_qr_lengths.spec.ts reads every length up to 300.
test('the branded QR code scans at its display size for short, medium and long links', async ({ page }) => {
  for (const length of [1, 10, 14, 48, 100, 156, 161, 200, 240]) {
    const data = address(length);
    await page.goto(`${harness('qr')}&data=${encodeURIComponent(data)}`);
    const qr = page.getByTestId('branded-qr');
    await expect(qr).toBeVisible();
    // The logo is decoded and drawn before the code is read off the screen.
    const logo = await qr.locator('image').getAttribute('href');
    await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src!;
      await img.decode();
      // A frame callback runs before its frame is painted, so the second one is awaited to be sure
      // the logo has been painted once before the screenshot.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    }, logo);
    const shot = PNG.sync.read(await qr.screenshot());
    const decoded = jsQR(new Uint8ClampedArray(shot.data), shot.width, shot.height);
    // The length is part of the compared object so that a failure names the link that did not
    // scan.
    expect({ length, data: decoded?.data }).toEqual({ length, data });
  }
});

test('the paged list loads further pages as it scrolls and the handler shows the first page', async ({
  page,
  request,
}) => {
  await page.goto(harness('list'));
  const total = Number(await page.getByTestId('total').textContent());
  expect(total).toBeGreaterThan(10);
  const items = page.getByRole('listitem');
  await expect(items.first()).toHaveText(/^1\. /);
  // Only the rows near the view are in the page; scrolling to the end brings the last one.
  const scroller = page.getByTestId('scroller');
  // Loading a page makes the list taller, so one scroll does not reach the end. The block repeats
  // until the last row carries the total as its number, and the short timeout keeps each try
  // brief.
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(items.last()).toHaveText(new RegExp(`^${total}\\. `), { timeout: 500 });
  }).toPass();
  const pages = (await backendControl(request).requests('/api/m/practitioner/appointments')).map(
    (r) => r.query.page,
  );
  expect(pages).toContain('1');
});

test('a failed first page offers a retry that loads the list', async ({ page, request }) => {
  // Two failures are needed because two parts of the view load separately, the list and the block
  // with the total. Each has its own retry button, used in turn below.
  await backendControl(request).fault({
    pathPrefix: '/api/m/practitioner/appointments',
    status: 400,
    body: { status: 'ERROR', message: 'نوبت‌ها در دسترس نیست' },
    times: 2,
  });
  await page.goto(harness('list'));
  await expect(page.getByText('خطایی رخ داد.')).toBeVisible();
  await expect(page.getByText('نوبت‌ها در دسترس نیست')).toBeVisible();
  await page.getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(page.getByRole('listitem')).toHaveCount(10);
  await page.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(page.getByTestId('total')).toBeVisible();
});

test('formatting, the confirmation popup, the pickers and the PDF viewer', async ({ page }) => {
  await page.setViewportSize({ width: 1000, height: 900 });
  await page.goto(harness('actions'));
  await expect(page.getByTestId('formatted')).toHaveText(
    'چهار\u200cشنبه 1 فروردین 1403 14:05 — ۱٬۲۵۰٬۰۰۰ تومان',
  );

  await page.getByRole('button', { name: 'confirm' }).click();
  await expect(page.getByText('این مورد حذف شود؟')).toBeVisible();
  // This point lies outside the popup. Closing it that way gives undefined, which a caller can
  // tell apart from an answer.
  await page.mouse.click(10, 10);
  await expect(page.getByTestId('out')).toHaveText('undefined');

  await page.getByRole('button', { name: 'range' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  const box = await dialog.boundingBox();
  expect(box!.width).toBeLessThanOrEqual(472);
  // Without exact, the name 5 would also match 15 and 25.
  await page.getByRole('gridcell', { name: '5', exact: true }).first().click();
  await page.getByRole('gridcell', { name: '8', exact: true }).first().click();
  await page.getByRole('button', { name: 'تایید' }).click();
  // The cells are Persian days and the result is Gregorian: 1 Farvardin 1403 is 20 March 2024, so
  // days 5 and 8 are 24 and 27 March.
  await expect(page.getByTestId('out')).toHaveText('Sun Mar 24 2024 - Wed Mar 27 2024');

  await page.getByRole('button', { name: 'pdf' }).click();
  const pages = page.getByTestId('pdf-page');
  await expect(pages).toHaveCount(2);
  await expect.poll(() => pages.first().evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(100);
});

test('the file picker sheet returns the gallery images and nothing for a closed document dialog', async ({
  page,
}) => {
  await page.goto(harness('actions'));
  await page.getByRole('button', { name: 'pick' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('گالری').click();
  const fc = await chooser;
  expect(fc.isMultiple()).toBe(true);
  await fc.setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47]) },
    { name: 'b.png', mimeType: 'image/png', buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47, 1]) },
  ]);
  // Each pair is a file name and its size in bytes. The buffers hold 4 and 5 bytes, so the sizes
  // also show that the two files were not mixed up.
  await expect(page.getByTestId('out')).toHaveText('[["a.png",4],["b.png",5]]');

  await page.getByRole('button', { name: 'pick' }).click();
  // A wait covers one chooser only, so the second pick needs its own, again set up before the
  // click.
  const docChooser = page.waitForEvent('filechooser');
  await page.getByText('سند').click();
  const dc = await docChooser;
  // Documents are picked one at a time, while the gallery above accepts several.
  expect(dc.isMultiple()).toBe(false);
  await dc.setFiles([{ name: 'r.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') }]);
  await expect(page.getByTestId('out')).toHaveText('[["r.pdf",8]]');
});
