/*
 * Covers a patient's file in the browser: its tabs, the medical-records timeline, the event cards
 * and the note editor. Tests go through a shared opening step that loads an address, signs in and
 * confirms the address, then act on the page and check either the screen or the requests the
 * back-end recorded. The timeline keeps only nearby cards in the page, so two scrolling helpers
 * collect the cards or bring one into view. A generated sound file stands in for the microphone,
 * and its launch setting applies to the whole file. Window and pane widths matter throughout,
 * because the layout changes with them.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from './support/test';
import { backendControl } from './support/backend';
import { fakeMicrophoneLaunch } from './support/chromium';
import { onboardingDone, signIn } from './support/sign_in';

const PATIENT = 'p-3f1c9a2e-emr-1';
/**
 * The counterpart for empty states: this patient has no chat, no diagnosis and no records.
 */
const EMPTY = 'p-7b2d4e10-emr-0';
const patientPath = `/api/m/practitioner/emr/patient/${PATIENT}`;

/** Three seconds of a 16-bit PCM tone: what the fake microphone "hears". */
function toneWav(): string {
  // At 16000 samples a second, three seconds make 48000 samples. With two bytes each and a 44-byte
  // header the file is 96044 bytes long.
  const rate = 16000;
  const samples = rate * 3;
  const b = Buffer.alloc(44 + samples * 2);
  b.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out the first eight bytes, so it is 36 + 96000 = 96036 here. It must
  // follow the sample count, as must the data size written at offset 40.
  b.writeUInt32LE(36 + samples * 2, 4);
  b.write('WAVEfmt ', 8, 'ascii');
  // The format block is 16 bytes long and declares uncompressed PCM (1) with one channel (1).
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(rate, 24);
  // These three fields must agree with each other: 16000 samples of 2 bytes give 32000 bytes a
  // second, a frame is 2 bytes, and a sample has 16 bits.
  b.writeUInt32LE(rate * 2, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36, 'ascii');
  b.writeUInt32LE(samples * 2, 40);
  // Writes a 440 Hz sine with a peak of 8000, well inside the signed 16-bit limit of 32767. Sample
  // 0 is 0, sample 9 is near the first peak at 7999, and the last one fills bytes 96042 and 96043.
  for (let i = 0; i < samples; i++)
    b.writeInt16LE(Math.round(8000 * Math.sin((i * 2 * Math.PI * 440) / rate)), 44 + i * 2);
  // The name is fixed, so every run overwrites the same file with the same bytes instead of
  // leaving new ones behind.
  const path = join(tmpdir(), 'dunla-dictation.wav');
  writeFileSync(path, b);
  return path;
}

// Playwright needs a new worker for different launch options and refuses them inside a describe
// group, so this stands at the top level. toneWav runs while the file is being loaded, which means
// the sound exists before a browser starts. The clipboard permissions serve the copy check.
test.use({
  launchOptions: fakeMicrophoneLaunch(toneWav()),
  permissions: ['microphone', 'clipboard-read', 'clipboard-write'],
});

/**
 * Goes to the page before signing in, so it also checks that sign-in leads back to the requested
 * address. The question mark is escaped because in a pattern it would make the character before it
 * optional: "emr-1?tab=mdt" would then not match itself. The pattern has no end anchor, so extra
 * query parameters are accepted.
 */
async function open(page: Page, path: string) {
  await page.goto(path);
  await signIn(page);
  await expect(page).toHaveURL(new RegExp(path.replace(/[?]/g, '\\?')));
}

// Tests here change flags, set up faults and save notes, so each one starts from a reset back-end.
test.beforeEach(async ({ page, request }) => {
  await backendControl(request).reset();
  await onboardingDone(page);
});

