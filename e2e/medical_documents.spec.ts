/*
 * These browser tests file medical documents from the patient timeline, a chat image, the patients
 * list and a phone that scanned a QR code. They drive the real form through the shared helpers,
 * then ask the fake backend which requests it received and which documents it stored. Faults and
 * control settings change what the backend answers, so each is set before the step that should
 * meet it. The expectations on whole request lists and on the first stored save rely on the reset
 * that runs before each test.
 */
import { png } from '../fake_backend/src/fixtures/png';
import { samplePdf } from '../fake_backend/src/routes/emr';
import { expect, localDayStart, localDayText, test, testNow, type Browser, type Page } from './support/test';
import { backendControl } from './support/backend';
import { onboardingDone, signIn } from './support/sign_in';

const PATIENT = 'p-3f1c9a2e-emr-1';
const recordsPage = `/mypatients/patient-file/${PATIENT}?tab=medicalRecords`;
/**
 * The path a signed-in save of new files goes to. A save from the QR page goes to a path that
 * holds the upload token instead, as the phone test checks.
 */
const savePath = `/api/m/practitioner/emr/patient/${PATIENT}/medical-documents`;
const required = 'این فیلد الزامی است.';
const unexpected = 'خطای غیر منتظره ای رخ داد!';

const red = { name: 'red.png', mimeType: 'image/png', buffer: png(8, 8, () => [200, 0, 0]) };
/**
 * The spread keeps the same buffer, so this file has the bytes of `red` under another name. `blue`
 * has the same size and type but other pixels, so the three together show that duplicates are
 * found by content.
 */
