/*
 * Walks the app's main flows with key presses and checks where the focus lands. A test moves with
 * pressUntilFocused, which repeats a key until the wanted control holds the focus, so the limit
 * passed as max also bounds how far apart two controls may lie. After an Enter the tests assert
 * the focus directly where a menu, step or dialog is expected to move it. focusShown adds a check
 * that the focused control is visibly marked. The tests run in parallel, so each one signs in by
 * itself and relies on no state left by another.
 */
import { expect, localDayStart, test, testNow, type Locator, type Page } from './support/test';
import { EMR_PATIENT_ID } from '../fake_backend/src/fixtures/emr_fixtures';
import { png } from '../fake_backend/src/fixtures/png';
import { backendControl } from './support/backend';
import { OTP, onboardingDone, signIn, testMobileNumber } from './support/sign_in';

/** The main flows by keyboard alone: Tab, Shift+Tab, Enter, Space, Escape and the arrows, no pointer. */

const file = `/mypatients/patient-file/${EMR_PATIENT_ID}`;
/**
 * Built in memory, so setFiles needs no file on disk.
 */
const scan = { name: 'scan.png', mimeType: 'image/png', buffer: png(8, 8, () => [200, 0, 0]) };

/** What has the focus, for a failure's message. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // The nearest ancestor with a test id names the control when the focused element has none
    // itself. A button inside records_add, say, reads as button[records_add] followed by its label
    // in quotes; without an aria-label the first 30 characters of its text are used.
    const el = document.activeElement as HTMLElement | null;
    const id = el?.closest('[data-testid]')?.getAttribute('data-testid');
    const name = el?.getAttribute('aria-label') ?? el?.textContent?.slice(0, 30);
    return `${el?.tagName.toLowerCase()}${id ? `[${id}]` : ''} "${name ?? ''}"`;
  });

/** Presses `key` (Tab by default) until `target` has the focus; fails after `max` presses, naming the stops. */
async function pressUntilFocused(page: Page, target: Locator, { key = 'Tab', max = 60 } = {}) {
  const stops: string[] = [];
  for (let i = 0; i < max; i++) {
    // Checked before the press, so a target that already has the focus returns 0 and no key is
    // sent. A focused descendant counts too, which lets callers pass a wrapper such as a radio
    // group.
    if (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement)))
      return i;
    await page.keyboard.press(key);
    // Each stop is recorded after its press, so the thrown message shows the whole path the focus
    // took.
    stops.push(await focused(page));
  }
  throw new Error(`${String(target)} not reached in ${max} presses of ${key}: ${stops.join(' → ')}`);
}

/**
 * The focused element shows a focus indicator: an outline or a box shadow, or for a text field the thicker
 * frame of its focused field.
 */
const focusShown = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const s = getComputedStyle(el);
    // Either sign is enough, but an outline must have both a style and a width, since a style with
    // zero width draws nothing.
    if ((s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0) || s.boxShadow !== 'none') return true;
    const frame = el.closest('.MuiInputBase-root.Mui-focused')?.querySelector('fieldset');
    // For a text field the frame is a fieldset outside the focused input, hence the search from
    // its root. A computed width of 1px counts as unmarked and 2px as marked; without such a frame
    // the answer is false.
    return frame ? parseFloat(getComputedStyle(frame).borderTopWidth) >= 2 : false;
  });

// Each flow is a test of its own: they spread over the workers.
test.describe.configure({ mode: 'parallel' });

test.beforeEach(async ({ page, request }) => {
  await backendControl(request).reset();
  await onboardingDone(page);
});