test.describe('patient file', () => {
  // 900 and 901 stand on the two sides of the layout switch; 1280 adds the copy check.
  for (const width of [900, 901, 1280]) {
    test(`at ${width} px: header, tabs and details follow the window`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await open(page, `/mypatients/patient-file/${PATIENT}`);
      await expect(page.getByTestId('patient_file_tab_chat')).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId('patient_file_tab_treatment')).toBeVisible();
      // The two layouts exclude each other: up to 900 px the header has the name and the end
      // button, above it the detail rows replace them.
      if (width <= 900) {
        await expect(page.getByTestId('patient_file_name')).toHaveText('مریم احمدی');
        await expect(page.getByTestId('end_chat_btn')).toHaveText('پایان');
        await expect(page.getByTestId('patient_detail')).toHaveCount(0);
      } else {
        await expect(page.getByTestId('end_chat_btn')).toHaveCount(0);
        const rows = page.getByTestId('patient_detail');
        // A list of patterns requires exactly seven rows in this order. The age is matched as any
        // number and the insurance row by its label alone.
        await expect(rows).toHaveText([
          /جنسیت:\s*زن/,
          /سن:\s*\d+/,
          /وزن:\s*64/,
          /وضعیت تأهل:\s*متأهل/,
          /نوع بیمه:/,
          /کد ملی:\s*0012345678/,
          /شماره موبایل:\s*0912 111 0000/,
        ]);
        if (width === 1280) {
          // The last row is the mobile number, and it is copied as displayed, with its spaces.
          await page.getByTestId('patient_detail_copy').last().click();
          expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('0912 111 0000');
        }
      }
      // The visible tab and the location's query follow each other.
      await page.getByTestId('patient_file_tab_prescriptions').click();
      await expect(page).toHaveURL(/tab=prescriptions/);
      await expect(page.getByTestId('patient_file_view_prescriptions')).toBeVisible();
      // The reverse direction: loading an address with a tab in its query must select that tab.
      await page.goto(`/mypatients/patient-file/${PATIENT}?tab=mdt`);
      await expect(page.getByTestId('patient_file_tab_mdt')).toHaveAttribute('aria-selected', 'true');
    });
  }

  test('without treatment flags there are four tabs and "treatment" opens the last one', async ({
    page,
    request,
  }) => {
    // Flags are set before the page is opened, so the app starts with them. All three treatment
    // flags have to be off for the tab to disappear.
    await backendControl(request).flags({
      flags: {
        'treatment-plan.surgery': false,
        'treatment-plan.chemotherapy': false,
        'treatment-plan.radiotherapy': false,
      },
    });
    await open(page, `/mypatients/patient-file/${PATIENT}?tab=treatment`);
    await expect(page.getByRole('tab')).toHaveCount(4);
    await expect(page.getByTestId('patient_file_tab_mdt')).toHaveAttribute('aria-selected', 'true');
  });

  test('a failed load shows the error with a retry; a patient without a chat says so', async ({
    page,
    request,
  }) => {
    // The reply has status 200 and reports the failure in its body, so the app must read the body
    // to notice it. One use is enough: the first load fails and the retry button gets a normal
    // reply.
    await backendControl(request).fault({
      pathPrefix: patientPath,
      method: 'GET',
      body: { status: 'ERROR', message: 'سرویس در دسترس نیست' },
      status: 200,
      times: 1,
    });
    await open(page, `/mypatients/patient-file/${PATIENT}`);
    await expect(page.getByText('سرویس در دسترس نیست')).toBeVisible();
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(page.getByTestId('patient_file_tab_chat')).toBeVisible();

    await page.goto(`/mypatients/patient-file/${EMPTY}`);
    await expect(page.getByText('گفتگویی یافت نشد!')).toBeVisible();
    await expect(page.getByTestId('end_chat_btn')).toHaveCount(0);
  });

  test('the treatment tab has a card per flag in order, each opening its route', async ({ page }) => {
    await open(page, `/mypatients/patient-file/${PATIENT}?tab=treatment`);
    // The list of texts fixes the number and order of the cards, so the second card, nth(1), is
    // chemotherapy, whose route is checked next.
    await expect(page.getByTestId('treatment_card')).toHaveText(['جراحی', 'شیمی درمانی', 'رادیوتراپی']);
    await page.getByTestId('treatment_card').nth(1).click();
    await expect(page).toHaveURL(new RegExp(`/patient-file/${PATIENT}/chemotherapy$`));
  });
});