const redCopy = { ...red, name: 'copy-of-red.png' };
const blue = { name: 'blue.png', mimeType: 'image/png', buffer: png(8, 8, () => [0, 0, 200]) };
const report = { name: 'report.pdf', mimeType: 'application/pdf', buffer: samplePdf('Blood test') };
interface Upload {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/**
 * One save as the fake backend noted it. `kind` tells the ways of saving apart: the chat test
 * expects `existing` and the phone test `token`. `body` is left untyped because its fields differ,
 * such as `attachments` for new files and `attachmentIds` for a chat image.
 */
interface Saved {
  kind: string;
  path: string;
  patientId: string;
  body: Record<string, unknown>;
}
const saves = async (page: Page) =>
  ((await (await page.request.get('/__control/medical-docs')).json()) as { saves: Saved[] }).saves;

test.beforeEach(async ({ request, page }) => {
  await backendControl(request).reset();
  await onboardingDone(page);
});

const form = (page: Page) => page.getByTestId('medical_document_form');
const saveButton = (page: Page) => page.getByTestId('document_save');
const chips = (page: Page) => page.getByTestId('attachment_chip');

/** The form from the timeline's add menu (a popup on a wide window). */
async function openFromTimeline(page: Page) {
  await page.goto(recordsPage);
  await signIn(page);
  // Waits for a loaded timeline before the menu is opened, so that a later count of timeline
  // requests does not start while the first load is still under way.
  await expect(page.getByTestId('event_card').first()).toBeVisible();
  await page.getByTestId('records_add').click();
  await page.getByTestId('records_add_document').click();
  await expect(form(page)).toBeVisible();
}

/** Picks files from the gallery row of the picker sheet. */
async function pick(page: Page, files: Upload[], row = 'گالری') {
  await page.getByTestId('document_pick_area').click();
  // The wait is started before the click and awaited after it. Started later, it could miss the
  // event; awaited here, it would block the click that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: row }).click();
  await (await chooser).setFiles(files);
}

async function chooseType(page: Page, label: string) {
  await page.getByTestId('document_type').locator('..').click();
  await page.getByRole('option', { name: label }).click();
}

async function pickToday(page: Page) {
  await page.getByTestId('document_date').click();
  // The form can itself sit in a dialog, so the calendar is picked out as the dialog that holds a
  // grid.
  const calendar = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
  // The day cell is found by the start of the local day of `testNow()`, not by the machine's date.
  // The save is later compared with `localDayText` of the same moment, so both sides name the same
  // day.
  await calendar.locator(`[data-timestamp="${localDayStart(testNow())}"]`).click();
  await calendar.getByRole('button', { name: 'تایید' }).click();
  await expect(calendar).toHaveCount(0);
}

test('the form checks, de-duplicates, uploads every file at once and saves the document', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await openFromTimeline(page);
  await expect(form(page).getByText('حداکثر 10 مگابایت')).toBeVisible();

  // An empty save shows the three messages; the pick area turns to the error colours.
  await saveButton(page).click();
  // The three are the type, the date and the files. Title, visit and centre are optional: the next
  // test saves without them and expects nulls.
  await expect(form(page).getByText(required)).toHaveCount(3);
  await expect(page.getByTestId('document_pick_area')).toHaveAttribute('data-error', 'true');
  await expect(saveButton(page)).toBeDisabled();
  await chooseType(page, 'آزمایش');
  // Choosing a type clears its own message at once, without another press of save, and leaves
  // those of the date and the files.
  await expect(form(page).getByText(required)).toHaveCount(2);

  // Two files of one content picked together attach once; another content under the same kind attaches.
  await pick(page, [red, redCopy, blue]);
  await expect(chips(page)).toHaveCount(2);
  // Of the two equal files the first in the pick order stays, under its own name, and `blue.png`
  // moves up to second place.
  await expect(chips(page).nth(0)).toContainText('red.png');
  await expect(chips(page).nth(1)).toContainText('blue.png');
  await expect(chips(page).first().getByTestId('attachment_thumbnail')).toBeVisible();
  await pick(page, [report], 'سند');
  await expect(chips(page).nth(2).getByTestId('attachment_pdf_icon')).toBeVisible();
  // The size is given in megabytes with two decimals, so a file as small as this sample reads as
  // zero.
  await expect(chips(page).nth(2).getByTestId('attachment_size')).toHaveText('0.00 MB');
  // The error colours leave the pick area as soon as files are attached, although the date is
  // still missing. The check also passes if the attribute is gone altogether.
  await expect(page.getByTestId('document_pick_area')).not.toHaveAttribute('data-error', 'true');
  // A removed file can be picked again.
  await chips(page).filter({ hasText: 'blue.png' }).getByRole('button', { name: 'حذف فایل' }).click();
  await expect(chips(page)).toHaveCount(2);
  // Picking blue again brings the count from 2 back to 3, so duplicates are looked for among the
  // files now attached, not among everything picked before.
  await pick(page, [blue]);
  await expect(chips(page)).toHaveCount(3);

  // Of 45 letters the last five are dropped. The field, the counter and the saved title must all
  // agree on 40.
  await page.getByTestId('document_title').fill('ا'.repeat(45));
  await expect(page.getByTestId('document_title')).toHaveValue('ا'.repeat(40));
  await expect(form(page).getByText('40/40')).toBeVisible();
  await pickToday(page);
  await expect(page.getByTestId('document_date')).not.toHaveValue('');
  await page.getByTestId('document_visit').locator('..').click();
  await page.getByRole('option', { name: /دکتر سارا رحیمی\/انکولوژی/ }).click();

  const center = page.getByTestId('medical_center');
  await center.fill('ناموجود');
  await expect(page.getByText('موردی یافت نشد')).toBeVisible();
  await center.fill('بیمارستان');
  // The field shows the centre's name, while the save must carry its id, `mc-4`.
  await page.getByRole('option', { name: 'بیمارستان شریعتی' }).click();
  await expect(center).toHaveValue('بیمارستان شریعتی');

  const tags = page.getByRole('textbox', { name: 'چه برچسبی در نظر دارید؟' });
  // The spaces around the word are deliberate: the chip and the saved tag must both have it
  // trimmed.
  await tags.fill(' سرطان ');
  await tags.press('Enter');
  await expect(page.getByTestId('tag_chip_سرطان')).toBeVisible();

  const timelineLoads = async () =>
    (await backendControl(page.request).requests(`/api/m/practitioner/emr/patient/${PATIENT}/timeline`))
      .length;
  const loadsBefore = await timelineLoads();
  // The storage is slow: the button shows the summed percentage while the files go up; a double click
  // saves once.
  await backendControl(page.request).fault({ pathPrefix: '/files/upload', delayMs: 700, times: 3 });
  await saveButton(page).dblclick();
  await expect(saveButton(page)).toHaveText(/^\d+%$/);
  await expect(saveButton(page)).toBeDisabled();
  await expect(page.getByText('با موفقیت ثبت شد.')).toBeVisible();
  await expect(form(page)).toHaveCount(0);
  // Closed with true: the timeline reads its records again.
  await expect.poll(timelineLoads).toBeGreaterThan(loadsBefore);

  const presigned = await backendControl(page.request).requests('/api/m/v1/storage/presigned/url');
  // One upload address for each attached file. A second run started by the double click would ask
  // for more than three.
  expect(presigned).toHaveLength(3);
  const [saved, ...again] = await saves(page);
  // The first save is split off so that anything left over, such as a duplicate from the double
  // click, fails here.
  expect(again).toEqual([]);
  expect(saved?.path).toBe(savePath);
  // The whole body is compared, so an extra or missing field fails too. The attachment ids are
  // checked just for their number and for being strings.
  expect(saved?.body).toEqual({
    appointmentId: `${PATIENT}-v1`,
    medicalCenterId: 'mc-4',
    title: 'ا'.repeat(40),
    type: 'HEALTH_CHECKUP',
    date: localDayText(testNow()),
    tags: ['سرطان'],
    attachments: [expect.any(String), expect.any(String), expect.any(String)],
  });
});

