/*
 * Drives the prescription composer end to end for a Salamat and a Tamin patient, checking the
 * lines on screen and the requests the backend control recorded. The helpers form one path:
 * `openComposer`, `openCard`, `pickService`, submit, then `leaveSearch` and a look at the card's
 * lines or count. They click without testing the state first, so the order matters: a card has to
 * be expanded before its add button can be pressed. Both tests begin with a backend reset, because
 * they pick requests by their position in the log.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { backendControl } from './support/backend';
import { onboardingDone, signIn } from './support/sign_in';

// A visit of a Salamat patient, and a Tamin patient of the file.
const VISIT = 'apt-1015';
const TAMIN_PATIENT = 'pat-2002';
/**
 * Compared with a field's accessible description, so the message has to be tied to its input and
 * not merely be visible on the page.
 */
const REQUIRED = 'این فیلد الزامی است.';

test.beforeEach(async ({ page, request }) => {
  await backendControl(request).reset();
  await onboardingDone(page);
  await signIn(page, { open: true });
});

/** Opens the composer from the prescriptions list, and then a category card's service search. */
async function openComposer(page: Page, list: string): Promise<void> {
  // `list` is the path of a visit's list or of a patient file's list; both lead to the same
  // composer.
  await page.goto(list);
  await page.getByTestId('prescription_new').click();
  // The composer must be on screen before a caller touches its cards.
  await expect(page.getByTestId('patient_brief_info')).toBeVisible();
}

/** Opens a closed category card (every card is closed on a fresh composer). */
async function openCard(page: Page, category: string): Promise<Locator> {
  const card = page.getByTestId(`category_card_${category}`);
  // Only collapsed toggles match, so this is no way to reach a card that is already open.
  // `first()` picks one toggle where the card holds several collapsed ones.
  await card.getByRole('button', { expanded: false }).first().click();
  return card;
}

/** The card a line was added to from the search comes back open. */
async function cardBackOpen(page: Page, category: string): Promise<Locator> {
  const card = page.getByTestId(`category_card_${category}`);
  // Asserted, not clicked: a click here would close the card.
  await expect(card.getByRole('button').first()).toHaveAttribute('aria-expanded', 'true');
  return card;
}

/** Searches the card's services and opens the form of the one titled `title`. */
async function pickService(page: Page, card: Locator, category: string, search: string, title: string) {
  await card.getByTestId(`category_add_${category}`).click();
  await page.getByPlaceholder('جستجو کنید').fill(search);
  // Exact, so that a longer title containing this one does not match too.
  await page.getByText(title, { exact: true }).click();
  // The form is found by the service title as its accessible name, so a later count of 0 on this
  // locator means that this very form has closed.
  return page.getByRole('dialog', { name: title });
}

/** The search's back button: in the app bar of a full page, or on a page shown as a dialog. */
const leaveSearch = (page: Page) => page.getByRole('button', { name: /^(back|بازگشت)$/ }).click();

async function choose(page: Page, sheet: Locator, testId: string, option: string) {
  // The field is looked up in the sheet but its options on the whole page, so the list may be
  // rendered outside the form.
  await sheet.getByTestId(testId).click();
  await page.getByRole('option', { name: option }).click();
}

