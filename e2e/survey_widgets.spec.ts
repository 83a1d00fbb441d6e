/*
 * Answers the sample form page by page, one question kind after another, and then compares the
 * completed answers with what was clicked, typed, drawn and picked. A change to an early step
 * therefore shows up in the large comparison near the end. Files take a longer path: they are
 * picked or edited on the page, uploaded when the form is completed, confirmed by the survey
 * service and read back from the answers, the recorded requests and the storage's upload list. The
 * signature stays inside the answers as a data URL.
 */
import { expect, test, type Page } from './support/test';
import { backendControl } from './support/backend';
import { onboardingDone, signIn } from './support/sign_in';

const field = (page: Page, name: string) => page.locator(`[data-survey-element="${name}"]`);

/** Width and height of a PNG from its header. */
function pngSize(dataUrl: string): [number, number] {
  // Cuts off everything up to the comma, since only the part behind it is base64.
  const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  // A PNG starts with 8 signature bytes, then the length and the name of its first chunk at 4
  // bytes each. The width therefore begins at byte 16 and the height at byte 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test.beforeEach(async ({ page, request }) => {
  // The confirm requests are compared as a complete list at the end, so none may be left from
  // another test.
  await backendControl(request).reset();
  await onboardingDone(page);
});

test('every question kind of the sample form can be answered, and its files upload at completion', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 1000, height: 1000 });
  // The files upload under the session, as the app's requests do.
  await signIn(page, { open: true });
  await page.goto('/demo/survey');
  await page.getByRole('button', { name: 'نمونهٔ پرسش‌ها' }).click();
  await expect(page.getByRole('heading', { name: 'فرم نمونهٔ پرسش‌ها' })).toBeVisible();

  // Choices. colCount 2 gives two columns on a wide layout.
  const smoking = field(page, 'smoking');
  await expect(smoking.locator('[data-choice-columns="2"]')).toBeVisible();
  await smoking.getByRole('radio', { name: 'قبلاً' }).check();
  await field(page, 'symptoms').getByRole('checkbox', { name: 'انتخاب همه' }).check();
  // One box stands for the group here; the three values that "select all" sets are compared in the
  // answers.
  await expect(field(page, 'symptoms').getByRole('checkbox', { name: 'سرفه' })).toBeChecked();

  await field(page, 'drug').getByRole('textbox').click();
  const picker = page.getByTestId('choice-picker');
  const search = picker.getByRole('searchbox');
  await expect(search).toBeFocused();
  await search.fill('وار');
  // The search must leave a single choice before it is clicked.
  await expect(picker.getByRole('button')).toHaveCount(1);
  await picker.getByRole('button', { name: 'وارفارین' }).click();
  await expect(picker).toHaveCount(0);
  await expect(field(page, 'drug').getByRole('textbox')).toHaveValue('وارفارین');

  await field(page, 'allergies').getByRole('button', { name: 'لاتکس' }).click();
  await expect(field(page, 'allergies').getByRole('button', { name: 'لاتکس' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  // Ranking: a drag puts the last row first, then the keyboard moves "خواب" up one place.
  const rows = field(page, 'priorities').getByTestId('ranking-row');
  // Dropped 2 pixels below the top edge of the first row, so that the dragged row lands above it
  // and not below. The row texts begin with their rank, which lets the next check cover numbers
  // and order together.
  await rows.nth(2).dragTo(rows.nth(0), { targetPosition: { x: 20, y: 2 } });
  await expect(rows).toHaveText(['1تغذیه', '2کنترل درد', '3خواب']);
  await field(page, 'priorities').getByRole('button', { name: 'خواب' }).press('ArrowUp');
  await expect(rows).toHaveText(['1تغذیه', '2خواب', '3کنترل درد']);
  // The focus has to travel with the moved row, so that further arrow keys go on moving the same
  // one.
  await expect(field(page, 'priorities').getByRole('button', { name: 'خواب' })).toBeFocused();

  await field(page, 'bodyArea').getByRole('button', { name: 'قفسهٔ سینه' }).click();
  await page.getByRole('button', { name: 'بعدی' }).click();

  // Scales: five smileys run from very dissatisfied to very satisfied.
  const faces = field(page, 'painRate').getByRole('button');
  await expect(faces).toHaveCount(5);
  expect(await faces.evaluateAll((list) => list.map((b) => b.getAttribute('data-face')))).toEqual([
    '0',
    '1',
    '2',
    '3',
    '4',
  ]);
  // The fourth face has `data-face` 3 but gives the answer 4: the faces count from 0 and the
  // ratings from 1.
  await faces.nth(3).click();
  await expect(faces.nth(3)).toHaveAttribute('aria-pressed', 'true');
  await field(page, 'satisfaction').getByRole('button', { name: '4' }).click();
  const slider = field(page, 'dose').getByRole('slider');
  await slider.focus();
  // Six presses end at 3, which is half a unit each when starting from 0.
  for (let i = 0; i < 6; i++) await slider.press('ArrowUp');
  await expect(slider).toHaveAttribute('aria-valuenow', '3');
  const pregnancy = field(page, 'pregnant').getByRole('button');
  await expect(pregnancy).toHaveText(['بله', 'خیر']);
  // The second button means no, so the answer is an explicit `false` and not a missing value.
  await pregnancy.nth(1).click();
  await field(page, 'consent').getByRole('checkbox', { name: 'رضایت آگاهانه' }).check();
  await page.getByRole('button', { name: 'بعدی' }).click();

  // Grids: rows and panels are added and removed.
  await field(page, 'mood').getByTestId('matrix-row').first().getByRole('radio', { name: 'متوسط' }).click();
  const meds = field(page, 'meds');
  await meds.locator('[data-survey-element="dose"] input').fill('2');
  await meds.getByRole('button', { name: 'سطر جدید' }).click();
  await expect(meds.getByText('#2')).toBeVisible();
  // The total follows the rows: 2 + 3 gives 5, and removing the second row brings it back to 2.
  await meds.locator('[data-survey-element="dose"] input').nth(1).fill('3');
  await expect(meds.getByTestId('matrix-totals')).toHaveText('دوز: 5');
  // Index 1 is the second row, so the row with dose 2 is the one that stays.
  await meds.getByRole('button', { name: 'حذف' }).nth(1).click();
  await expect(meds.getByText('#2')).toHaveCount(0);
  await expect(meds.getByTestId('matrix-totals')).toHaveText('دوز: 2');
  const visits = field(page, 'visits');
  await visits.getByRole('button', { name: 'جدید' }).click();
  await visits.getByRole('button', { name: 'جدید' }).click();
  await expect(visits.getByTestId('survey-item-card')).toHaveCount(2);
  // Two cards are added and the second removed; the clinic is then filled into the one left.
  await visits.getByRole('button', { name: 'حذف' }).nth(1).click();
  await expect(visits.getByTestId('survey-item-card')).toHaveCount(1);
  await visits.locator('[data-survey-element="clinic"] input').fill('امام');
  await field(page, 'vitals').locator('[data-survey-element="pulse"] input').fill('72');
  await expect(field(page, 'vitals').getByText('bp')).toBeVisible();
  await page.getByRole('button', { name: 'بعدی' }).click();

  // The page draws a real picture of 4 × 2 pixels, because the image editor needs one it can open.
  // Only the base64 text crosses over from the browser and is turned into bytes here.
  const pngBytes = Buffer.from(
    await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 4;
      canvas.height = 2;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#c00';
      g.fillRect(0, 0, 4, 2);
      return canvas.toDataURL('image/png').split(',')[1]!;
    }),
    'base64',
  );
  // Files: image types give camera and gallery; a too large file is refused; an edited PNG becomes JPEG.
  const photos = field(page, 'photos');
  await expect(photos.getByTestId('file-hint')).toHaveText(
    'JPG, JPEG, PNG, GIF, WEBP, HEIC…  ·  ≤ 1.5 MB  ·  0/3',
  );
  await photos.getByTestId('file-drop-area').click();
  const sources = page.getByTestId('file-source-sheet');
  await expect(sources.getByRole('button')).toHaveText(['دوربین', 'گالری']);
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await sources.getByRole('button', { name: 'گالری' }).click();
  // The limit of 1.5 MB is 1.5 × 1024 × 1024 = 1572864 bytes. The second file has that many zero
  // bytes behind the small picture, so it is over the limit by the picture's own size.
  await (
    await chooser
  ).setFiles([
    { name: 'photo.png', mimeType: 'image/png', buffer: pngBytes },
    { name: 'big.png', mimeType: 'image/png', buffer: Buffer.concat([pngBytes, Buffer.alloc(1572864)]) },
  ]);
  await expect(page.getByText('حجم فایل باید کمتر از 1.5 MB باشد')).toBeVisible();
  // The refusal concerns the large file alone; the small one from the same pick is kept.
  await expect(photos.getByTestId('file-entry')).toHaveCount(1);
  await expect(photos.getByTestId('file-entry')).toContainText('photo.png');
  // The image editor: closed without done keeps the image; done replaces it.
  await photos.getByRole('button', { name: 'ویرایش' }).click();
  // Looked up anew at each use, so the same locator serves both times the editor is opened.
  const editor = page.getByRole('dialog').filter({ has: page.getByTestId('crop_done') });
  await expect(editor).toBeVisible();
  await editor.getByRole('button', { name: 'بازگشت' }).click();
  await expect(editor).toHaveCount(0);
  await expect(photos.getByTestId('file-entry')).toContainText('photo.png');
  await photos.getByRole('button', { name: 'ویرایش' }).click();
  await editor.getByTestId('crop_done').click();
  await expect(editor).toHaveCount(0);
  await expect(photos.getByTestId('file-entry')).toContainText('photo.jpg');
  // Still one of three: the edited picture took the place of the old entry and was not added
  // beside it.
  await expect(photos.getByTestId('file-hint')).toContainText('1/3');

  const reportChooser = page.waitForEvent('filechooser');
  await field(page, 'report').getByTestId('file-drop-area').click();
  await (
    await reportChooser
  ).setFiles({ name: 'pathology.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 sample') });
  await expect(field(page, 'report').getByTestId('file-entry')).toContainText('pathology.pdf');

  // The pad is made 320 pixels wide; a drawn stroke is stored as a 320 × 150 PNG.
  const pad = field(page, 'signature').getByTestId('signature-pad');
  // Read afresh on each call, as the width changes with the window.
  const padWidth = async () => (await pad.boundingBox())!.width;
  await page.setViewportSize({ width: 600, height: 1000 });
  await expect.poll(padWidth).toBeLessThan(600);
  const width = await padWidth();
  // What surrounds the pad keeps its width, so the window shrinks by as much as the pad should. A
  // pad of 560 in a window of 600 would need 600 - (560 - 322) = 362.
  await page.setViewportSize({ width: Math.round(600 - (width - 322)), height: 1000 });
  // The outer width aimed at is 322, two pixels more than the 320 of the stored picture.
  await expect.poll(padWidth).toBeCloseTo(322, 0);
  const box = (await pad.boundingBox())!;
  // The stroke goes down and up again in small steps, staying inside the pad, whose picture is 150
  // high.
  await page.mouse.move(box.x + 40, box.y + 60);
  await page.mouse.down();
  await page.mouse.move(box.x + 120, box.y + 90, { steps: 5 });
  await page.mouse.move(box.x + 200, box.y + 50, { steps: 5 });
  await page.mouse.up();
  // The button to empty the pad shows that the stroke was taken.
  await expect(field(page, 'signature').getByRole('button', { name: 'خالی کردن' })).toBeVisible();

  await expect(page.getByRole('button', { name: 'ویدئوی راهنما' })).toBeEnabled();
  // The host loads images through the application's file cache.
  await expect(field(page, 'logo').locator('img')).toHaveAttribute('src', /^blob:/);
  // An address alone does not prove a picture: `naturalWidth` stays 0 until the image has been
  // decoded.
  await expect
    .poll(() =>
      field(page, 'logo')
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);

  await page.getByRole('button', { name: 'تکمیل' }).click();
  const json = page.getByTestId('survey-answers-json');
  await expect(json).toBeVisible();
  const answers = JSON.parse((await json.textContent()) ?? '{}') as Record<string, unknown>;
  // Lets further keys pass, so files and signature can be checked on their own below. Lists must
  // still match in length, so a removed row of `meds` or `visits` that came back would fail. Note
  // that `dose` comes out as a number and `pulse` as text.
  expect(answers).toMatchObject({
    smoking: 2,
    symptoms: ['fever', 'cough', 'pain'],
    drug: 'd9',
    allergies: ['latex'],
    priorities: ['diet', 'sleep', 'pain'],
    bodyArea: 'chest',
    painRate: 4,
    satisfaction: 4,
    dose: 3,
    pregnant: false,
    consent: true,
    mood: { anxiety: 2 },
    meds: [{ dose: 2 }],
    'meds-total': { dose: 2 },
    visits: [{ clinic: 'امام' }],
    vitals: { pulse: '72' },
  });
  // Each upload is confirmed by the survey service (the demo form has no id), whose file replaces the entry.
  const photoEntries = answers['photos'] as Record<string, string>[];
  expect(photoEntries).toHaveLength(1);
  // Checks the order of the keys as well as their names.
  expect(Object.keys(photoEntries[0]!)).toEqual(['id', 'name', 'extension', 'type', 'content', 'size']);
  expect(photoEntries[0]).toMatchObject({ name: 'photo.jpg', extension: 'jpg', type: 'image/jpeg' });
  expect(photoEntries[0]!['content']).toMatch(/^\/files\//);
  const confirms = await backendControl(request).requests('/api/survey/');
  // Two confirms for two files, the photo and the report. The signature is not uploaded, and the
  // refused large picture must not appear either.
  expect(confirms.map((r) => [r.method, r.path])).toEqual([
    ['POST', '/api/survey//file/confirm'],
    ['POST', '/api/survey//file/confirm'],
  ]);
  expect(confirms.map((r) => Object.keys(r.body as object))).toEqual([['key'], ['key']]);
  expect((answers['report'] as Record<string, string>[])[0]).toMatchObject({
    name: 'pathology.pdf',
    type: 'application/pdf',
  });
  const signature = answers['signature'] as string;
  expect(signature.startsWith('data:image/png;base64,')).toBe(true);
  // The size is read from the picture itself, so it shows what was stored and not how the pad was
  // displayed.
  expect(pngSize(signature)).toEqual([320, 150]);

  const uploads = (await (await request.get('/__control/storage/uploads')).json()) as {
    uploads: { ok: boolean; fileName?: string }[];
  };
  // Only successful uploads count. Their order is left open, and further names would be accepted.
  expect(uploads.uploads.filter((u) => u.ok).map((u) => u.fileName)).toEqual(
    expect.arrayContaining(['photo.jpg', 'pathology.pdf']),
  );

  // The answers view shows the confirmed files: an image opens the viewer, a PDF the PDF viewer.
  const shown = page.locator('[data-survey-element="photos"]').last();
  await shown.getByRole('button', { name: 'photo.jpg' }).click();
  const viewer = page.getByTestId('image_viewer');
  await expect(viewer.getByTestId('image_title')).toHaveText('photo.jpg');
  await page.keyboard.press('Escape');
  // The viewer must be gone before the next click, which it would otherwise cover.
  await expect(viewer).toHaveCount(0);
  await page
    .locator('[data-survey-element="report"]')
    .last()
    .getByRole('button', { name: 'pathology.pdf' })
    .click();
  await expect(page.getByRole('dialog').getByRole('button', { name: 'بازگشت' })).toBeVisible();
});
