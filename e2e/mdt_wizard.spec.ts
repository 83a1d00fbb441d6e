/*
 * Takes a commission case through its information and members steps, at phone width and in wide
 * windows, and follows it up to the summary. The tests fill the forms as a user would, then check
 * the messages, the address, the step counter and the bodies the backend recorded. Small helpers
 * for suggestions, calendars and recorded requests are shared by the tests, while delays, refusals
 * and unreadable answers are set on the backend just before the press that meets them. Saved edits
 * change the backend's cases, so each test starts with a reset and may reuse the same case ids.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { backendControl } from './support/backend';
import { onboardingDone, signIn } from './support/sign_in';

const mdtPath = '/api/m/v1/mdt';
const required = 'این فیلد الزامی است.';

/**
 * Signs in with the default account, so the cases here are seen as that physician sees them. The
 * address must end with the path asked for, which also proves that signing in came back to it.
 */
async function open(page: Page, path: string) {
  await page.goto(path);
  await signIn(page);
  await expect(page).toHaveURL(new RegExp(path.replace(/[?]/g, '\\?') + '$'));
}

/** Snack bars float over the bottom of a phone's form: waits until none is left. */
// Queued snack bars show 5 s each, one after another.
// A pointer resting on a snack bar holds it, so the pointer moves off first.
const snacksGone = async (page: Page) => {
  await page.mouse.move(1, 1);
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
};

/** Requests of one method to exactly `path`. */
const sent = async (request: Parameters<typeof backendControl>[0], method: string, path: string) =>
  (await backendControl(request).requests(path)).filter((r) => r.method === method && r.path === path);

/**
 * A test id given as text must match in full, so these form cards are never mixed up with the
 * list's cards, whose id is plain "mdt_card".
 */
const card = (page: Page, id: string) => page.getByTestId(`mdt_card_${id}`);

/** Types into a type-ahead and picks the suggestion named `option`. */
async function choose(field: Locator, text: string, option: string) {
  // Filling replaces whatever the field held. The option is looked up on the whole page, so it
  // does not matter where the list is rendered, and the exact name keeps a longer name that
  // contains it from matching too.
  await field.fill(text);
  await field.page().getByRole('option', { name: option, exact: true }).click();
}

/** The selectable days of a calendar dialog. */
const selectableDays = (dialog: Locator) => dialog.getByRole('gridcell', { name: /^\d+$/, disabled: false });

/** Picks the period from the `from`-th to the `to`-th day (0-based) of the next month. */
async function pickPeriod(page: Page, from: number, to: number) {
  // Both positions count selectable days only, in the order of the calendar. Taking the next month
  // keeps the choice independent of today's date, since the current month may have few days left.
  // For example, positions 1 and 5 give the 2nd and the 6th, a period of five days.
  await page.getByTestId('mdt_period_field').click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'ماه آینده' }).click();
  // Once the month's slide has ended, its first day is the only one and selectable.
  await expect(dialog.getByRole('gridcell', { name: '1', exact: true })).toHaveCount(1);
  await expect(dialog.getByRole('gridcell', { name: '1', exact: true })).toBeEnabled();
  // The first click sets the start and the second the end, so the smaller position has to come
  // first.
  await selectableDays(dialog).nth(from).click();
  await selectableDays(dialog).nth(to).click();
  await dialog.getByRole('button', { name: 'تایید' }).click();
  await expect(dialog).toHaveCount(0);
}

test.beforeEach(async ({ page, request }) => {
  await backendControl(request).reset();
  await onboardingDone(page);
});

