/*
 * Checks that form errors reach assistive technology, not just the eye. Each table entry drives
 * one form into an error state; a shared loop waits for the messages and then inspects the
 * document once, in both directions: from message to field and from field to message. The
 * inspection runs inside the browser and returns plain data, which the assertions compare with
 * empty lists.
 */
import { expect, test, type Page } from './support/test';
import { backendControl } from './support/backend';
import { onboardingDone, signIn } from './support/sign_in';

/**
 * For each message shown: the fields marked `aria-invalid="true"` that it describes (`aria-describedby`).
 * A message no invalid field points at, or an invalid field described by nothing shown, is a fault.
 */
function errorTies(page: Page, messages: readonly string[]) {
  // The callback runs in the page and cannot see the test's variables, so the messages are passed
  // in as an argument.
  return page.evaluate((messages) => {
    // `closest` starts at the element itself, so this drops elements that are hidden from
    // assistive technology directly as well as those inside a hidden part.
    const live = (el: Element) => !el.closest('[inert], [aria-hidden="true"]');
    const invalid = [...document.querySelectorAll('[aria-invalid="true"]')].filter(live);
    // The attribute may list several ids. Ids that lead to no element, or to one without text, are
    // dropped: with `a b` where only `a` has text, the result is that one element. A missing
    // attribute gives an empty list.
    const describedBy = (el: Element) =>
      (el.getAttribute('aria-describedby') ?? '')
        .split(/\s+/)
        .map((id) => (id ? document.getElementById(id) : null))
        .filter((d): d is HTMLElement => !!d && (d.textContent ?? '').trim() !== '');
    // Snack bars tell of the form as a whole; the messages of fields stand beside them.
    const shown = [...document.querySelectorAll<HTMLElement>('body *')].filter(
      (el) =>
        live(el) &&
        !el.closest('[data-testid="snack-bar"]') &&
        messages.includes((el.textContent ?? '').trim()) &&
        el.children.length === 0,
    );
    // `contains` is also true for the element itself, so a message may be the description or sit
    // deeper inside it. Texts and shortened markup are returned because page elements cannot be
    // passed back to the test, and they make a failure readable.
    return {
      untiedMessages: shown
        .filter((m) => !invalid.some((f) => describedBy(f).some((d) => d.contains(m))))
        .map((m) => m.textContent),
      undescribedFields: invalid
        .filter((f) => describedBy(f).length === 0)
        .map((f) => f.outerHTML.slice(0, 120)),
      shown: shown.length,
    };
  }, messages);
}

const required = 'این فیلد الزامی است.';
const badNumber = 'لطفا یک شماره معتبر وارد کنید.';

/** Each form, opened and sent with bad input until it shows its messages. */
const forms: ReadonlyArray<{
  name: string;
  /**
   * Each must be the whole trimmed text of an element without children; a message that is only
   * part of a longer text is not counted.
   */
  messages: readonly string[];
  show: (page: Page) => Promise<void>;
}> = [
  {
    name: 'sign-in phone',
    messages: [badNumber],
    show: async (page) => {
      await page.goto('/login');
      await page.getByTestId('login_phone_input').fill('0912');
      await page.getByTestId('login_phone_input').press('Enter');
    },
  },
  {
    name: 'sign-in code',
    messages: ['کد وارد شده صحیح نیست.'],
    show: async (page) => {
      await page.goto('/login');
      await page.getByTestId('login_phone_input').fill('09121234567');
      await page.getByTestId('login_send_code').click();
      // `keyboard.type` sends keys to whatever has focus, so typing before the code input holds it
      // would lose the digits.
      await expect(page.getByTestId('otp_input')).toBeFocused();
      await page.keyboard.type('0000');
    },
  },
  {
    name: 'new patient',
    messages: ['لطفاً نام را وارد کنید', 'لطفاً جنسیت را انتخاب کنید', badNumber],
    show: async (page) => {
      await signIn(page, { open: true });
      await page.goto('/mypatients/new');
      // Submitted untouched, so the missing name, gender and number are all reported at once and
      // the check covers three fields together.
      await page.getByTestId('patient_submit').click();
    },
  },
  {
    name: 'medical document',
    messages: [required],
    show: async (page) => {
      await signIn(page, { open: true });
      await page.goto('/mypatients/patient-file/p-3f1c9a2e-emr-1?tab=medicalRecords');
      await page.getByTestId('records_add').click();
      await page.getByTestId('records_add_document').click();
      await page.getByTestId('document_save').click();
    },
  },
  {
    name: 'schedule title and count',
    messages: ['تعداد ویزیت باید عددی مثبت باشد'],
    show: async (page) => {
      await signIn(page, { open: true });
      await page.goto('/profile/schedule');
      await page.getByTestId('schedule_day').nth(20).click();
      await page.getByTestId('day_panel').getByRole('button', { name: 'اضافه کردن برنامه' }).click();
      // Both time pickers at their first offer.
      for (let i = 0; i < 2; i++) {
        const picker = page.getByRole('dialog').last();
        await expect(picker).toBeVisible();
        await picker.getByRole('button').last().click();
      }
      // Zero is a number but not a positive one, which is the case the message speaks of.
      await page.getByTestId('schedule_count').fill('0');
      await page.getByRole('button', { name: 'تایید' }).click();
    },
  },
  {
    name: 'chemotherapy measures',
    messages: ['لطفا یک مقدار معتبر وارد کنید.'],
    show: async (page) => {
      await signIn(page, { open: true });
      await page.goto('/mypatients/patient-file/pat-2002/chemotherapy/plan-3002');
      // A lone decimal point contains no digit, so it cannot be read as a measure. The message is
      // expected from the input alone, with no submit.
      await page.getByTestId('bsa_height').fill('.');
    },
  },
];

test.beforeEach(async ({ page, request }) => {
  await backendControl(request).reset();
  await onboardingDone(page);
  await page.setViewportSize({ width: 1280, height: 800 });
});

for (const form of forms) {
  test(`${form.name}: every field in error is marked invalid and described by its message`, async ({
    page,
  }) => {
    await form.show(page);
    // These checks wait and retry, whereas `errorTies` takes a single snapshot. Without them it
    // could look before the messages are drawn.
    for (const message of form.messages) await expect(page.getByText(message).first()).toBeVisible();
    const ties = await errorTies(page, form.messages);
    // Guards against an empty success: with no message found, the list of untied messages would be
    // empty too. The new patient form needs at least 3; more is allowed, since one text may stand
    // beside several fields.
    expect(ties.shown).toBeGreaterThanOrEqual(form.messages.length);
    expect(ties.untiedMessages).toEqual([]);
    expect(ties.undescribedFields).toEqual([]);
  });
}
