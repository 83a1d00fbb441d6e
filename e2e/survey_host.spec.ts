import { expect, test } from './support/test';
import { backendControl } from './support/backend';
import { onboardingDone, signIn } from './support/sign_in';

/** The application's survey host under the read-only answers of an appointment's history. */

test.beforeEach(async ({ page, request }) => {
  await backendControl(request).reset();
  await onboardingDone(page);
});

test('file answers of a history: images open the viewer at the tapped one, a PDF its viewer, others the default tile', async ({
  page,
}) => {
  await page.setViewportSize({ width: 600, height: 900 });
  await signIn(page, { open: true });
  await page.goto('/appointments/apt-1001');
  const history = page.getByTestId('appointment_history');
  await expect(history).toContainText('مدارک پیوست');
  const documents = history;
  await expect(documents.getByRole('button', { name: 'sideways_photo.jpg' })).toBeVisible();
  await expect(documents.getByRole('button', { name: 'three_frames.gif' }).locator('img')).toBeVisible();
  // The entry without a stored path is no file model: the survey's own tile shows its name.
  await expect(documents.getByTestId('survey-file-tile')).toHaveCount(1);
  await expect(documents.getByTestId('survey-file-tile')).toContainText('scan.tiff');

  await documents.getByRole('button', { name: 'three_frames.gif' }).click();
  const viewer = page.getByTestId('image_viewer');
  await expect(viewer.getByTestId('image_title')).toHaveText('three_frames.gif');
  // The viewer holds the answer's two images.
  await expect(
    viewer.getByTestId('image_thumbnails').locator('[data-testid^="image_thumbnail_"]'),
  ).toHaveCount(2);
  await page.keyboard.press('Escape');
  await expect(viewer).toHaveCount(0);

  await documents.getByRole('button', { name: 'lab_report.pdf' }).click();
  const pdf = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'بازگشت' }) });
  await expect(pdf).toBeVisible();
  await expect(pdf.locator('canvas').first()).toBeVisible();
});
