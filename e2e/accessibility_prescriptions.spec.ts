/*
 * Walks through the prescription screens of two patients and the templates page, and hands each
 * state to the axe helper under its own name. One long test, registered through
 * signedInAtBothWidths, does it all, so the states follow each other on one page. Before a check
 * the test waits for something that shows the state is there, since a check on a half-loaded
 * screen would judge the wrong content. expectClean comes last, after the templates state.
 */
import { expect, test } from './support/test';
import { signedInAtBothWidths, axeStates } from './support/axe';

signedInAtBothWidths(() => {
  test('prescriptions: the list, a new one, the medicine search, the result, the templates pass axe', async ({
    page,
  }) => {
    const axe = axeStates(page);
    await page.goto('/mypatients/patient-file/pat-2001/prescriptions');
    await expect(page.getByTestId('prescriptions_screen')).toBeVisible();
    // No spinner may be left, or the check would run on the loading state and not on the list.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await axe.check('prescriptions');

    await page.goto('/mypatients/patient-file/pat-2001/prescriptions/new');
    const drugs = page.getByTestId('category_card_DRUG');
    await drugs.getByRole('button', { expanded: false }).first().click();
    await drugs.getByTestId('category_add_DRUG').click();
    await expect(page.getByText('برای شروع جستجو کنید')).toBeVisible();
    await axe.check('medicine search');
    await page.getByPlaceholder('جستجو کنید').fill('قرص');
    await expect(page.getByTestId('service_results').getByText('قرص متفورمین ۵۰۰ میلی‌گرم')).toBeVisible();
    await axe.check('medicine search results');

    await page.goto('/mypatients/patient-file/pat-2002/prescriptions');
    await page.getByTestId('prescription_new').click();
    const card = page.getByTestId('category_card_tamin_visit');
    await expect(card).toBeVisible();
    await axe.check('new prescription');
    await card.getByText('ویزیت', { exact: true }).click();
    await card.getByTestId('simple_visit_text').fill('ویزیت پیگیری');
    await card.getByTestId('simple_visit_button').click();
    await page.getByTestId('prescription_submit').getByRole('button').click();
    await expect(page.getByTestId('prescription_response_dialog')).toBeVisible();
    await axe.check('prescription result');

    await page.goto('/prescription-templates/TAMIN/REFERRAL');
    await expect(page.getByText('لیست نسخ پرکاربرد').first()).toBeVisible();
    await axe.check('templates');
    axe.expectClean();
  });
});