const records = (id = PATIENT) => `/patient/${id}/emr`;

/**
 * Scrolls the timeline down a window at a time, as a reader would, until its end divider shows; gives the
 * ids of every record card seen on the way (the list keeps only the cards near the view in the page).
 */
async function scrollToEnd(page: Page): Promise<string[]> {
  const area = page.getByTestId('refresh-indicator').last();
  // A set, because neighbouring windows can show the same card twice.
  const seen = new Set<string>();
  await expect
    .poll(
      async () => {
        // Reading and scrolling happen in one call, so the ids belong to the position before the
        // move. The poll repeats this every 50 ms; at the bottom the scroll has no effect until
        // the next page of records arrives.
        const ids = await area.evaluate((el) => {
          const shown = [...el.querySelectorAll<HTMLElement>('[data-testid="event_card"]')].map(
            (c) => c.dataset.recordId!,
          );
          el.scrollBy(0, el.clientHeight);
          return shown;
        });
        for (const id of ids) seen.add(id);
        return page.getByTestId('timeline_end').count();
      },
      { intervals: [50] },
    )
    .toBe(1);
  // The last page came with the divider: its cards are read at the end.
  await expect(async () => {
    // Jumps to the bottom and waits for one animation frame, so the list can react to the new
    // position before its cards are read. If none are there yet, the expectation fails and toPass
    // runs the block again.
    const last = await area.evaluate(async (el) => {
      el.scrollTo(0, el.scrollHeight);
      await new Promise((r) => requestAnimationFrame(r));
      return [...el.querySelectorAll<HTMLElement>('[data-testid="event_card"]')].map(
        (c) => c.dataset.recordId!,
      );
    });
    for (const id of last) seen.add(id);
    expect(last.length).toBeGreaterThan(0);
  }).toPass();
  return [...seen];
}

/** Scrolls the timeline from its top until `target` is in the page. */
async function scrollUntil(page: Page, target: ReturnType<Page['locator']>) {
  // Starts at the top because the target may lie above the current position. The presence check
  // comes before each half-window step, so scrolling stops where the card exists. For a card that
  // is not in the timeline, the poll runs until it times out.
  const area = page.getByTestId('refresh-indicator').last();
  await area.evaluate((el) => el.scrollTo(0, 0));
  await expect
    .poll(
      async () => {
        if ((await target.count()) > 0) return true;
        await area.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
        return false;
      },
      { intervals: [50] },
    )
    .toBe(true);
}

