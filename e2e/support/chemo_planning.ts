import { expect, type Locator, type Page } from './test';

/**
 * Opens the search of a direction's card, picks its first drug and saves the Salamat drug form in its sheet.
 * The submit is a plain click: it fails when anything else (the search's results) lies over the button.
 */
export async function addDrug(page: Page, card: Locator) {
  // Once the card has opened all the way: a bar still moving under the pointer takes the focus but not the click.
  await expect(card.locator('.MuiCollapse-entered')).toHaveCount(1);
  await card.getByRole('searchbox').click();
  const option = page.getByRole('option').first();
  const title = (await option.textContent())!;
  await option.click();
  const sheet = page.getByRole('dialog', { name: title });
  await sheet.getByTestId('service_form_count').fill('1');
  await sheet.getByTestId('service_form_consumption').click();
  await page.getByRole('option').first().click();
  await sheet.getByTestId('service_form_submit').click();
  await expect(sheet).toHaveCount(0);
  await expect(card.getByTestId('chosen_drugs')).toContainText(title);
}
