import { expect, test, testNow } from './support/test';
import { backendControl } from './support/backend';

const harness = '/e2e/fixtures/widgets_harness.html';
const photo = 'fake_backend/src/fixtures/images/sideways_photo.jpg';
const gif = 'fake_backend/src/fixtures/images/three_frames.gif';

test.beforeEach(async ({ request }) => {
  await backendControl(request).reset();
});

test('remote images page with their thumbnails, zoom stops swiping, and save downloads', async ({ page }) => {
  await page.goto(harness);
  await page.getByRole('button', { name: 'images', exact: true }).click();
  const viewer = page.getByTestId('image_viewer');
  await expect(viewer).toHaveAttribute('data-index', '0');
  await expect(page.getByTestId('image_title')).toHaveText('sideways_photo.jpg');
  // Remote images can be saved, not edited; without onDone there is no done action.
  await expect(page.getByTestId('image_save')).toBeInViewport();
  await expect(page.getByTestId('image_edit')).toHaveCount(0);
  await expect(page.getByTestId('image_done')).toHaveCount(0);

  // A tap on a thumbnail moves both pagers; the main pager lands on that page.
  await page.getByTestId('image_thumbnail_2').click();
  await expect(viewer).toHaveAttribute('data-index', '2');
  await expect(page.getByTestId('image_title')).toHaveText('missing.jpg');
  await expect(page.getByTestId('image_page_2').getByTestId('broken-image')).toBeVisible();
  const pager = page.getByTestId('image_pager');
  await expect.poll(() => pager.evaluate((el) => Math.abs(el.scrollLeft) / el.clientWidth)).toBe(2);

  // A mouse drag pages back to the middle image; the strip follows.
  const box = (await pager.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 - box.width * 0.4, y, { steps: 8 });
  await page.mouse.up();
  await expect(viewer).toHaveAttribute('data-index', '1');
  const strip = page.getByTestId('image_thumbnails');
  await expect
    .poll(() => strip.evaluate((el) => Math.round(Math.abs(el.scrollLeft) / (el.clientWidth * 0.2))))
    .toBe(1);

  // Zooming the page locks the pager; back at scale 1 it pages again.
  await page.getByTestId('image_page_1').hover();
  await page.mouse.wheel(0, -400);
  await expect(viewer).toHaveAttribute('data-zoomed', 'true');
  await expect(pager).toHaveCSS('overflow-x', 'hidden');
  await page.mouse.wheel(0, 2000);
  await expect(viewer).toHaveAttribute('data-zoomed', 'false');
  await expect(pager).toHaveCSS('overflow-x', 'auto');

  // Saving the first image downloads it under its own name.
  await page.getByTestId('image_thumbnail_0').click();
  await expect(viewer).toHaveAttribute('data-index', '0');
  const download = page.waitForEvent('download');
  await page.getByTestId('image_save').click();
  expect((await download).suggestedFilename()).toBe('sideways_photo.jpg');
  await expect(page.getByText('با موفقیت در نگارخانه ذخیره شد')).toBeVisible();
});

test('a zoom out that follows a zoom in at once ends zoomed out', async ({ page }) => {
  // The page's clock stands still, so the zoom out comes at a set moment after the zoom in: once the view's
  // own timers after a wheel have run (100 ms) but before it counts the wheel as stopped (160 ms).
  await page.clock.install({ time: testNow() });
  await page.clock.pauseAt(testNow() + 1_000);
  await page.goto(harness);
  await page.getByRole('button', { name: 'images', exact: true }).click();
  const viewer = page.getByTestId('image_viewer');
  await expect(page.getByTestId('image_title')).toHaveText('sideways_photo.jpg');
  const content = page.getByTestId('image_page_0').locator('.react-transform-component');
  await page.getByTestId('image_page_0').hover();
  await page.mouse.wheel(0, -400);
  await expect(viewer).toHaveAttribute('data-zoomed', 'true');
  await page.clock.runFor(120);
  await page.mouse.wheel(0, 2000);
  await page.clock.runFor(1_000);
  await expect(viewer).toHaveAttribute('data-zoomed', 'false');
  await expect(content).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  await expect(page.getByTestId('image_pager')).toHaveCSS('overflow-x', 'auto');
});

test('local images are edited in place and done hands back the edited list', async ({ page }) => {
  await page.goto(harness);
  await page.getByTestId('viewer-input').setInputFiles([photo, gif]);
  const viewer = page.getByTestId('image_viewer');
  await expect(viewer).toBeVisible();
  await expect(page.getByTestId('image_save')).toHaveCount(0);
  await page.getByTestId('image_edit').click();
  await page.getByTestId('crop_rotate_right').click();
  await page.getByTestId('crop_done').click();
  await expect(page.getByTestId('image_cropper')).toHaveCount(0);
  // The edited entry keeps its name.
  await expect(page.getByTestId('image_title')).toHaveText('sideways_photo.jpg');
  await page.getByTestId('image_done').click();
  await expect(viewer).toHaveCount(0);
  await expect(page.getByTestId('out')).toHaveText(/^edited:\d+,345$/);
  const first = await page.evaluate(async () => {
    const bytes = window.editedImages![0]! as Uint8Array<ArrayBuffer>;
    const bitmap = await createImageBitmap(new Blob([bytes]));
    return [bytes[0], bytes[1], bitmap.width, bitmap.height];
  });
  expect(first).toEqual([0xff, 0xd8, 240, 320]);
});