test.describe('medical records', () => {
  test('wide: summary in the side panel, day headers, paging to the end divider', async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await open(page, records());
    const side = page.getByTestId('records_side_panel');
    await expect(side.getByTestId('summary_card')).toBeVisible();
    // Wide windows open the notes by themselves.
    await expect(side.getByTestId('summary_details')).toHaveAttribute('data-open', 'true');
    // The pattern accepts one or two digits, a single word for the month and a four-digit year.
    await expect(page.getByTestId('event_group_date').first()).toHaveText(/^\d{1,2} [^\d\s]+ \d{4}$/);
    await expect(page.getByTestId('event_card').first()).toBeVisible();
    expect(new Set(await scrollToEnd(page)).size).toBe(35);
    // The summary address begins with the timeline's, so the log returns both and the summary has
    // to be filtered out.
    const pages = (
      await backendControl(request).requests(`/api/m/practitioner/emr/patient/${PATIENT}/timeline`)
    )
      .filter((r) => !r.path.endsWith('/summary'))
      .map((r) => r.query.page);
    // Each page is asked for once and in order: no repeats while scrolling, and no request beyond
    // the last page.
    expect(pages).toEqual(['0', '1', '2', '3']);
  });

  test('wide without summaries: the empty-diagnosis card and the empty-state text', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await open(page, records(EMPTY));
    await expect(page.getByTestId('empty_diagnosis')).toContainText('شرح حال یا تشخیصی ثبت نشده است!');
    await expect(page.getByText('درحال حاضر پرونده‌ای برای بیمار ایجاد نشده است.')).toBeVisible();
  });

  for (const width of [600, 900]) {
    test(`at ${width} px the summary stands above the timeline`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await open(page, records());
      await expect(page.getByTestId('records_side_panel')).toHaveCount(0);
      // Both boxes are measured from the top of the window, so a smaller y means the summary
      // stands higher.
      const summary = await page.getByTestId('summary_card').boundingBox();
      const firstCard = await page.getByTestId('event_card').first().boundingBox();
      expect(summary!.y).toBeLessThan(firstCard!.y);
      // Unlike in wide windows, the notes start closed here and open on the button.
      await expect(page.getByTestId('summary_details')).toHaveAttribute('data-open', 'false');
      await page.getByTestId('summary_expand').click();
      await expect(page.getByTestId('summary_details')).toHaveAttribute('data-open', 'true');
      await page.getByRole('button', { name: 'نمایش بیشتر' }).first().click();
      await expect(page.getByRole('button', { name: 'نمایش کمتر' })).toBeVisible();
    });
  }

  test('a pane under 900 px in a wide window uses the mobile layout', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    // As a tab of the patient's file the records get only part of the 1280 px window, so the
    // layout has to follow the width of its own pane. Opened by its own route at this window size,
    // the same timeline has the side panel.
    await open(page, `/mypatients/patient-file/${PATIENT}?tab=medicalRecords`);
    await expect(page.getByTestId('summary_card')).toBeVisible();
    await expect(page.getByTestId('records_side_panel')).toHaveCount(0);
  });

  test('the add menu: its five entries and when each reloads', async ({ page, request }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await open(page, records());
    await expect(page.getByTestId('event_card').first()).toBeVisible();
    const control = backendControl(request);
    // Counts first-page requests only, since a reload starts at page 0 while scrolling asks for
    // later pages. Each full load therefore adds one.
    const loads = async () =>
      (await control.requests(`/api/m/practitioner/emr/patient/${PATIENT}/timeline`)).filter(
        (r) => !r.path.endsWith('/summary') && r.query.page === '0',
      ).length;
    await page.getByTestId('records_add').click();
    await expect(page.getByTestId('fab-action')).toHaveText([
      'تشکیل کمیسیون پزشکی',
      'فرم‌های ساختارمند',
      'مدارک پزشکی',
      'تشخیص',
      'شرح حال',
    ]);
    // The MDT request form reloads the timeline on any return.
    await page.getByTestId('records_add_mdt').click();
    // Any visible character will do: the form must come with the patient already filled in.
    await expect(page.getByTestId('mdt_patient_field')).toHaveValue(/\S/);
    await page.goBack();
    // One load from opening the records and one from the return make two. It is polled because the
    // second request may start a moment after the navigation.
    await expect.poll(loads).toBe(2);
    // The document form reloads only after a save: closing it changes nothing.
    await page.getByTestId('records_add').click();
    await page.getByTestId('records_add_document').click();
    await expect(page.getByTestId('medical_document_screen')).toBeVisible();
    await page.getByRole('button', { name: 'بستن' }).click();
    await page.getByTestId('records_add').click();
    await page.getByTestId('records_add_history').click();
    await expect(page.getByTestId('observation_editor')).toHaveAttribute('data-ready', 'true');
    await page.getByRole('button', { name: 'بستن' }).click();
    await expect(page.getByTestId('event_card').first()).toBeVisible();
    // This one check covers both the document form and the note editor, each closed without
    // saving: the count is still two.
    expect(await loads()).toBe(2);
    // The diagnosis picker is the structured-forms route of the patient's file.
    await page.getByTestId('records_add').click();
    await page.getByTestId('records_add_diagnosis').click();
    await expect(page).toHaveURL(new RegExp(`/patient-file/${PATIENT}/forms/DIAGNOSIS$`));
  });
});