test.describe('phone', () => {
  // 600 px is the widest layout tested as a phone; at 601 px the creation form is already expected
  // in a dialog.
  test.use({ viewport: { width: 600, height: 900 } });

  test('a new case: the cards, the messages of a bare press, the controls and the save', async ({
    page,
    request,
  }) => {
    await open(page, '/mdt');
    await page.getByRole('button', { name: 'افزودن کمیسیون' }).click();
    await expect(page).toHaveURL(/\/mdt\/create$/);
    await expect(page.getByRole('heading', { name: 'درخواست کمیسیون پزشکی' })).toBeVisible();
    await expect(page.getByTestId('mdt_step_counter')).toHaveText('1/3');
    // A full page on a phone, with its back arrow.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('mdt_wizard_back')).toBeVisible();

    // The card titles, with the star only on history and specialties.
    await expect(card(page, 'patient').getByRole('heading')).toHaveText('نام و نام خانوادگی بیمار');
    await expect(card(page, 'title').getByRole('heading')).toHaveText('عنوان');
    await expect(card(page, 'history').getByRole('heading')).toHaveText('شرح حال بیمار *');
    await expect(card(page, 'specialties').getByRole('heading')).toHaveText(
      'تخصصهای مورد نیاز را انتخاب کنید *',
    );
    await expect(card(page, 'period').getByRole('heading')).toHaveText('مدت زمان کمیسیون');
    await expect(card(page, 'patient').getByLabel('بیمار را انتخاب کنید *')).toBeVisible();
    await expect(card(page, 'title').getByLabel('عنوان را بنویسید *')).toBeVisible();
    await expect(card(page, 'period').getByLabel('بازه زمانی مورد نظر را انتخاب کنید *')).toBeVisible();
    await expect(card(page, 'educational')).toContainText(
      'این کمیسیون به صورت عمومی جهت خواندن در اختیار همه پزشکان قرار گیرد.',
    );
    // Exactly the eight toolbar buttons.
    await expect(card(page, 'history').locator('.ql-formats > button, .ql-formats > .ql-picker')).toHaveCount(
      8,
    );

    // A bare press: every required field says so, nothing is sent.
    await page.getByTestId('mdt_information_next').click();
    // Five messages, one for each of patient, title, history, specialties and period. The meeting
    // adds none, because its box has not been ticked.
    await expect(page.getByText(required)).toHaveCount(5);
    expect(await sent(request, 'POST', mdtPath)).toEqual([]);

    // Patient: suggestions from the server; typing without choosing keeps the chosen one.
    const patient = page.getByTestId('mdt_patient_field');
    await patient.fill('ناشناس');
    await expect(page.getByText('موردی یافت نشد')).toBeVisible();
    await choose(patient, 'زهرا', 'زهرا حسینی');
    await expect(patient).toHaveValue('زهرا حسینی');
    // A different patient's name is typed but not picked. The saved body below must still carry
    // "pat-2002", the patient chosen before.
    await patient.fill('علی');
    await patient.press('Escape');

    await page.getByTestId('mdt_title_field').fill('بررسی توده کبدی');
    // White space only counts as no history.
    await card(page, 'history').locator('.ql-editor').fill('   ');

    // Specialties: a second pick adds nothing, the field empties, the counts.
    const specialty = page.getByTestId('mdt_specialty_field');
    // Oncology is picked twice and radiology once, which must give two rows. The repeated pick
    // must not raise the count either: it is still 1, as the disabled decrease button shows.
    await choose(specialty, 'انکو', 'انکولوژی');
    await expect(specialty).toHaveValue('');
    await choose(specialty, 'انکو', 'انکولوژی');
    await choose(specialty, 'رادیو', 'رادیولوژی');
    const rows = page.getByTestId('mdt_specialty_row');
    await expect(rows).toHaveCount(2);
    const onc = rows.filter({ hasText: 'انکولوژی' });
    await expect(onc.getByTestId('mdt_specialty_decrease')).toBeDisabled();
    // From 1, three increases give 4 and one decrease gives 3, the count expected for oncology in
    // the saved body.
    for (let i = 0; i < 3; i++) await onc.getByTestId('mdt_specialty_increase').click();
    await expect(onc.getByTestId('mdt_specialty_count')).toHaveText('4');
    await onc.getByTestId('mdt_specialty_decrease').click();
    await expect(onc.getByTestId('mdt_specialty_count')).toHaveText('3');
    // Added and removed again, pathology must leave no trace: the saved body lists the other two
    // specialties only.
    await choose(specialty, 'پاتو', 'پاتولوژی');
    await rows.filter({ hasText: 'پاتولوژی' }).getByTestId('mdt_specialty_remove').click();
    await expect(rows).toHaveCount(2);

    // The meeting box waits for a period; unticking it clears the meeting.
    const meetingBox = page.getByLabel('نیاز به جلسه آنلاین دارم');
    // The meeting has to fall within the period, so without one there is nothing to choose from.
    await expect(meetingBox).toBeDisabled();
    await pickPeriod(page, 1, 5);
    await expect(page.getByTestId('mdt_period_field')).toHaveValue(/ - /);
    await meetingBox.check();
    await expect(page.getByText('تعیین جلسه آنلاین')).toBeVisible();

    // Still wrong: the history and the meeting; the fixed fields lose their messages only now.
    await page.getByTestId('mdt_information_next').click();
    // Of the first five messages only the history's is left, as it holds nothing but spaces. The
    // second belongs to the meeting, now ticked but without a date.
    await expect(page.getByText(required)).toHaveCount(2);
    await expect(page.getByTestId('mdt_history_error')).toHaveText(required);
    // The meeting's field sits in the period card, so its message is found there although the
    // period itself is filled in.
    await expect(card(page, 'period')).toContainText(required);
    expect(await sent(request, 'POST', mdtPath)).toEqual([]);

    await meetingBox.uncheck();
    await expect(page.getByTestId('mdt_meeting_field')).toHaveCount(0);
    await meetingBox.check();
    await expect(page.getByTestId('mdt_meeting_field')).toHaveValue('');
    await page.getByTestId('mdt_meeting_field').click();
    const datePicker = page.getByRole('dialog');
    // The meeting keeps within the period: its five days.
    await expect(selectableDays(datePicker)).toHaveCount(5);
    // Nothing is picked by hand: the dialog's preset choice is confirmed. A second dialog then
    // asks for its own confirmation, which is why the dialog is looked up again for the next
    // click.
    await datePicker.getByRole('button', { name: 'تایید' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'تایید' }).click();
    await expect(page.getByTestId('mdt_meeting_field')).not.toHaveValue('');
    await page.getByLabel('این کمیسیون به صورت عمومی جهت خواندن در اختیار همه پزشکان قرار گیرد.').check();
    // Replaces the spaces typed earlier, which removes the last reason for the form to be held
    // back.
    await card(page, 'history').locator('.ql-editor').fill('سابقه درد شکم و کاهش وزن');

    // The save: one request however often pressed, the body key for key.
    await backendControl(request).fault({ pathPrefix: mdtPath, method: 'POST', delayMs: 800, times: 1 });
    // Waiting starts before the press so that the answer cannot slip by. The address must end with
    // the path, so answers for a single case do not match.
    const saved = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith(mdtPath));
    await page.getByTestId('mdt_information_next').click();
    await page.getByTestId('mdt_information_next').click();
    await saved;
    await expect(page.getByText('با موفقیت ثبت شد.')).toBeVisible();
    await expect(page).toHaveURL(/\/mdt\/mdt-\d+\?step=members$/);
    await expect(page.getByTestId('mdt_step_counter')).toHaveText('2/3');
    const posts = await sent(request, 'POST', mdtPath);
    expect(posts).toHaveLength(1);
    const body = posts[0]!.body as Record<string, unknown>;
    // Comparing the keys as an array fixes their order as well as their names, and a key too many
    // fails too.
    expect(Object.keys(body)).toEqual([
      'id',
      'patientId',
      'title',
      'practitionerObservation',
      'startDate',
      'endDate',
      'agreement',
      'specialties',
      'meetingDate',
      'isEducational',
    ]);
    // A null id marks a new case, unlike the save of an existing one. The history is sent as the
    // editor's list of inserts, and its text ends with the line break the editor keeps at the end
    // of a document.
    expect(body).toMatchObject({
      id: null,
      patientId: 'pat-2002',
      title: 'بررسی توده کبدی',
      practitionerObservation: [{ insert: 'سابقه درد شکم و کاهش وزن\n' }],
      agreement: false,
      specialties: [
        { id: 'spec-onc', count: 3 },
        { id: 'spec-rad', count: 1 },
      ],
      isEducational: true,
    });
    // The dates depend on the day of the run, so only their form is checked: three digits of
    // milliseconds and no time zone at the end.
    for (const key of ['startDate', 'endDate', 'meetingDate'])
      expect(body[key]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);

    // The new case took the create form's place in the history: Back reaches the list, never an empty form
    // that would file another case, and Forward the case again.
    await page.goBack();
    await expect(page).toHaveURL(/\/mdt$/);
    await expect(page.getByTestId('mdt_information_next')).toHaveCount(0);
    await page.goForward();
    await expect(page).toHaveURL(/\/mdt\/mdt-\d+\?step=members$/);
    await expect(page.getByTestId('mdt_step_counter')).toHaveText('2/3');
    // Moving back and forward through the history has not sent the form again.
    expect(await sent(request, 'POST', mdtPath)).toHaveLength(1);
  });

  test("members: the rule shapes, the messages under their fields, and the save in the writer's form", async ({
    page,
    request,
  }) => {
    await open(page, '/mdt/mdt-1001?step=members');
    await expect(page.getByTestId('mdt_step_counter')).toHaveText('2/3');
    const cards = page.getByTestId('mdt_member_card');
    await expect(cards.getByTestId('mdt_member_card_title')).toHaveText([
      'رادیولوژی ( 1 )',
      'پاتولوژی ( 1 )',
    ]);
    // Taking the cards by position is sound because the titles above were checked in order.
    const rad = cards.nth(0);
    const path = cards.nth(1);

    // Public, access by one tag. Off clears the type and tags; on gives the whole file.
    await expect(rad.getByLabel('نمایش به متخصصان سیستم')).toBeChecked();
    await expect(rad.getByRole('button', { name: 'پاتولوژی' })).toBeVisible();
    const access = rad.getByLabel('اجازه دسترسی به محتوای پرونده بیمار');
    await access.uncheck();
    await expect(rad.getByLabel('اشتراک تمام پرونده')).toHaveCount(0);
    await access.check();
    await expect(rad.getByLabel('اشتراک تمام پرونده')).toBeChecked();
    await expect(rad.getByTestId('mdt_member_tag_field')).toHaveCount(0);
    await rad.getByLabel('اشتراک برچسب').check();
    await expect(rad.getByTestId('mdt_member_tag_field')).toBeVisible();
    await expect(rad.getByTestId('mdt_member_tag_remove')).toHaveCount(0);
    // The slot is public and shares by tag, but its tag was lost when access was switched off, so
    // this press is stopped.
    await page.getByTestId('mdt_members_next').click();
    await expect(rad).toContainText('حداقل یک برچسب باید انتخاب شود.');

    // Named physicians: the counter, slot full, duplicate.
    await rad.getByLabel('انتخاب پزشک خاص').check();
    await expect(rad).toContainText('پزشک مورد نظر را انتخاب نمایید');
    const field = rad.getByTestId('mdt_practitioner_field');
    // The slot has one place. The first pick fills it (1/1), a second physician is refused as one
    // too many, and the first one again is reported as a duplicate. Since the slot is full by
    // then, the duplicate check must win over the check for room.
    await choose(field, 'مریم', 'دکتر مریم کاظمی');
    await expect(field).toHaveValue('');
    await expect(rad.getByTestId('mdt_member_counter')).toHaveText('1/1');
    await choose(field, 'بابک', 'دکتر بابک فرهادی');
    await expect(rad).toContainText('تعداد پزشکان به حد مجاز رسیده است.');
    await choose(field, 'مریم', 'دکتر مریم کاظمی');
    await expect(rad).toContainText('این پزشک از قبل اضافه شده است.');
    await expect(rad.getByTestId('mdt_practitioner_config')).toHaveCount(1);

    // A specific slot without its physicians; then public again, which drops its message.
    await path.getByLabel('انتخاب پزشک خاص').check();
    await page.getByTestId('mdt_members_next').click();
    await expect(path).toContainText('باید 1 پزشک انتخاب کنید.');
    // The press checks the whole step afresh. The public rule's missing tag no longer matters now
    // that radiology takes named physicians, and the duplicate message goes as well.
    await expect(rad).not.toContainText('حداقل یک برچسب باید انتخاب شود.');
    await expect(rad).not.toContainText('این پزشک از قبل اضافه شده است.');
    await path.getByLabel('نمایش به متخصصان سیستم').check();

    // The physician's own rule asks for a tag too.
    const maryam = rad.getByTestId('mdt_practitioner_config');
    await expect(maryam).toHaveAttribute('data-status', 'PENDING');
    await maryam.getByLabel('اجازه دسترسی به محتوای پرونده بیمار').check();
    await maryam.getByLabel('اشتراک برچسب').check();
    await page.getByTestId('mdt_members_next').click();
    await expect(maryam).toContainText('حداقل یک برچسب باید انتخاب شود.');
    await expect(path).not.toContainText('باید 1 پزشک انتخاب کنید.');
    // The step has been pressed three times so far, each time with something wrong, and none of
    // the presses reached the backend.
    expect(await sent(request, 'PUT', `${mdtPath}/mdt-1001/member`)).toEqual([]);
    await choose(maryam.getByTestId('mdt_practitioner_tag_field'), 'سی', 'سی‌تی اسکن');
    await expect(maryam.getByRole('button', { name: 'سی‌تی اسکن' })).toBeVisible();

    // One request however often pressed, then the summary.
    await backendControl(request).fault({ pathPrefix: `${mdtPath}/mdt-1001/member`, delayMs: 800, times: 1 });
    // The first save is delayed by 800 ms, so the second press falls while it is still running and
    // must not start another.
    await page.getByTestId('mdt_members_next').click();
    await page.getByTestId('mdt_members_next').click();
    await expect(page.getByText('با موفقیت ثبت شد.')).toBeVisible();
    await expect(page).toHaveURL(/\/mdt\/mdt-1001\?step=summary$/);
    await expect(page.getByTestId('mdt_step_counter')).toHaveText('3/3');
    const puts = await sent(request, 'PUT', `${mdtPath}/mdt-1001/member`);
    expect(puts).toHaveLength(1);
    // The full body is compared. Radiology keeps its public rule of type TAG with no tags although
    // the slot is no longer public, so an incomplete rule that is not in use neither blocks the
    // save nor gets dropped. Pathology has no access, which goes out as a null type and an empty
    // tag list.
    expect(puts[0]!.body).toEqual([
      {
        specialtyId: 'spec-rad',
        specialty: 'رادیولوژی',
        count: 1,
        isPublic: false,
        rejectedCount: null,
        practitioners: [
          {
            id: 'doc-maryam',
            fullName: 'دکتر مریم کاظمی',
            firstName: 'مریم',
            lastName: 'کاظمی',
            mobileNumber: '+989123334455',
            specialty: 'رادیولوژی',
            createdDate: '2023-03-02T09:30:00',
            status: 'PENDING',
            rls: { hasAccessPatientRecords: true, ehrRlsType: 'TAG', rlsTags: ['سی‌تی اسکن'] },
          },
        ],
        practitionerParticipantFee: 1800000,
        publicRls: { hasAccessPatientRecords: true, ehrRlsType: 'TAG', rlsTags: [] },
      },
      {
        specialtyId: 'spec-path',
        specialty: 'پاتولوژی',
        count: 1,
        isPublic: true,
        rejectedCount: null,
        practitioners: [],
        practitionerParticipantFee: 1500000,
        publicRls: { hasAccessPatientRecords: false, ehrRlsType: null, rlsTags: [] },
      },
    ]);
  });

  test('members of a case back for editing: accepted physicians locked; a failed save keeps the edits', async ({
    page,
    request,
  }) => {
    await open(page, '/mdt/mdt-1003?step=members');
    const cards = page.getByTestId('mdt_member_card');
    const hem = cards.filter({ hasText: 'هماتولوژی' });
    const rad = cards.filter({ hasText: 'رادیولوژی' });
    const accepted = rad.getByTestId('mdt_practitioner_config');
    await expect(accepted).toHaveAttribute('data-status', 'ACCEPTED');
    await expect(accepted.getByTestId('mdt_practitioner_remove')).toBeDisabled();
    await expect(accepted.getByLabel('اجازه دسترسی به محتوای پرونده بیمار')).toBeDisabled();
    await expect(accepted.getByLabel('اشتراک برچسب')).toBeDisabled();
    // The tag of an accepted physician is still shown, but there is no field to add one and no
    // button to remove it.
    await expect(accepted.getByTestId('mdt_practitioner_tag_field')).toHaveCount(0);
    await expect(accepted.getByText('سی‌تی اسکن')).toBeVisible();
    await expect(accepted.getByTestId('mdt_practitioner_tag_remove')).toHaveCount(0);
    // Going public would drop the named physician who has already accepted, so that choice is
    // locked. Naming physicians stays possible.
    await expect(rad.getByLabel('نمایش به متخصصان سیستم')).toBeDisabled();
    await expect(rad.getByTestId('mdt_practitioner_field')).toBeEnabled();
    // This case is past its draft, so the way back to the information step is closed; for the
    // draft "mdt-1001" the same button is enabled.
    await expect(page.getByTestId('mdt_members_previous')).toBeDisabled();

    // The rejected physician gives way to another.
    const rejected = hem.getByTestId('mdt_practitioner_config');
    await expect(rejected).toHaveAttribute('data-status', 'REJECTED');
    await rejected.getByTestId('mdt_practitioner_remove').click();
    await expect(hem.getByTestId('mdt_member_counter')).toHaveText('0/1');
    // With its physician removed the slot stands at 0/1 and, as a named slot, would hold the save
    // back. Making it public removes that need and is also the edit that must survive the failures
    // below.
    await hem.getByLabel('نمایش به متخصصان سیستم').check();

    // The refusal arrives with HTTP status 200, so the page has to read it from the body, and it
    // shows the backend's own message.
    await backendControl(request).fault({
      pathPrefix: `${mdtPath}/mdt-1003/member`,
      status: 200,
      body: { status: 'ERROR', message: 'ظرفیت این تخصص تکمیل است' },
      times: 1,
    });
    await page.getByTestId('mdt_members_next').click();
    await expect(page.getByText('ظرفیت این تخصص تکمیل است')).toBeVisible();
    await expect(page).toHaveURL(/step=members$/);
    await snacksGone(page);
    await expect(hem.getByLabel('نمایش به متخصصان سیستم')).toBeChecked();

    // An answer that cannot be read as JSON carries no message to show, so the page falls back to
    // its general error text.
    await backendControl(request).fault({
      pathPrefix: `${mdtPath}/mdt-1003/member`,
      badJson: true,
      times: 1,
    });
    await page.getByTestId('mdt_members_next').click();
    await expect(page.getByText('خطای غیر منتظره ای رخ داد!')).toBeVisible();
    await expect(hem.getByLabel('نمایش به متخصصان سیستم')).toBeChecked();
  });

  test('only the performer saves members; a draft goes back to its information step unsaved', async ({
    page,
    request,
  }) => {
    // Invited, not the performer: the back-end refuses the list.
    await open(page, '/mdt/mdt-2003?step=members');
    await page.getByTestId('mdt_members_next').click();
    await expect(page.getByText('فقط پزشک درخواست‌دهنده می‌تواند اعضای کمیسیون را تعیین کند')).toBeVisible();
    await expect(page).toHaveURL(/step=members$/);

    await page.goto('/mdt/mdt-1001?step=members');
    await expect(page.getByTestId('mdt_members_previous')).toBeEnabled();
    await page.getByTestId('mdt_members_previous').click();
    await expect(page).toHaveURL(/\/mdt\/mdt-1001\?step=information$/);
    await expect(page.getByTestId('mdt_step_counter')).toHaveText('1/3');
    // The refused save above went to "mdt-2003", so it does not count here. The list for the draft
    // stays empty because going back sends nothing.
    expect(await sent(request, 'PUT', `${mdtPath}/mdt-1001/member`)).toEqual([]);
  });

  test('an existing case fills every control and saves with its id; failures keep the values', async ({
    page,
    request,
  }) => {
    await open(page, '/mdt/mdt-1001?step=information');
    await expect(page.getByTestId('mdt_patient_field')).toHaveValue('علی محمدی');
    await expect(page.getByTestId('mdt_title_field')).toHaveValue('بررسی توده ریه راست');
    await expect(card(page, 'history').locator('.ql-editor')).toHaveText(
      'بیمار با سرفه مزمن و کاهش وزن مراجعه کرده است.',
    );
    // Before anything is typed the field shows the chosen specialties joined by commas.
    await expect(page.getByTestId('mdt_specialty_field')).toHaveValue('رادیولوژی, پاتولوژی');
    await expect(page.getByTestId('mdt_period_field')).toHaveValue(/^\d+ \S+ \d{4} - \d+ \S+ \d{4}$/);
    await expect(page.getByTestId('mdt_specialty_row')).toHaveCount(2);
    await expect(page.getByLabel('نیاز به جلسه آنلاین دارم')).not.toBeChecked();

    await backendControl(request).fault({
      pathPrefix: mdtPath,
      method: 'POST',
      status: 200,
      body: { status: 'ERROR', message: 'بازه زمانی کمیسیون معتبر نیست' },
      times: 1,
    });
    await page.getByTestId('mdt_title_field').fill('بررسی توده ریه راست و غدد لنفاوی');
    // Snack bars lie over the lower part of the form at this width, so they must be gone before
    // the button is pressed, here and after each failure.
    await snacksGone(page);
    await page.getByTestId('mdt_information_next').click();
    await expect(page.getByText('بازه زمانی کمیسیون معتبر نیست')).toBeVisible();
    await snacksGone(page);
    await backendControl(request).fault({ pathPrefix: mdtPath, method: 'POST', badJson: true, times: 1 });
    await page.getByTestId('mdt_information_next').click();
    await expect(page.getByText('خطای غیر منتظره ای رخ داد!')).toBeVisible();
    await snacksGone(page);
    await expect(page.getByTestId('mdt_title_field')).toHaveValue('بررسی توده ریه راست و غدد لنفاوی');
    await expect(page).toHaveURL(/step=information$/);

    await page.getByTestId('mdt_information_next').click();
    await expect(page).toHaveURL(/\/mdt\/mdt-1001\?step=members$/);
    const posts = await sent(request, 'POST', mdtPath);
    // Two failed attempts and the one that went through. The third is checked below: it still has
    // the edited title, so neither failure reset the form.
    expect(posts).toHaveLength(3);
    // The id makes this a save of the existing case, sent to the same path as a new one. The
    // meeting was never ticked, so its date is null.
    expect(posts[2]!.body).toMatchObject({
      id: 'mdt-1001',
      patientId: 'pat-2001',
      title: 'بررسی توده ریه راست و غدد لنفاوی',
      meetingDate: null,
      specialties: [
        { id: 'spec-rad', count: 1 },
        { id: 'spec-path', count: 1 },
      ],
    });
  });

  test('a case that fails to load shows the error view with its retry, in both steps', async ({
    page,
    request,
  }) => {
    // The first visit runs without faults so that signing in is done before the loop; inside it
    // only the step's loading is disturbed.
    await open(page, '/mdt/mdt-1001?step=members');
    await expect(page.getByTestId('mdt_member_card')).toHaveCount(2);
    const control = backendControl(request);
    for (const step of ['information', 'members']) {
      // The guard's fetch passes; the step's own fetch fails.
      await control.fault({ pathPrefix: `${mdtPath}/mdt-1001`, method: 'GET', delayMs: 1, times: 1 });
      await control.fault({ pathPrefix: `${mdtPath}/mdt-1001`, method: 'GET', status: 500 });
      await page.goto(`/mdt/mdt-1001?step=${step}`);
      const retry = page.getByRole('button', { name: 'تلاش دوباره' });
      await expect(retry).toBeVisible();
      // The failing fault has no limit on its uses, so it must be cleared before the retry, or the
      // retry would fail as well.
      await control.clearFaults();
      await retry.click();
      // The two steps have no card in common, so the sign of a loaded step depends on which one is
      // open.
      await expect(
        page.getByTestId(step === 'members' ? 'mdt_member_card' : 'mdt_card_title'),
      ).not.toHaveCount(0);
    }
  });
});

