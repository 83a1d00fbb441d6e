import { resolve } from 'node:path';
import { expect, type Locator, type Page } from './test';
import { fakeMicrophoneLaunch } from './chromium';

/** A spec's browser with Chromium's fake microphone playing the speech sample (for `test.use`). */
export const speechMicrophone = {
  launchOptions: fakeMicrophoneLaunch(resolve('e2e/fixtures/speech_sample.wav')),
  permissions: ['microphone'],
};

/**
 * Holds the hold-to-record button until its counter runs, slides up past the padlock and lets go: the
 * recording is locked. Returns the locked recording's cancel button.
 */
export async function lockRecording(page: Page): Promise<Locator> {
  const box = (await page.getByTestId('voice_record').boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await expect(page.getByTestId('voice_record_counter')).toHaveText(/^00:0[1-9]\.\d$/, { timeout: 15_000 });
  for (const dy of [10, 20, 30, 45]) await page.mouse.move(at.x, at.y - dy);
  await page.mouse.up();
  const cancel = page.getByRole('button', { name: 'لغو' });
  await expect(cancel).toBeVisible();
  return cancel;
}
