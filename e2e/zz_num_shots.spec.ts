/*
 * Opens one chemotherapy plan at a narrow and a wide viewport, types decimal numbers into its
 * forms and takes two screenshots per width. The back-end is reset for each width, so saving the
 * plan in the first run does not shape the second. The width is part of each image name, which
 * keeps the runs from overwriting each other.
 */
import { expect, test } from './support/test';
import { backendControl } from './support/backend';
import { onboardingDone, signIn } from './support/sign_in';

for (const width of [400, 1280]) {
  test(`shot ${width}`, async ({ page, request }) => {
    await backendControl(request).reset();
    await onboardingDone(page);
    await page.setViewportSize({ width, height: 900 });
    await page.goto('/mypatients/patient-file/pat-2002/chemotherapy/plan-3002');
    await signIn(page);
    await expect(page.getByTestId('cycle_time_planning')).toBeVisible({ timeout: 30_000 });
    const h = page.getByTestId('bsa_height');
    await h.fill('');
    // Typed key by key, unlike fill, so the field handles each partial value, here with the
    // Persian decimal separator.
    await h.pressSequentially('158٫5');
    const age = page.getByRole('textbox', { name: 'سن (سال)', exact: true });
    await age.fill('');
    await age.pressSequentially('60.5');
    await page.getByTestId('bsa_form').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `/work/notes/session9/num-time-plan-${width}.png`, fullPage: false });
    await page.getByTestId('cycle_row').nth(0).getByTestId('cycle_date').click();
    await page.getByRole('dialog').getByRole('button', { name: 'تایید' }).click();
    await age.fill('60');
    await page.getByTestId('cycle_time_save').click();
    const card = page.getByTestId('direction_card').first();
    await card.getByTestId('direction_title').click();
    await card.getByTestId('drug_final_dose').fill('12345.67');
    await card.getByTestId('drug_final_dose').scrollIntoViewIfNeeded();
    // A scrollWidth above clientWidth means the dose is wider than its field and is cut off.
    const m = await card.getByTestId('drug_final_dose').evaluate((e) => [e.scrollWidth, e.clientWidth]);
    console.log(`width ${width}: final dose scroll ${m[0]} client ${m[1]}`);
    await page.screenshot({ path: `/work/notes/session9/num-dose-${width}.png`, fullPage: false });
  });
}
