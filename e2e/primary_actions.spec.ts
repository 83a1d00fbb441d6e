import { expect, test, type Locator, type Page } from './support/test';
import { EMR_PATIENT_ID } from '../fake_backend/src/fixtures/emr_fixtures';
import { backendControl } from './support/backend';
import { onboardingDone, signIn } from './support/sign_in';

/** Each screen's main action stands in the window at a phone's and a desktop's width, and tab rows that scroll say so. */

const file = `/mypatients/patient-file/${EMR_PATIENT_ID}`;

const screens: ReadonlyArray<{ name: string; path: string; action: (page: Page) => Locator }> = [
  { name: 'home', path: '/', action: (p) => p.getByRole('button', { name: 'ثبت بیمار جدید' }) },
  { name: 'a chat', path: '/chats/chat-mdt-1', action: (p) => p.getByTestId('chat_send') },
  { name: 'MDT cases', path: '/mdt', action: (p) => p.getByTestId('mdt_add') },
  { name: 'the timeline', path: `${file}?tab=medicalRecords`, action: (p) => p.getByTestId('records_add') },
  { name: 'surgery reports', path: `${file}/surgery`, action: (p) => p.getByTestId('surgery_add') },
  {
    name: 'a structured form',
    path: `${file}/forms/TREATMENT_PLAN`,
    action: (p) => p.getByTestId('form_forward'),
  },
  {
    name: 'radiotherapy',
    path: `${file}/radiotherapy`,
    action: (p) => p.getByRole('button', { name: 'ثبت' }),
  },
];

// The widths are independent tests: they spread over the workers.
test.describe.configure({ mode: 'parallel' });

test.beforeEach(async ({ page, request }) => {
  await backendControl(request).reset();
  await onboardingDone(page);
});

for (const viewport of [
  { width: 360, height: 740 },
  { width: 400, height: 860 },
  { width: 1000, height: 800 },
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
]) {
  test(`at ${viewport.width} px every screen's main action is in the window`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await signIn(page, { open: true });
    for (const s of screens) {
      await page.goto(s.path);
      await expect(s.action(page), s.name).toBeInViewport();
    }
  });
}

for (const viewport of [
  { width: 360, height: 740 },
  { width: 400, height: 860 },
]) {
  test(`at ${viewport.width} px every tab of a row wider than the window can be seen whole`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await signIn(page, { open: true });
    for (const path of ['/appointments', file, '/mdt']) {
      await page.goto(path);
      const row = page.getByRole('tablist').first();
      const tabs = row.getByRole('tab');
      const first = tabs.first();
      const last = tabs.last();
      await expect(last, path).toBeVisible();
      expect(await last.evaluate((t) => t.getBoundingClientRect().left), path).toBeLessThan(0);
      const count = await tabs.count();
      // The arrow keys walk the row, each tab reached scrolls in whole, and choosing it keeps it there.
      await expect(first, path).toHaveAttribute('aria-selected', 'true');
      await first.focus();
      for (let i = 1; i < count; i++) {
        await page.keyboard.press('ArrowLeft');
        await expect(tabs.nth(i), `${path}, tab ${i}`).toBeFocused();
        await expect(tabs.nth(i), `${path}, tab ${i}`).toBeInViewport({ ratio: 0.98 });
      }
      await page.keyboard.press('Enter');
      await expect(last, path).toHaveAttribute('aria-selected', 'true');
      await expect(last, path).toBeInViewport({ ratio: 0.98 });
      // Right to left: the row runs on past its left end, where its arrow to the end stands.
      const arrows = page.locator('.MuiTabs-root', { has: row }).locator('.MuiTabScrollButton-root');
      const towardsEnd = arrows.last();
      const towardsStart = arrows.first();
      for (const [arrow, shown] of [
        [towardsStart, first],
        [towardsEnd, last],
      ] as const) {
        await expect(arrow, path).toBeInViewport();
        // Pressed until it stops: it turns disabled once the row's end is reached.
        await expect(async () => {
          if (!(await arrow.evaluate((a) => a.classList.contains('Mui-disabled'))))
            await arrow.click({ timeout: 2000 });
          await expect(arrow).toHaveClass(/Mui-disabled/, { timeout: 2000 });
        }, path).toPass();
        await expect(shown, path).toBeInViewport({ ratio: 0.98 });
      }
    }
  });
}
