/*
 * Checks how the chemotherapy planning screen reads, uses and shows numbers, and that a double
 * press saves once. A test opens a plan with open, which signs in and lands on the time planning
 * step; saving that step leads to the dose step with its three direction cards, and from there to
 * the preview and the registration. Requests recorded by the fake backend show what was really
 * sent and how often, so the backend is reset before each test. The last tests go through the dose
 * step at three widths.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { backendControl } from './support/backend';
import { addDrug } from './support/chemo_planning';
import { onboardingDone, signIn } from './support/sign_in';

const api = '/api/m/v1/chemotherapy';
const planning = (patientId: string, planId: string) =>
  `/mypatients/patient-file/${patientId}/chemotherapy/${planId}`;
const INVALID = 'لطفا یک مقدار معتبر وارد کنید.';

async function open(page: Page, patientId = 'pat-2001', planId = 'plan-3001') {
  await page.goto(planning(patientId, planId));
  await signIn(page);
  await expect(page.getByTestId('cycle_time_planning')).toBeVisible();
}

/** Saves the time plan (the current cycle is dated today) and opens every direction's card. */
async function toDoseStep(page: Page): Promise<Locator> {
  await page.getByTestId('cycle_time_save').click();
  const cards = page.getByTestId('direction_card');
  await expect(cards).toHaveCount(3);
  for (let i = 0; i < 3; i++) await cards.nth(i).getByTestId('direction_title').click();
  // Waiting for the class that Material UI sets at the end of the opening transition keeps later
  // steps from acting on cards that still move.
  await expect(cards.locator('.MuiCollapse-entered')).toHaveCount(3);
  return cards;
}

/** Whether an element shows its whole text: nothing scrolled out of its box. */
const fitsWhole = (el: Locator) => el.evaluate((e) => e.scrollWidth <= e.clientWidth);

test.beforeEach(async ({ page, request }) => {
  await backendControl(request).reset();
  await onboardingDone(page);
});

test.describe('1400 px', () => {
  test.use({ viewport: { width: 1400, height: 950 } });

  test('measures typed with Persian digits and decimal keys read as written; impossible ones are not used; a double press saves once and moves one step', async ({
    page,
    request,
  }) => {
    await open(page);
    const height = page.getByTestId('bsa_height');
    const age = page.getByRole('textbox', { name: 'سن (سال)', exact: true });
    await height.fill('');
    // Typed key by key, so the field's handling of each key is tested, which a single fill would
    // bypass. The separator here is the Arabic decimal sign; the weight below uses Persian digits
    // and a comma.
    await height.pressSequentially('158٫5');
    await expect(height).toHaveValue('158.5');
    await page.getByTestId('bsa_weight').fill('');
    await page.getByTestId('bsa_weight').pressSequentially('۷۰,۲۵');
    await expect(page.getByTestId('bsa_weight')).toHaveValue('70.25');
    // Agrees with the Mosteller formula: √(158.5 × 70.25 / 3600) = √3.093 = 1.76.
    await expect(page.getByTestId('bsa_value')).toHaveText('1.76');

    // No patient is 180 years old: the message, no clearance, and the save sends nothing.
    await age.fill('');
    await age.pressSequentially('١٨٠');
    await expect(age).toHaveValue('180');
    await expect(page.getByText(INVALID)).toBeVisible();
    await expect(page.getByTestId('crcl_value')).toHaveText('-');
    await page.getByTestId('cycle_time_save').click();
    await expect(page.getByText(INVALID)).toBeVisible();
    await expect(page.getByTestId('cycle_time_planning')).toBeVisible();
    expect(await backendControl(request).requests(`${api}/protocol/plan-3001/next-cycle-date`)).toEqual([]);

    await age.fill('۶۰');
    await expect(page.getByText(INVALID)).toHaveCount(0);
    // Registered before the press, as the request may be gone by the time the double click
    // returns.
    const put = page.waitForRequest((r) => r.url().endsWith('/next-cycle-date'));
    await page.getByTestId('cycle_time_save').dblclick();
    // The values must go out as JSON numbers with a decimal point, not as the typed strings; the
    // order of the keys is part of the match.
    expect((await put).postData()).toContain('"weight":70.25,"height":158.5,"age":60');
    await expect(page.getByTestId('direction_card')).toHaveCount(3);
    // The directions have come and the screen rests on the dose step.
    await expect(page.getByTestId('drug_directions_continue')).toBeVisible();
    // Had the second press acted on the dose step, the preview would be open.
    await expect(page.getByTestId('cycle_preview')).toHaveCount(0);
    const puts = await backendControl(request).requests(`${api}/protocol/plan-3001/next-cycle-date`);
    expect(puts).toHaveLength(1);
  });

  test('a double press of register across a reply with a refused category saves the drugs once and leaves', async ({
    page,
    request,
  }) => {
    await open(page);
    const cards = await toDoseStep(page);
    for (let i = 0; i < 3; i++) await addDrug(page, cards.nth(i));
    await page.getByTestId('drug_directions_continue').dblclick();
    await expect(page.getByTestId('cycle_preview')).toBeVisible();

    // The reply lists the drugs saved and the visit refused.
    await request.post('/__control/chemotherapy', { data: { prescribe: 'results' } });
    const register = page.getByTestId('cycle_register');
    await register.dblclick();
    const results = page.getByRole('dialog');
    await expect(results).toContainText('ویزیت این بیمار در ماه جاری ثبت شده است');
    // A press that reaches the button after the reply (the dialog aside) sends nothing either.
    await register.dispatchEvent('click');
    await results.getByRole('button').last().click();
    // Read, the results close the screen as a full save does: nothing can be registered twice.
    await expect(page).toHaveURL(/\/chemotherapy$/);
    const sent = await backendControl(request).requests(`${api}/patient/pat-2001/prescribe`);
    expect(sent).toHaveLength(1);
    const body = sent[0]!.body as { directions: { drugs: unknown[] }[] };
    // One drug was added on each of three cards, so 3 drugs over all directions shows that none
    // was lost or doubled.
    expect(body.directions.flatMap((d) => d.drugs)).toHaveLength(3);
  });
});

test.describe('1280 × 800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("the third direction's drug sheet lies above the search results that opened it", async ({ page }) => {
    await open(page);
    const cards = await toDoseStep(page);
    await cards.nth(2).scrollIntoViewIfNeeded();
    await addDrug(page, cards.nth(2));
  });
});

for (const [width, listOpen] of [
  [400, false],
  [1280, true],
  [1920, false],
] as const) {
  test(`at ${width} px${listOpen ? ' with the patient list open' : ''} every number of the dose step shows whole`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 900 });
    await open(page);
    if (listOpen) {
      const toggle = page.getByTestId('collapsible_toggle').and(page.getByLabel('بیماران من'));
      // The toggle is pressed only when the list is closed, since another press would close an
      // open one.
      if ((await toggle.getAttribute('aria-expanded')) === 'false') await toggle.click();
      await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    }
    const cards = await toDoseStep(page);
    const card = cards.nth(0);
    const dose = card.getByTestId('drug_final_dose');
    // The second value has one more digit in front of the point, so the field has to hold eight
    // characters, not just seven.
    for (const text of ['1500.00', '12345.67']) {
      await dose.fill(text);
      await expect(dose).toHaveValue(text);
      await expect.poll(() => fitsWhole(dose)).toBe(true);
    }
    await expect.poll(() => fitsWhole(card.getByTestId('calculated_dose'))).toBe(true);
    await expect(dose).toBeInViewport();
  });
}