test.describe('event cards', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('chip, status, author and tags; the body on expanding; reports open and retry', async ({ page }) => {
    await open(page, records());
    const card = page.getByTestId('event_card');
    const first = card.first();
    await expect(first.getByTestId('event_kind')).toHaveText('پرونده');
    await expect(first.getByTestId('event_status')).toHaveText('تایید شده');
    await expect(first.getByTestId('event_title')).toHaveText('پرونده بالینی');
    await expect(first.getByTestId('event_author')).toHaveText('دکتر سارا رحیمی');
    await expect(first.getByTestId('event_tag')).toHaveText(['سرطان پستان']);
    // The body is not merely hidden but absent from the page until the title is clicked.
    await expect(first.getByTestId('event_body')).toHaveCount(0);
    await first.getByTestId('event_title').click();
    await expect(first.getByTestId('event_body')).toContainText('توده پستان چپ');
    // Only the signed-in practitioner's notes can be edited (the third card's author is absent).
    await expect(card.nth(1).getByTestId('event_edit')).toBeVisible();
    await expect(first.getByTestId('event_edit')).toHaveCount(0);
    // A pending report shows its spinner; a ready one opens the PDF viewer.
    await expect(card.nth(3).getByTestId('report_pending')).toBeVisible();
    // The wait is set up before the click, because a response that arrived before anyone listened
    // would be missed. It is awaited after the click.
    const pdf = page.waitForResponse((r) => r.url().endsWith('/files/reports/clinical-report-0.pdf'));
    await first.getByTestId('report_open').click();
    expect((await pdf).status()).toBe(200);
    await expect(page.getByRole('dialog').getByRole('button', { name: 'دانلود' })).toBeEnabled();
    await page.getByRole('dialog').getByRole('button', { name: 'بازگشت' }).click();

    // Loads every page of records. The unknown card is then looked up without more scrolling, so
    // it has to be among the cards kept near the end.
    await scrollToEnd(page);
    // An unknown kind asks for an update and does not expand.
    const unknown = card.filter({ hasText: 'ناشناخته' }).first();
    await expect(unknown.getByTestId('event_title')).toHaveText(
      'این ویژگی پشتیبانی نمی‌شود، لطفا برنامه را به‌روزرسانی کنید.',
    );
    await unknown.click();
    await expect(unknown).toHaveAttribute('data-expanded', 'false');
    await expect(unknown.getByTestId('event_expand')).toHaveCount(0);
    // A failed report retries; the bar follows the new state.
    const failing = card.filter({ has: page.getByTestId('report_failed') }).first();
    // The list may have dropped the failed card while the view was at the end, so it is searched
    // for again from the top.
    await scrollUntil(page, failing);
    // Pins the card by its record id. The locator above selects by the failed mark, which goes
    // away on retry, so it would then match another card or none.
    const failed = card.and(
      page.locator(`[data-record-id="${await failing.getAttribute('data-record-id')}"]`),
    );
    await failed.scrollIntoViewIfNeeded();
    await failed.getByTestId('report_retry').click();
    // The order is part of the check: the retry must first show the pending state and then turn
    // into an openable report.
    await expect(failed.getByTestId('report_pending')).toBeVisible();
    await expect(failed.getByTestId('report_open')).toBeVisible();
  });
});

