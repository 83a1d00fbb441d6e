/*
 * Walks the demo survey from its start button to the accepted answers, in one test whose steps
 * build on each other. Values typed on the early pages return later, first in the computed `bmi`
 * and then in the JSON shown after completion. The completion runs twice, refused and then
 * accepted, steered by a switch on the demo page. `field` finds a question by its name in the
 * survey, and `input` finds the text box to type in.
 */
import { expect, test, type Page } from './support/test';
import { onboardingDone } from './support/sign_in';

const field = (page: Page, name: string) => page.locator(`[data-survey-element="${name}"]`);
/**
 * Takes the first box, because a question can hold more than one: `lastTreatment` has a comment
 * area besides its answer.
 */
const input = (page: Page, name: string) => field(page, name).locator('input, textarea').first();

test.beforeEach(async ({ page }) => {
  await onboardingDone(page);
});

test('the demo form runs page by page, a refused completion reopens it, and the answers come out', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1000, height: 900 });
  await page.goto('/demo/survey');
  await expect(page.getByRole('heading', { name: 'فرم پذیرش بیمار' })).toBeVisible();
  // The panel is found through its start button, so this locator stops matching once the survey
  // has started.
  const survey = page.locator('.MuiPaper-root').filter({ has: page.getByRole('button', { name: 'شروع' }) });
  await expect(survey.getByRole('button')).toHaveCount(1);

  await page.getByRole('button', { name: 'شروع' }).click();
  await expect(page.getByText('مشخصات بیمار')).toBeVisible();
  await expect(page.getByRole('button', { name: 'قبلی' })).toHaveCount(0);

  // A required answer missing keeps the page and shows its error.
  await page.getByRole('button', { name: 'بعدی' }).click();
  await expect(field(page, 'fullName').getByRole('alert')).toBeVisible();
  await expect(page.getByText('مشخصات بیمار')).toBeVisible();

  await input(page, 'fullName').fill('مریم احمدی');
  // Typed key by key, so the field can drop the letters as they come. Persian digits, the plus
  // sign and the space stay as typed.
  await input(page, 'phone').pressSequentially('+98 ۹۱۲abc۳۴۵');
  await expect(input(page, 'phone')).toHaveValue('+98 ۹۱۲۳۴۵');
  await input(page, 'height').fill('۱۷۰');
  await input(page, 'weight').fill('۶۵٫۵');

  // Wide: weight shares the row of height; narrow: each takes a row of its own.
  const top = async (name: string) => (await field(page, name).boundingBox())?.y ?? NaN;
  expect(await top('weight')).toBe(await top('height'));
  await page.setViewportSize({ width: 500, height: 900 });
  // Polled, since the new layout follows the resize with some delay.
  await expect.poll(async () => (await top('weight')) > (await top('height'))).toBe(true);
  await page.setViewportSize({ width: 1000, height: 900 });

  await input(page, 'diagnosisMonth').click();
  const picker = page.getByRole('dialog');
  await expect(picker).toBeVisible();
  // Confirms the picker without choosing a month, which is why the answer is later checked for its
  // form alone.
  await picker.getByRole('button').last().click();
  await expect(picker).toHaveCount(0);
  await expect(input(page, 'diagnosisMonth')).not.toHaveValue('');

  await page.getByRole('button', { name: 'بعدی' }).click();
  await expect(page.getByText('علائم', { exact: true })).toBeVisible();
  // Worked out from the page before: 65.5 / (1.70 × 1.70) is about 22.66, shown as 22.7. It also
  // proves that the Persian digits and decimal sign were read as numbers.
  await expect(field(page, 'bmi')).toContainText('22.7');
  await input(page, 'complaint').fill('سرفهٔ خشک');
  await page.getByText('سابقهٔ درمان').click();
  await input(page, 'lastTreatment').fill('شیمی‌درمانی');
  await field(page, 'lastTreatment').locator('textarea').first().fill('دورهٔ دوم');

  await page.getByRole('button', { name: 'بعدی' }).click();
  await expect(page.getByText('جمع‌بندی')).toBeVisible();
  await expect(field(page, 'riskScore')).toContainText('—');
  await expect(field(page, 'trend')).toContainText('(sparkline)');
  await expect(page.getByRole('link', { name: 'صفحهٔ راهنما' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'بعدی' })).toHaveCount(0);

  // The application refuses the answers: the survey opens again for editing.
  await page.getByRole('switch', { name: 'پذیرش پاسخ‌ها' }).uncheck();
  await page.getByRole('button', { name: 'تکمیل' }).click();
  await expect(page.getByText('پاسخ‌ها پذیرفته نشد')).toBeVisible();
  await expect(page.getByRole('button', { name: 'تکمیل' })).toBeEnabled();
  await expect(page.getByTestId('survey-answers-json')).toHaveCount(0);
  await page.getByRole('button', { name: 'قبلی' }).click();
  // Going back a page shows that the earlier answers can be edited again, not just the last page.
  await expect(input(page, 'complaint')).toBeEnabled();
  await page.getByRole('button', { name: 'بعدی' }).click();

  await page.getByRole('switch', { name: 'پذیرش پاسخ‌ها' }).check();
  await page.getByRole('button', { name: 'تکمیل' }).click();
  const json = page.getByTestId('survey-answers-json');
  await expect(json).toBeVisible();
  const answers = JSON.parse((await json.textContent()) ?? '{}') as Record<string, unknown>;
  // An exact comparison: an extra key, such as one for `riskScore` or `trend`, would fail it. The
  // comment comes out under the question's name with `-Comment` added.
  expect(answers).toEqual({
    fullName: 'مریم احمدی',
    phone: '+98 ۹۱۲۳۴۵',
    height: 170,
    weight: 65.5,
    diagnosisMonth: expect.stringMatching(/^\d{4}-\d{2}$/),
    complaint: 'سرفهٔ خشک',
    lastTreatment: 'شیمی‌درمانی',
    'lastTreatment-Comment': 'دورهٔ دوم',
    bmi: 22.7,
  });
  // Accepted: the survey stays completed and read-only; the answers view lists the answers.
  await expect(page.getByRole('button', { name: 'تکمیل' })).toBeDisabled();
  await expect(page.locator('[data-answer-row="fullName"]')).toContainText('مریم احمدی');
  await expect(page.locator('[data-answer-row="weight"]')).toContainText('65.5');
});