test('a failed upload or a refused save keeps everything; the visits load again after a failure', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  const control = backendControl(page.request);
  await control.fault({
    pathPrefix: `/api/m/practitioner/emr/patient/${PATIENT}/visits`,
    status: 400,
    times: 1,
  });
  // `openFromTimeline` does not fit here, because it waits for the form, and the failed load of
  // the visits keeps the form from showing.
  await page.goto(recordsPage);
  await signIn(page);
  await page.getByTestId('records_add').click();
  await page.getByTestId('records_add_document').click();
  await expect(page.getByText('injected 400')).toBeVisible();
  await expect(form(page)).toHaveCount(0);
  // The fault was set for one request, so this second load of the visits succeeds and the form
  // takes the place of the error.
  await page.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(form(page)).toBeVisible();
  // A failed centre search says why in its list.
  await page.request.post('/__control/medical-docs', { data: { centersFail: 'جستجوی مراکز در دسترس نیست' } });
  await page.getByTestId('medical_center').fill('بیمارستان');
  await expect(page.getByRole('presentation').getByText('جستجوی مراکز در دسترس نیست')).toBeVisible();
  // Escape leaves the search without a choice. The typed text alone selects no centre, which is
  // why `medicalCenterId` is expected to be null below.
  await page.getByTestId('medical_center').press('Escape');
  // Without a title, visit or centre the document still saves with nulls.
  await chooseType(page, 'نسخه');
  await pickToday(page);
  await pick(page, [red, blue]);
  await expect(chips(page)).toHaveCount(2);

  // One of the two uploads fails and the other may succeed. The document must still not be saved,
  // since a save needs all of its files.
  await control.fault({ pathPrefix: '/files/upload', status: 500, times: 1 });
  await saveButton(page).click();
  await expect(page.getByText(unexpected)).toBeVisible();
  // This reads the list once and does not retry, so it has to follow the error message, which
  // shows that the attempt is over.
  expect(await saves(page)).toEqual([]);
  await expect(saveButton(page)).toHaveText('ذخیره');

  // Here the uploads pass and the save itself is refused. The backend's own text is shown then,
  // unlike the general message after the failed upload. The refusal is switched off with null
  // further down, while a fault ends by its `times` count.
  await page.request.post('/__control/medical-docs', { data: { refuseSave: 'پرونده بیمار بسته است' } });
  await saveButton(page).click();
  await expect(page.getByText('پرونده بیمار بسته است')).toBeVisible();
  await expect(chips(page)).toHaveCount(2);

  await page.request.post('/__control/medical-docs', {
    data: { refuseSave: null, saveMessage: 'مدرک ذخیره شد' },
  });
  await saveButton(page).click();
  await expect(page.getByText('مدرک ذخیره شد')).toBeVisible();
  const [saved] = await saves(page);
  expect(saved?.body).toMatchObject({
    appointmentId: null,
    medicalCenterId: null,
    title: null,
    type: 'PRESCRIPTION',
  });
});