test.describe('observation editor', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('editing shows the note; a failed save keeps it; a save closes and reloads', async ({
    page,
    request,
  }) => {
    const control = backendControl(request);
    await open(page, records());
    await page.getByTestId('event_card').nth(1).getByTestId('event_edit').click();
    const editor = page.locator('.ql-editor');
    // Waits for the stored text to arrive before typing, so the addition lands in the loaded note.
    await expect(editor).toHaveText('بیمار از درد خفیف در ناحیه قفسه سینه شکایت دارد.');
    await editor.click();
    // The click can put the cursor anywhere in the text; End moves it behind the last character of
    // the line.
    await page.keyboard.press('End');
    await page.keyboard.type(' بهبود');
    // Fails the first PUT through its body, with a null message, so the app has to fall back on
    // its own general error text. The second save passes without a change to the fault.
    await control.fault({
      pathPrefix: '/api/m/practitioner/emr/form/',
      method: 'PUT',
      body: { status: 'ERROR', message: null },
      status: 200,
      times: 1,
    });
    await page.getByTestId('observation_submit').click();
    await expect(page.getByText('خطا در عملیات')).toBeVisible();
    await expect(editor).toContainText('بهبود');
    // Nothing is retyped between the two presses, so the success below shows that the text
    // survived the failed save.
    await page.getByTestId('observation_submit').click();
    await expect(page.getByText('عملیات با موفقیت انجام شد')).toBeVisible();
    await expect(page.getByTestId('observation_editor')).toHaveCount(0);
    await expect(page.getByTestId('event_card').nth(1).getByTestId('event_title')).toContainText('بهبود');
    const put = (await control.requests('/api/m/practitioner/emr/form/rec-002')).filter(
      (r) => r.method === 'PUT',
    );
    // The failed attempt was a PUT as well, so the last entry is taken, the one that succeeded.
    // The list of dictation ids is empty because this text was typed.
    expect(put.at(-1)!.body).toMatchObject({
      patientId: PATIENT,
      moduleType: 'PRACTITIONER_OBSERVATIONS',
      speechToTextIds: [],
    });
  });

  test('a new note starts empty; holding the microphone types the dictation and hides save', async ({
    page,
    request,
  }) => {
    const control = backendControl(request);
    await open(page, records());
    await page.getByTestId('records_add').click();
    await page.getByTestId('records_add_history').click();
    const editor = page.locator('.ql-editor');
    // Typing waits for the ready mark, since keys sent before the editor is set up could be lost.
    await expect(page.getByTestId('observation_editor')).toHaveAttribute('data-ready', 'true');
    await expect(editor).toHaveText('');
    await editor.click();
    await page.keyboard.type('خستگی');
    const mic = page.getByTestId('voice_record');
    // Holding needs separate press and release steps, so the mouse is moved to the centre of the
    // button by its measured box.
    const box = (await mic.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect(page.getByTestId('observation_submit')).toHaveCount(0);
    // The counter pattern starts at two seconds, so this check also keeps the button held long
    // enough for a real recording. The button is released only after it passes.
    await expect(page.getByTestId('voice_record_counter')).toHaveText(/^00:0[2-9]\.\d$/);
    await page.mouse.up();
    // Dictation is added behind the typed word with a space between them; it does not replace what
    // was there.
    await expect(editor).toContainText('خستگی بیمار از خستگی و کاهش اشتها شکایت دارد');
    await expect(page.getByTestId('observation_submit')).toBeInViewport();
    await page.getByTestId('observation_submit').click();
    await expect(page.getByTestId('observation_editor')).toHaveCount(0);
    // The new note becomes the first card of the timeline, which shows that saving reloaded the
    // list.
    await expect(page.getByTestId('event_card').first().getByTestId('event_title')).toContainText(
      'کاهش اشتها',
    );
    // A new note is sent with POST to the form address, where an edit uses PUT with the record id.
    // The id of the one dictation goes along, so the recording stays linked to the note.
    const post = (await control.requests('/api/m/practitioner/emr/form')).find((r) => r.method === 'POST');
    expect(post!.body).toMatchObject({
      patientId: PATIENT,
      moduleType: 'PRACTITIONER_OBSERVATIONS',
      speechToTextIds: ['stt-1'],
    });
  });
});