test('a Salamat drug: required fields, the insurer check, the line in its card, edited and removed', async ({
  page,
  request,
}) => {
  const control = backendControl(request);
  await openComposer(page, `/appointments/${VISIT}/prescriptions`);
  const card = await openCard(page, 'DRUG');
  const sheet = await pickService(page, card, 'DRUG', 'لوزارتان', 'قرص لوزارتان ۵۰ میلی‌گرم');
  await expect(sheet.getByTestId('salamat_drug_form')).toBeVisible();
  // Its shape is not "S": no instruction field.
  await expect(sheet.getByTestId('service_form_consumption')).toBeVisible();
  await expect(sheet.getByTestId('service_form_instruction')).toHaveCount(0);

  // An empty submit must stop in the form: both required fields carry the message and no insurer
  // check is sent.
  await sheet.getByTestId('service_form_submit').click();
  await expect(sheet.getByTestId('service_form_count')).toHaveAccessibleDescription(REQUIRED);
  await expect(sheet.getByTestId('service_form_consumption')).toHaveAccessibleDescription(REQUIRED);
  expect(await control.requests('/api/m/insurance/check-order')).toHaveLength(0);

  // Typed key by key to exercise the field's own filter: of `3ab` only `3` remains.
  await sheet.getByTestId('service_form_count').pressSequentially('3ab');
  await expect(sheet.getByTestId('service_form_count')).toHaveValue('3');
  await choose(page, sheet, 'service_form_consumption', 'هر ۱۲ ساعت');
  await sheet.getByTestId('service_form_description').fill('صبح و شب');
  await sheet.getByTestId('service_form_submit').click();
  await expect(page.getByText('مورد اضافه شد')).toBeVisible();
  await expect(sheet).toHaveCount(0);

  const [check] = await control.requests('/api/m/insurance/check-order');
  // The chosen title, every 12 hours, goes out as the code `'2'`, and the typed count as the
  // number 3. `otherCheckCodes` is null because the composer has no other line yet.
  expect(check!.body).toMatchObject({
    patientId: 'pat-2015',
    otherCheckCodes: null,
    plan: {
      category: 'DRUG',
      serviceCode: 'D1003',
      consumption: '2',
      consumptionInstruction: null,
      description: 'صبح و شب',
      count: 3,
      numberOfPeriod: 0,
      activeFrom: null,
      bulkId: 0,
      isEditing: false,
    },
  });

  // Back in the composer the line shows the consumption by its title.
  await leaveSearch(page);
  // The locator is resolved at each use, so it also serves after the edit and, with a count of 0,
  // after the removal.
  const line = (await cardBackOpen(page, 'DRUG')).getByTestId('perscription_plan');
  await expect(line).toHaveCount(1);
  await expect(line).toContainText('قرص لوزارتان ۵۰ میلی‌گرم');
  await expect(line).toContainText('هر ۱۲ ساعت');
  await expect(line).toContainText('تعداد: 3');
  await expect(line).toContainText('توضیحات: صبح و شب');

  await line.getByRole('button', { name: 'ویرایش' }).click();
  const edit = page.getByRole('dialog', { name: 'قرص لوزارتان ۵۰ میلی‌گرم' });
  // The edit form starts from the stored line, with the code turned back into its title.
  await expect(edit.getByTestId('service_form_count')).toHaveValue('3');
  await expect(edit.getByTestId('service_form_consumption')).toHaveValue('هر ۱۲ ساعت');
  await edit.getByTestId('service_form_count').fill('5');
  await edit.getByTestId('service_form_submit').click();
  await expect(edit).toHaveCount(0);
  // Still one line: the edit replaced it and did not append a second.
  await expect(line).toHaveCount(1);
  await expect(line).toContainText('تعداد: 5');
  // The log now holds the check of the first submit as well, so the edit's is the last one. The
  // edited line is the only one, hence an empty list of other codes.
  const edited = (await control.requests('/api/m/insurance/check-order')).at(-1);
  expect(edited!.body).toMatchObject({ otherCheckCodes: [], plan: { count: 5, isEditing: true } });

  await line.getByRole('button', { name: 'حذف' }).click();
  await page.getByRole('button', { name: 'تایید' }).click();
  await expect(line).toHaveCount(0);
  await expect(page.getByTestId('category_count_DRUG')).toHaveText('0');
});

test('a Tamin patient: a refused test adds nothing; a drug uses the Tamin lists', async ({
  page,
  request,
}) => {
  const control = backendControl(request);
  await openComposer(page, `/mypatients/patient-file/${TAMIN_PATIENT}/prescriptions`);

  const tests = await openCard(page, 'PARACLINIC');
  const form = await pickService(page, tests, 'PARACLINIC', 'مغز', 'ام‌آر‌آی مغز با تزریق');
  await expect(form.getByTestId('tamin_non_drug_form')).toBeVisible();
  await expect(form.getByTestId('service_form_activeFrom')).toHaveCount(0);
  await form.getByTestId('service_form_count').fill('1');
  await form.getByTestId('service_form_submit').click();
  // The planner tells of the refusal; then the form closes and nothing was added.
  await expect(page.getByTestId('service_form_submit')).toBeDisabled();
  await page.getByRole('button', { name: 'تایید' }).click();
  await expect(form).toHaveCount(0);
  // Meaningful only once the form is gone; asked earlier, it could pass before the answer arrived.
  await expect(page.getByText('مورد اضافه شد')).toHaveCount(0);
  await leaveSearch(page);
  await expect(page.getByTestId('category_count_PARACLINIC')).toHaveText('0');

  // Cards open one by one, so the drug card is still closed after the work in the other one.
  const drugs = await openCard(page, 'DRUG');
  const sheet = await pickService(page, drugs, 'DRUG', 'متفورمین', 'قرص متفورمین ۵۰۰ میلی‌گرم');
  await expect(sheet.getByTestId('tamin_drug_form')).toBeVisible();
  await choose(page, sheet, 'service_form_consumption', 'روزی یک بار');
  await choose(page, sheet, 'service_form_instruction', 'بعد از غذا');
  await sheet.getByTestId('service_form_count').fill('1');
  await sheet.getByTestId('service_form_submit').click();
  await expect(page.getByText('مورد اضافه شد')).toBeVisible();
  // The path works as a prefix and also returns the requests to `consumption-instruction`.
  // Comparing sets ignores repeated loads but fails on any list asked for with another type.
  const lists = await control.requests('/api/m/insurance/consumption');
  expect(new Set(lists.map((r) => `${r.path}?${String(r.query.type)}`))).toEqual(
    new Set(['/api/m/insurance/consumption?TAMIN', '/api/m/insurance/consumption-instruction?TAMIN']),
  );
  // The last check belongs to the drug, whatever the refused test logged before it. Here an
  // instruction is sent too: once a day becomes `'1'` and after food `'11'`.
  const [check] = (await control.requests('/api/m/insurance/check-order')).slice(-1);
  expect(check!.body).toMatchObject({
    patientId: TAMIN_PATIENT,
    plan: {
      serviceCode: 'D1001',
      consumption: '1',
      consumptionInstruction: '11',
      count: 1,
      activeFrom: null,
    },
  });
  await leaveSearch(page);
  await expect(page.getByTestId('category_count_DRUG')).toHaveText('1');
});