test('a chip previews a PDF in the PDF viewer and images at the tapped one; an edit comes back in place', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await openFromTimeline(page);
  await pick(page, [red, blue]);
  await pick(page, [report], 'سند');
  await expect(chips(page)).toHaveCount(3);

  // Chips stand in pick order: red 0, blue 1, report 2.
  await chips(page).nth(2).click();
  const pdf = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'دانلود' }) });
  await expect(pdf.locator('canvas').first()).toBeVisible();
  await pdf.getByRole('button', { name: 'بازگشت' }).click();
  await expect(pdf).toHaveCount(0);

  const thumbnail = (i: number) => chips(page).nth(i).getByTestId('attachment_thumbnail');
  // Both addresses are noted before the edit. The picture is one flat colour and looks the same
  // when rotated, so a changed `src` is what shows that the edit arrived.
  const redBefore = await thumbnail(0).getAttribute('src');
  const blueBefore = await thumbnail(1).getAttribute('src');
  await chips(page).nth(1).click();
  await expect(page.getByTestId('image_title')).toHaveText('blue.png');
  await page.getByTestId('image_edit').click();
  await page.getByTestId('crop_rotate_right').click();
  await page.getByTestId('crop_done').click();
  await expect(page.getByTestId('image_cropper')).toHaveCount(0);
  await page.getByTestId('image_done').click();
  await expect(page.getByTestId('image_viewer')).toHaveCount(0);
  // Still three chips, with blue in second place: the edited image replaces its own entry and is
  // not added as a new one.
  await expect(chips(page)).toHaveCount(3);
  await expect(chips(page).nth(1)).toContainText('blue.png');
  await expect(thumbnail(1)).not.toHaveAttribute('src', blueBefore!);
  await expect(thumbnail(0)).toHaveAttribute('src', redBefore!);
});

test('a chat image is filed as it is: its thumbnail, no files check, the singular save', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto('/chats/chat-visit-zahra');
  await signIn(page);
  const image = page.locator('[data-testid="chat_message_row"][data-message-id="chat-visit-zahra-m13"]');
  const list = page.getByTestId('chat_message_list');
  // Each pass scrolls the list up by 300 pixels, stopping at the top, until the image is in view.
  // The short timeout lets a pass fail fast; with the default one each step would wait for
  // seconds.
  await expect(async () => {
    await list.evaluate((e) => (e.scrollTop = Math.max(0, e.scrollTop - 300)));
    await expect(image.getByRole('img')).toBeInViewport({ timeout: 200 });
  }).toPass();
  await image.getByTestId('chat_image_message').click({ button: 'right' });
  await page.getByTestId('message_menu_medical_record').click();
  await expect(form(page)).toBeVisible();
  await expect(page.getByTestId('existing_document').locator('img')).toBeVisible();
  await expect(page.getByTestId('document_pick_area')).toHaveCount(0);
  await chooseType(page, 'تصویر برداری');
  await pickToday(page);
  await saveButton(page).click();
  await expect(page.getByText('با موفقیت ثبت شد.')).toBeVisible();
  const [saved] = await saves(page);
  expect(saved?.kind).toBe('existing');
  expect(saved?.body).toMatchObject({ attachmentIds: ['file-lab-result.jpg'] });
  // The chat file is reused by its id, so nothing is uploaded. The check comes after the save,
  // when any storage request would already be on the list.
  expect(await backendControl(page.request).requests('/api/m/v1/storage')).toEqual([]);
});

/**
 * A new context shares no cookies or storage with the signed-in page, so it acts as a separate
 * device without a session. For the same reason onboarding has to be marked done again, before the
 * first navigation. The caller closes the context.
 */
async function phonePage(browser: Browser, address: string, width = 390): Promise<Page> {
  const phone = await (
    await browser.newContext({ viewport: { width, height: 800 }, locale: 'fa-IR' })
  ).newPage();
  await onboardingDone(phone);
  await phone.goto(address);
  return phone;
}

