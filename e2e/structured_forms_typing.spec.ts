import { expect, test } from './support/test';
import { EMR_PATIENT_ID } from '../fake_backend/src/fixtures/emr_fixtures';
import { backendControl } from './support/backend';
import { onboardingDone, signIn } from './support/sign_in';

/** Typing into a long form page, under 4× CPU throttling: prints the longest main-thread task. */

const longForm = {
  id: 'form-long',
  title: 'فرم طولانی',
  surveyJson: {
    pages: [
      {
        name: 'p1',
        title: '۱. صفحه اول',
        elements: Array.from({ length: 300 }, (_, i) => ({
          type: 'text',
          name: `q${i}`,
          title: `پرسش ${i + 1}`,
        })),
      },
      { name: 'p2', title: '۲. صفحه دوم', elements: [{ type: 'text', name: 'last', title: 'آخر' }] },
    ],
  },
};

test('typing 50 characters into a page of 300 questions', async ({ page, request }) => {
  await backendControl(request).reset();
  await onboardingDone(page);
  await page.setViewportSize({ width: 600, height: 900 });
  await page.route('**/api/m/practitioner/emr/forms?moduleType=DIAGNOSIS', (route) =>
    route.fulfill({ json: { status: 'SUCCESS', body: { surveys: [longForm] } } }),
  );
  await page.goto(`/mypatients/patient-file/${EMR_PATIENT_ID}/forms/DIAGNOSIS`);
  await signIn(page);
  const field = page.getByRole('textbox', { name: 'پرسش 1', exact: true });
  await expect(field).toBeVisible();
  await expect(page.getByTestId('form_step_header')).toBeVisible();

  // Focused before measuring: only the app's own work while typing is observed.
  await field.click();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => {
    const w = window as unknown as { longest: number; all: number[] };
    w.longest = 0;
    w.all = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        w.longest = Math.max(w.longest, e.duration);
        w.all.push(Math.round(e.duration));
      }
    }).observe({ type: 'longtask' });
  });
  await page.keyboard.type('آزمایش تایپ در فرم طولانی با سیصد پرسش برای سنجش!.', { delay: 20 });
  // Let the last keystroke's work finish before reading.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  const longest = await page.evaluate(() => (window as unknown as { longest: number }).longest);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await expect(field).toHaveValue('آزمایش تایپ در فرم طولانی با سیصد پرسش برای سنجش!.');
  console.log(
    `longest task while typing 50 characters (4x CPU): ${Math.round(longest)} ms (0 = none over 50 ms)`,
  );
  console.log(
    `tasks over 50 ms: ${await page.evaluate(() => (window as unknown as { all: number[] }).all.join(' '))}`,
  );
});