test.describe('at 1280 px', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('sign in by code, then past the patients list to the file, its timeline and a medical document from the add menu', async ({
    page,
  }) => {
    // The address asked for travels encoded as one query value, and the sign-in has to lead back
    // to it.
    await page.goto(`/login?from=${encodeURIComponent(file)}`);
    const phone = page.getByTestId('login_phone_input');
    await pressUntilFocused(page, phone);
    await page.keyboard.type(testMobileNumber);
    await pressUntilFocused(page, page.getByTestId('login_send_code'));
    await page.keyboard.press('Enter');
    const otp = page.getByTestId('otp_input');
    await expect(otp).toBeVisible();
    await pressUntilFocused(page, otp);
    await page.keyboard.type(OTP);
    await expect(page).toHaveURL(new RegExp(`${file}$`));

    // The skip link stands before the patients list and takes the focus to the file.
    const skip = page.getByTestId('skip_link');
    // The low limit is part of the check: a skip link placed behind a long list would not be
    // reached in time.
    const presses = await pressUntilFocused(page, skip, { max: 20 });
    expect(presses).toBeLessThan(20);
    await expect(skip).toBeInViewport();
    await page.keyboard.press('Enter');
    const recordsTab = page.getByRole('tab', { name: 'پرونده' });
    // The file's first control is its tab row, walked with the arrows (the next tab lies to the left).
    await expect(page.getByRole('tab', { name: 'گفتگو' })).toBeFocused();
    await pressUntilFocused(page, recordsTab, { key: 'ArrowLeft', max: 5 });
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('event_card').first()).toBeVisible();

    const add = page.getByTestId('records_add');
    await pressUntilFocused(page, add, { max: 30 });
    expect(await focusShown(page)).toBe(true);
    await page.keyboard.press('Enter');
    const actions = page.getByTestId('fab-action');
    // Opening the menu must move the focus into it, and Escape must give it back to the button;
    // otherwise the next Tab would start from a place the user cannot predict.
    await expect(actions.first().getByRole('button')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(add).toBeFocused();

    // A medical document from the menu: the arrows walk to it, Enter opens its form.
    await page.keyboard.press('Enter');
    // Found by its text, so the order of the menu entries may change as long as this one stays
    // within reach of the limit below.
    const documentAction = actions.filter({ hasText: 'مدارک پزشکی' }).getByRole('button');
    await pressUntilFocused(page, documentAction, { key: 'ArrowUp', max: 6 });
    await page.keyboard.press('Enter');
    const form = page.getByTestId('medical_document_form');
    await expect(form).toBeVisible();
    // Watched from here on: the chooser opens within the key press that asks for it.
    const chooser = page.waitForEvent('filechooser');
    // Its kind from the menu, a title, today from the calendar.
    const kind = form.getByRole('combobox', { name: /چه مدرکی بارگذاری/ });
    await pressUntilFocused(page, kind, { max: 10 });
    await page.keyboard.press('Enter');
    await pressUntilFocused(page, page.getByRole('option', { name: 'آزمایش' }), {
      key: 'ArrowDown',
      max: 10,
    });
    await page.keyboard.press('Enter');
    await expect(kind).toHaveText('آزمایش');
    await pressUntilFocused(page, form.getByTestId('document_title'), { max: 5 });
    await page.keyboard.type('آزمایش خون با صفحه‌کلید');
    await pressUntilFocused(page, form.getByTestId('document_date'), { max: 5 });
    await page.keyboard.press('Enter');
    // Told apart from other open dialogs by the grid of days it contains.
    const calendar = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
    // The day cell is found by the timestamp of the local start of the day, taken from the tests'
    // clock, so the test does not depend on how the date is written.
    const today = calendar.locator(`[data-timestamp="${localDayStart(testNow())}"]`);
    await pressUntilFocused(page, today, { max: 10 });
    await page.keyboard.press('Enter');
    // Choosing the day does not finish the choice; the confirm button closes the calendar and
    // leaves the date in the field.
    await pressUntilFocused(page, calendar.getByRole('button', { name: 'تایید' }), { max: 10 });
    await page.keyboard.press('Enter');
    await expect(calendar).toHaveCount(0);
    await expect(form.getByTestId('document_date')).not.toHaveValue('');
    // A file from the chooser the gallery row opens.
    await pressUntilFocused(page, form.getByTestId('document_pick_area'), { max: 10 });
    await page.keyboard.press('Enter');
    const gallery = page.getByRole('button', { name: 'گالری' });
    await pressUntilFocused(page, gallery, { max: 6 });
    await page.keyboard.press('Enter');
    await (await chooser).setFiles([scan]);
    await expect(form.getByText('scan.png')).toBeVisible();
    const save = form.getByTestId('document_save');
    await pressUntilFocused(page, save, { max: 30 });
    // Focus alone is not enough: a button focused outside the visible area would leave the user
    // unable to see what Enter does.
    await expect(save).toBeInViewport();
    await page.keyboard.press('Enter');
    await expect(page.getByText('با موفقیت ثبت شد.')).toBeVisible();
    await expect(form).toHaveCount(0);
    await expect(page.getByTestId('event_card').filter({ hasText: 'آزمایش خون با صفحه‌کلید' })).toBeVisible();
  });

  test('a surgery report from the add menu, written and saved', async ({ page }) => {
    // The surgery page is asked for before signing in, so the sign-in has to lead back to it.
    await page.goto(`${file}/surgery`);
    await signIn(page);
    // The sign-in greeting would stand over the add menu.
    const welcome = page.locator('[role="alert"]', { hasText: 'خوش آمدید' });
    // evaluateAll runs on whatever is there at that moment: no greeting means no clicks and no
    // wait. The click is called on the element itself, so no pointer is moved.
    await welcome.locator('button').evaluateAll((bs) => bs.forEach((b) => (b as HTMLElement).click()));
    const add = page.getByTestId('surgery_add');
    await pressUntilFocused(page, add);
    await page.keyboard.press('Enter');
    // This entry already has the focus when the menu opens, so a second Enter picks the
    // postoperative report; the form's heading below confirms the kind.
    await expect(page.getByTestId('surgery_add_POSTOPERATIVE')).toBeFocused();
    await page.keyboard.press('Enter');
    const form = page.getByTestId('surgery_form');
    await expect(form.getByRole('heading', { name: 'ثبت گزارش بعد از عمل' })).toBeVisible();
    await pressUntilFocused(page, page.getByTestId('surgery_title'), { max: 10 });
    await page.keyboard.type('پیگیری با صفحه‌کلید');
    await pressUntilFocused(page, page.getByTestId('surgery_report'), { max: 10 });
    await page.keyboard.type('بیمار پایدار است.');
    const save = form.getByRole('button', { name: 'ثبت گزارش' });
    await pressUntilFocused(page, save, { max: 10 });
    await expect(save).toBeInViewport();
    await page.keyboard.press('Enter');
    await expect(form).toHaveCount(0);
    await expect(page.getByTestId('surgery_report_card').first()).toContainText('پیگیری با صفحه‌کلید');
  });

  test('a chemotherapy cycle planned from the patient file: dates, a drug, the review, saved', async ({
    page,
    request,
  }) => {
    // One direction to fill; the register saves without results.
    await request.post('/__control/chemotherapy', { data: { prescribe: 'saved', directions: 1 } });
    await page.goto('/mypatients/patient-file/pat-2002');
    await signIn(page);
    await pressUntilFocused(page, page.getByTestId('skip_link'), { max: 20 });
    // Pressed while the file still loads, the skip link holds the focus there until the file shows.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('tab', { name: 'گفتگو' })).toBeFocused();
    await pressUntilFocused(page, page.getByRole('tab', { name: 'درمان' }), { key: 'ArrowLeft', max: 6 });
    await page.keyboard.press('Enter');
    const chemoCard = page
      .getByTestId('treatment_card')
      .filter({ hasText: 'شیمی درمانی' })
      .getByRole('button');
    await expect(chemoCard).toBeVisible();
    await pressUntilFocused(page, chemoCard, { max: 10 });
    await page.keyboard.press('Enter');

    const plan = page.getByRole('button', { name: 'برنامه‌ریزی سیکل بعدی' });
    await expect(plan).toBeVisible();
    await pressUntilFocused(page, plan, { max: 10 });
    await page.keyboard.press('Enter');

    // The time plan: the first cycle's date from the calendar, then the save.
    await expect(page.getByTestId('cycle_time_planning')).toBeVisible({ timeout: 30_000 });
    const firstDate = page.getByTestId('cycle_row').first().getByTestId('cycle_date');
    await pressUntilFocused(page, firstDate, { max: 30 });
    expect(await focusShown(page)).toBe(true);
    await page.keyboard.press('Enter');
    const calendar = page.getByRole('dialog');
    // No day is picked: confirming alone has to set the date the calendar opens on.
    await pressUntilFocused(page, calendar.getByRole('button', { name: 'تایید' }), { max: 60 });
    await page.keyboard.press('Enter');
    await expect(calendar).toHaveCount(0);
    // The field's prompt sits in its placeholder, so the chosen date is recognised by that text
    // being gone.
    await expect(firstDate).not.toHaveAttribute('placeholder', 'انتخاب تاریخ');
    const save = page.getByTestId('cycle_time_save');
    await pressUntilFocused(page, save, { max: 40 });
    await page.keyboard.press('Enter');
    // Saving replaces the step under the focus, so the new heading has to take it; a focus left on
    // a removed button would fall back to the document body.
    await expect(page.getByRole('heading', { name: 'تنظیم دوز' })).toBeFocused();
    expect(await focusShown(page)).toBe(true);

    // The dose step: the direction opened, a drug found and its form filled.
    const card = page.getByTestId('direction_card').first();
    const summary = card.getByRole('button').first();
    await pressUntilFocused(page, summary, { max: 10 });
    await page.keyboard.press('Enter');
    await expect(summary).toHaveAttribute('aria-expanded', 'true');
    const search = card.getByRole('searchbox');
    await pressUntilFocused(page, search, { max: 10 });
    // Nothing is typed: ArrowDown in the empty search has to bring up the options by itself.
    await page.keyboard.press('ArrowDown');
    const option = page.getByRole('option').first();
    await expect(option).toBeVisible();
    // Read from the list instead of written here, so the test works with whichever drug comes
    // first. The same text must then name the sheet and appear among the chosen drugs.
    const drug = (await option.textContent())!;
    await pressUntilFocused(page, option, { key: 'ArrowDown', max: 3 });
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: drug });
    await pressUntilFocused(page, sheet.getByTestId('service_form_count'), { max: 10 });
    await page.keyboard.type('1');
    // The consumption menu: the arrows mark an entry, Enter takes it.
    const consumption = sheet.getByTestId('service_form_consumption');
    await pressUntilFocused(page, consumption, { max: 10 });
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(consumption).not.toHaveValue('');
    await pressUntilFocused(page, sheet.getByTestId('service_form_submit'), { max: 10 });
    await page.keyboard.press('Enter');
    await expect(sheet).toHaveCount(0);
    await expect(card.getByTestId('chosen_drugs')).toContainText(drug);
    // The focus is back on the search the drug came from.
    await expect(search).toBeFocused();
    await pressUntilFocused(page, page.getByTestId('drug_directions_continue'), { max: 20 });
    await page.keyboard.press('Enter');

    // The review, then the register: back on the overview with the success.
    await expect(page.getByRole('heading', { name: 'بررسی نهایی' })).toBeFocused();
    const register = page.getByTestId('cycle_register');
    await pressUntilFocused(page, register, { max: 30 });
    await expect(register).toBeInViewport();
    await page.keyboard.press('Enter');
    await expect(page.getByText('نسخه با موفقیت ثبت شد')).toBeVisible();
    // The end anchor rules out a longer address below this one, such as that of a planning step.
    await expect(page).toHaveURL(/\/chemotherapy$/);
  });

  test('a structured form from the add menu: a text, a choice, a menu and a line, step by step, saved', async ({
    page,
  }) => {
    // The tab is given in the address, so this test skips the walk along the tab row.
    await page.goto(`${file}?tab=medicalRecords`);
    await signIn(page);
    await pressUntilFocused(page, page.getByTestId('skip_link'), { max: 20 });
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('event_card').first()).toBeVisible();
    const add = page.getByTestId('records_add');
    await pressUntilFocused(page, add, { max: 30 });
    await page.keyboard.press('Enter');
    await pressUntilFocused(page, page.getByTestId('records_add_diagnosis'), { key: 'ArrowUp', max: 6 });
    await page.keyboard.press('Enter');
    const card = page.getByTestId('form_card').filter({ hasText: 'تشخیص سرطان پستان' });
    await expect(card).toBeVisible();
    await pressUntilFocused(page, card, { max: 20 });
    await page.keyboard.press('Enter');

    // Step 1: the complaint typed, the side chosen with the arrows.
    const complaint = page.getByRole('textbox', { name: 'شکایت اصلی' });
    await pressUntilFocused(page, complaint, { max: 20 });
    await page.keyboard.type('توده پستان چپ');
    const side = page.getByRole('group', { name: 'سمت درگیر' });
    // The group itself is the target because Tab enters it at one radio; the helper is content
    // once a control inside it has the focus.
    await pressUntilFocused(page, side, { max: 5 });
    // Space checks the radio that Tab landed on; from there an arrow moves the focus and the
    // choice together.
    await page.keyboard.press('Space');
    await expect(side.getByRole('radio', { name: 'چپ' })).toBeChecked();
    // The next choice lies to the left.
    await page.keyboard.press('ArrowLeft');
    await expect(side.getByRole('radio', { name: 'راست' })).toBeChecked();
    const forward = page.getByTestId('form_forward');
    await pressUntilFocused(page, forward, { max: 20 });
    expect(await focusShown(page)).toBe(true);
    await page.keyboard.press('Enter');

    // Step 2: the new step's heading has the focus; the grade from its menu.
    await expect(page.getByRole('heading', { name: 'پاتولوژی' })).toBeFocused();
    // The field is a textbox by role, but it is filled through the picker that Enter opens;
    // nothing is typed into it.
    const grade = page.getByRole('textbox', { name: 'درجه تومور' });
    await pressUntilFocused(page, grade, { max: 20 });
    await page.keyboard.press('Enter');
    const picker = page.getByTestId('choice-picker');
    await pressUntilFocused(page, picker.getByRole('button', { name: 'درجه ۲' }), { max: 5 });
    await page.keyboard.press('Enter');
    await expect(picker).toHaveCount(0);
    await expect(grade).toHaveValue('درجه ۲');
    // The focus is back on the field the menu came from.
    await expect(grade).toBeFocused();
    await pressUntilFocused(page, forward, { max: 20 });
    await page.keyboard.press('Enter');

    // Step 3: the stage typed, then the save.
    await expect(page.getByRole('heading', { name: 'مرحله‌بندی' })).toBeFocused();
    await pressUntilFocused(page, page.getByRole('textbox', { name: 'مرحله TNM' }), { max: 10 });
    await page.keyboard.type('T2N0M0');
    await pressUntilFocused(page, forward, { max: 20 });
    // One button serves the three steps. Its changed label shows that the form has reached the
    // last one, where Enter saves instead of moving on.
    await expect(forward).toHaveText('ثبت نهایی');
    await expect(forward).toBeInViewport();
    await page.keyboard.press('Enter');
    const popup = page.getByRole('dialog');
    await expect(popup).toContainText('فرم با موفقیت ثبت شد');
    await pressUntilFocused(page, popup.getByRole('button', { name: 'تایید' }), { max: 5 });
    await page.keyboard.press('Enter');
    await expect(popup).toHaveCount(0);
  });

  test('MDT step 1: Tab leaves the patient history editor for the fields after it', async ({ page }) => {
    await page.goto('/mdt/create?patient=pat-2002');
    await signIn(page);
    const editor = page.locator('.ql-editor').first();
    await pressUntilFocused(page, editor);
    expect(await focusShown(page)).toBe(true);
    await page.keyboard.type('سابقه');
    // A rich text editor can take Tab as indentation, which would trap a keyboard user inside it.
    // Here Tab has to leave, and the typed text has to remain.
    await page.keyboard.press('Tab');
    await expect(editor).not.toBeFocused();
    await expect(editor).toHaveText('سابقه');
    await pressUntilFocused(page, page.getByRole('button', { name: 'مرحله بعد' }), { max: 10 });
    // One press back first, then the helper goes on in the same direction until the editor has the
    // focus, so the way through the fields works backwards too.
    await page.keyboard.press('Shift+Tab');
    await pressUntilFocused(page, editor, { key: 'Shift+Tab', max: 10 });
  });
});

test.describe('at 400 px', () => {
  test.use({ viewport: { width: 400, height: 860 } });

  test('a chat message typed and sent with Enter', async ({ page }) => {
    await page.goto('/chats/chat-mdt-1');
    await signIn(page);
    const field = page.getByTestId('chat_composer').getByRole('textbox');
    await pressUntilFocused(page, field, { max: 80 });
    await page.keyboard.type('پیام با صفحه‌کلید');
    // The message is sent by Enter on the send button, not from within the field.
    await pressUntilFocused(page, page.getByTestId('chat_send'), { max: 3 });
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('chat_message_list').getByText('پیام با صفحه‌کلید')).toBeInViewport();
  });
});