test('a phone files a document by the QR code without signing in; the tile renews its token', async ({
  page,
  browser,
}) => {
  await page.request.post('/__control/medical-docs', { data: { tokenSeconds: 3 } });
  await page.goto(`/mypatients/patient-file/${PATIENT}`);
  await signIn(page);
  const tile = page.getByTestId('doc_qr_code');
  await expect(tile).toContainText('آپلود مدارک پزشکی از طریق اسکن موبایل');
  const qr = tile.getByTestId('branded-qr');
  const origin = new URL(page.url()).origin;
  await expect(qr).toHaveAttribute('aria-label', new RegExp(`^${origin}/medical-docs/up-`));
  const first = (await qr.getAttribute('aria-label'))!;
  // The token lasts three seconds; then the tile shows a new one.
  await expect(qr).not.toHaveAttribute('aria-label', first);
  await page.request.post('/__control/medical-docs', { data: { tokenSeconds: 600 } });
  // The code on show may still hold a three-second token. Waiting for the next one gives the phone
  // an address that lasts through the whole form.
  await expect(qr).not.toHaveAttribute('aria-label', (await qr.getAttribute('aria-label'))!);
  const address = (await qr.getAttribute('aria-label'))!;
  // The token is decoded from the address because the request checks below compare it in its plain
  // form.
  const token = decodeURIComponent(address.split('/medical-docs/')[1]!);

  const phone = await phonePage(browser, address);
  await expect(form(phone)).toBeVisible();
  await chooseType(phone, 'مدرک پزشکی');
  await pickToday(phone);
  await pick(phone, [red]);
  await expect(chips(phone)).toHaveCount(1);
  // No tag suggestions come from the token form.
  const tags = phone.getByRole('textbox', { name: 'چه برچسبی در نظر دارید؟' });
  await tags.fill('ق');
  await expect(phone.getByTestId('tag_suggestions')).toContainText('موردی یافت نشد');
  await tags.press('Escape');
  await saveButton(phone).click();
  await expect(phone.getByText('با موفقیت ثبت شد.')).toBeVisible();
  // Home, which leads a phone that is not signed in on to sign-in.
  await expect(phone).toHaveURL(/\/login/);

  const control = backendControl(page.request);
  // The token stands in for a session in three places: the query when the visits are read, a
  // header when an upload address is asked for, and the path of the save.
  expect((await control.requests('/api/m/qrcode-upload/patient/visits'))[0]?.query).toEqual({
    uploadToken: token,
  });
  const presigned = await control.requests('/api/m/v1/storage/presigned/url');
  expect(presigned.at(-1)?.headers['x-upload-token']).toBe(token);
  expect(await control.requests(`/api/m/practitioner/emr/patient/${PATIENT}/tags`)).toEqual([]);
  const [saved] = await saves(page);
  expect(saved).toMatchObject({
    kind: 'token',
    patientId: PATIENT,
    path: `/api/m/qrcode-upload/${token}/medical-document`,
  });
  await phone.context().close();
});

test('the phone page: close goes home, a dialog on a wide window, refused with the flag off; a failed token retries', async ({
  page,
  browser,
}) => {
  const control = backendControl(page.request);
  await control.fault({ pathPrefix: `/api/m/qrcode-upload/patient/${PATIENT}`, status: 400, times: 1 });
  await page.goto(`/mypatients/patient-file/${PATIENT}`);
  await signIn(page);
  const tile = page.getByTestId('doc_qr_code');
  await expect(tile.getByText('injected 400')).toBeVisible();
  await tile.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(tile.getByTestId('branded-qr')).toBeVisible();
  const address = (await tile.getByTestId('branded-qr').getAttribute('aria-label'))!;

  const phone = await phonePage(browser, address);
  await expect(form(phone)).toBeVisible();
  await phone.getByTestId('qr_docs_close').click();
  await expect(phone).toHaveURL(/\/login/);

  const wide = await phonePage(browser, address, 1280);
  await expect(wide.getByRole('dialog').getByTestId('medical_document_form')).toBeVisible();

  // The flag is turned off after the phone and the wide window have shown the form, so just the
  // page opened next meets it.
  await control.flags({ flags: { 'general.medical-docs.qrcode': false } });
  const off = await phonePage(browser, address);
  await expect(off.getByTestId('qr_docs_close')).toHaveCount(0);
  // A page that has not rendered yet has no close button either. The address check is the one that
  // waits until the page has left the form's route.
  await expect(off).not.toHaveURL(/\/medical-docs\//);
  for (const p of [phone, wide, off]) await p.context().close();
});

test('the patients list opens the form, and the history note editor, as full pages', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto('/mypatients');
  await signIn(page);
  await page.getByTestId('patient_card').first().getByRole('button', { name: 'گزینه‌ها' }).click();
  await page.getByRole('menuitem', { name: 'مدارک پزشکی' }).click();
  await expect(form(page)).toBeVisible();
  const box = (await page.getByTestId('medical_document_screen').boundingBox())!;
  // In a window 1280 wide this tells the full page from the popup that the timeline opens.
  expect(box.width).toBeGreaterThan(1200);
  await page.getByRole('button', { name: 'بستن' }).click();
  await expect(form(page)).toHaveCount(0);

  await page.getByTestId('patient_card').first().getByRole('button', { name: 'گزینه‌ها' }).click();
  await page.getByRole('menuitem', { name: 'شرح حال' }).click();
  const editor = page.getByTestId('observation_editor');
  await expect(editor).toBeVisible();
  // The dialog around the editor is measured, as it is the part that has to fill the window.
  expect((await page.getByRole('dialog').filter({ has: editor }).boundingBox())!.width).toBeGreaterThan(1200);
  await page.getByRole('button', { name: 'بستن' }).click();
  await expect(editor).toHaveCount(0);
});
