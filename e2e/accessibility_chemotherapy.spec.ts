/*
 * Checks the chemotherapy screens with axe: overview, new plan and protocol at both widths, and
 * the whole planning of a cycle on the wide one. The planning test is one long path in which each
 * step needs the one before: dates, drug directions, review, registration. Named states go to one
 * `axeStates` object per test, which gives its verdict at the end.
 */
import { expect, test } from './support/test';
import { signedInAtBothWidths, axeStates } from './support/axe';

const overview = '/mypatients/patient-file/pat-2001/chemotherapy';

signedInAtBothWidths((width) => {
  test('the overview and the new plan pass axe', async ({ page }) => {
    const axe = axeStates(page);
    await page.goto(overview);
    // A narrow window shows only the note that the screens need a desktop.
    if (width < 1000) await expect(page.getByTestId('chemotherapy_desktop_only')).toBeVisible();
    else await expect(page.getByTestId('cycle_tile').first()).toBeVisible();
    await axe.check('overview');

    await page.goto(`${overview}/new`);
    await expect(page.locator('main').first()).toBeVisible();
    // A count of zero also holds before any loading has begun, which is why `main` is awaited
    // first.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await axe.check('new plan');

    await page.goto('/mypatients/patient-file/pat-2002/chemotherapy/protocol/plan-3002');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    if (width >= 1000) await expect(page.getByTestId('protocol_drug').first()).toBeVisible();
    await axe.check('protocol edit');
    axe.expectClean();
  });

  // Leaves the callback while tests are being registered, so the narrow width never gets the
  // planning test, whose screens it doesn't show.
  if (width < 1000) return;
  test('planning a cycle: the calendar, the drug search, the removal, the review and its results pass axe', async ({
    page,
    request,
  }) => {
    const axe = axeStates(page);
    // A plan whose next cycle has no date yet.
    await page.goto('/mypatients/patient-file/pat-2002/chemotherapy/plan-3002');
    await expect(page.getByTestId('cycle_time_planning')).toBeVisible();
    await axe.check('cycle dates');
    await page.getByTestId('cycle_row').nth(0).getByTestId('cycle_date').click();
    const calendar = page.getByRole('dialog');
    await expect(calendar.getByRole('button', { name: 'تایید' })).toBeVisible();
    await axe.check('cycle calendar');
    await page.keyboard.press('Escape');
    // Waits until the dialog is really gone, not just told to close.
    await expect(calendar).toHaveCount(0);

    // Goes on with another plan; the one above served for the date calendar.
    await page.goto(`${overview}/plan-3001`);
    await expect(page.getByTestId('cycle_time_planning')).toBeVisible();

    await page.getByTestId('cycle_time_save').click();
    const cards = page.getByTestId('direction_card');
    await expect(cards.first()).toBeVisible();
    await axe.check('drug directions');
    const first = cards.nth(0);
    await first.getByTestId('direction_title').click();
    // Material UI sets this class when the opening animation has ended, so axe doesn't scan a
    // half-open card.
    await expect(first.locator('.MuiCollapse-entered')).toHaveCount(1);
    await axe.check('an open direction');
    await first.getByRole('searchbox').click();
    await expect(page.getByRole('option').first()).toBeVisible();
    await axe.check('drug search');
    await page.keyboard.press('Escape');

    // Two of the three directions removed, a drug added to the one left.
    for (const removal of ['remove confirmation', 'second removal']) {
      // Index 1 serves both rounds: once the second of three cards is removed, the third moves
      // into its place. Waiting for the confirmation to vanish keeps the next round from picking
      // up the old dialog.
      await cards.nth(1).getByTestId('direction_title').click();
      await cards.nth(1).getByTestId('drug_remove').click();
      const confirm = page.getByRole('dialog');
      await expect(confirm.getByRole('button', { name: 'تایید' })).toBeVisible();
      if (removal === 'remove confirmation') await axe.check(removal);
      await confirm.getByRole('button', { name: 'تایید' }).click();
      await expect(confirm).toHaveCount(0);
    }
    await expect(cards).toHaveCount(1);
    await first.getByRole('searchbox').click();
    const option = page.getByRole('option').first();
    // Read before the click, since the option's text is needed afterwards to find the drug's
    // dialog by name.
    const title = (await option.textContent())!;
    await option.click();
    const sheet = page.getByRole('dialog', { name: title });
    await expect(sheet.getByTestId('service_form_count')).toBeVisible();
    await axe.check('drug form');
    // Count and consumption are filled in before submitting; the sheet's disappearance then shows
    // that the form was accepted.
    await sheet.getByTestId('service_form_count').fill('1');
    await sheet.getByTestId('service_form_consumption').click();
    await page.getByRole('option').first().click();
    await sheet.getByTestId('service_form_submit').click();
    await expect(sheet).toHaveCount(0);
    await axe.check('a direction with its drug');
    await page.getByTestId('drug_directions_continue').click();
    await expect(page.getByTestId('cycle_preview')).toBeVisible();
    await axe.check('review');

    // Has to reach the back-end before the register click, whose answer it determines.
    await request.post('/__control/chemotherapy', { data: { prescribe: 'results' } });
    await page.getByTestId('cycle_register').click();
    const results = page.getByRole('dialog');
    await expect(results).toContainText('ویزیت این بیمار در ماه جاری ثبت شده است');
    await axe.check('register results');
    axe.expectClean();
  });
});