test.describe('wide windows', () => {
  test('601 px: creation is a dialog page; the edit screen has no back arrow', async ({ page }) => {
    // The size is set before the first visit, so the page is laid out as a wide window from the
    // start.
    await page.setViewportSize({ width: 601, height: 900 });
    await open(page, '/mdt/create');
    await expect(page.getByRole('dialog').getByTestId('mdt_step_counter')).toHaveText('1/3');
    await page.goto('/mdt/mdt-1001?step=members');
    await expect(page.getByTestId('mdt_step_counter')).toHaveText('2/3');
    await expect(page.getByTestId('mdt_wizard_back')).toHaveCount(0);
  });

  test('1280 px: a known patient loads first; a failed patient offers a retry', async ({ page, request }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    const patientPath = '/api/m/practitioner/emr/patient/pat-2002';
    const control = backendControl(request);
    // The patient's data is held back so that the progress bar can be seen; otherwise the form
    // might appear at once.
    await control.fault({ pathPrefix: patientPath, hold: true, times: 1 });
    await open(page, '/mdt/create?patient=pat-2002');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('progressbar')).toBeVisible();
    // Polls until the patient request has arrived and been released. Only then can the form open
    // with the patient filled in.
    await expect.poll(() => control.releaseHeld()).toBe(1);
    await expect(dialog.getByTestId('mdt_patient_field')).toHaveValue('زهرا حسینی');

    // This fault stays in force until cleared, so the reload fails however often the patient is
    // requested. The form must not show without its patient.
    await control.fault({ pathPrefix: patientPath, status: 500 });
    await page.reload();
    const retry = dialog.getByRole('button', { name: 'تلاش دوباره' });
    await expect(retry).toBeVisible();
    await expect(dialog.getByTestId('mdt_patient_field')).toHaveCount(0);
    await control.clearFaults();
    await retry.click();
    await expect(dialog.getByTestId('mdt_patient_field')).toHaveValue('زهرا حسینی');
  });

  test('1280 px: a save in the MDT tab reloads its lists; from a patient file the steps stay above it', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await open(page, '/mdt/mdt-1001?step=information');
    await expect(page.getByTestId('mdt_wizard_back')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByTestId('mdt_title_field').fill('بررسی توده ریه راست، نوبت دوم');
    await page.getByTestId('mdt_information_next').click();
    await expect(page).toHaveURL(/\/mdt\/mdt-1001\?step=members$/);
    // No reload happens between the save and this check, so the new title in the list beside the
    // form shows that the save made the list load again.
    await expect(
      page.getByTestId('mdt_card').filter({ hasText: 'بررسی توده ریه راست، نوبت دوم' }),
    ).toBeVisible();

    // From the patient file: the case opens above it, and the next step too.
    await page.goto('/mypatients/patient-file/pat-2003?tab=mdt');
    // The case is found by its title in the patient's own list, and its state there is "being
    // edited", which is why its card opens the members step.
    const listed = page.getByTestId('mdt_card').filter({ hasText: 'لنفوم هوچکین عودکننده' });
    await expect(listed).toContainText('درحال ویرایش');
    await listed.getByTestId('mdt_card_view').click();
    await expect(page).toHaveURL(/\/mdt-detials\/mdt-1003\?step=members$/);
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByTestId('mdt_step_counter')).toHaveText('2/3');
    await expect(dialog.getByTestId('mdt_wizard_back')).toHaveCount(0);
    // The save must keep the steps under the patient file's own address and in a dialog, not move
    // them to the address of the MDT tab.
    await dialog.getByTestId('mdt_members_next').click();
    await expect(page).toHaveURL(/\/mdt-detials\/mdt-1003\?step=summary$/);
    await expect(page.getByRole('dialog').getByTestId('mdt_step_counter')).toHaveText('3/3');
  });
});
