/*
 * Runs the profile screens in a browser: the menu and logout, the picture's upload and deletion,
 * and the biography form. The backend is reset before each test, so a test starts without a
 * picture and with the stored biography text. Every test enters through openProfile, and the
 * picture tests go on through pickPhoto, which stops once the file is handed over. Failures are
 * staged with a backend fault, set before the press that should meet it.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './support/test';
import { backendControl } from './support/backend';
import { onboardingDone, signIn } from './support/sign_in';

/**
 * The path is relative to the working directory, so the run has to start in the folder that holds
 * fake_backend. The file is read once, while the tests load.
 */
const photo = {
  name: 'sideways_photo.jpg',
  mimeType: 'image/jpeg',
  buffer: readFileSync('fake_backend/src/fixtures/images/sideways_photo.jpg'),
};

test.beforeEach(async ({ page }) => {
  await backendControl(page.request).reset();
  await onboardingDone(page);
});

/**
 * The window gets its size before signing in, so the app starts in the layout under test. Waiting
 * for the card lets callers read the page at once.
 */
async function openProfile(page: Page, width = 400, path = '/profile') {
  await page.setViewportSize({ width, height: 800 });
  await signIn(page, { open: true });
  await page.goto(path);
  // On wide windows the shell's page (the menu beside the child) lies over the plain profile page.
  await expect(page.getByTestId('profile_card').last()).toBeVisible();
}

/**
 * The wait for the file chooser starts before the click that opens it and is awaited afterwards;
 * started later, it could miss the event. Cropping or refusal is left to the caller.
 */
async function pickPhoto(page: Page, file: typeof photo) {
  await page.getByTestId('profile_avatar_edit').click();
  await page.getByTestId('avatar_new').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('گالری').click();
  await (await chooser).setFiles(file);
}

test('the profile shows the card, the menu in order, the version, and logout asks first', async ({
  page,
}) => {
  await openProfile(page);
  await expect(page.getByTestId('profile_card')).toContainText('نام:');
  await expect(page.getByTestId('profile_card')).toContainText('تخصص:');
  await expect(page.getByTestId('profile_name')).not.toBeEmpty();
  // The ids come in document order, so the comparison below fails on a moved or an added entry as
  // well as on a missing one.
  const ids = await page
    .locator('[data-testid^=profile_menu_]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  expect(ids).toEqual([
    'profile_menu_schedule',
    'profile_menu_wallet',
    'profile_menu_comments',
    'profile_menu_biography',
    'profile_menu_faq',
  ]);
  await expect(page.getByTestId('profile_menu_faq')).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByTestId('profile_version')).toHaveText(/^v\d/);
  await expect(page.getByTestId('profile_version').locator('bdi')).toHaveAttribute('dir', 'ltr');

  await page.getByTestId('logout').click();
  await page.getByRole('button', { name: 'لغو' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await page.getByTestId('logout').click();
  await page.getByRole('button', { name: 'تایید' }).click();
  await expect(page).toHaveURL(/\/login/);
});

test('a new photo is cropped round, uploaded, confirmed with its key and shown; delete asks first', async ({
  page,
}) => {
  await openProfile(page);
  await page.getByTestId('profile_avatar_edit').click();
  await expect(page.getByTestId('avatar_delete')).toHaveCount(0);
  await page.keyboard.press('Escape');

  await pickPhoto(page, photo);
  // Listening starts before the press, because the confirmation may go out right after it. The key
  // is read from the request the app really sent.
  const confirm = page.waitForRequest('**/profile/avatar/confirm');
  await page.getByTestId('crop_done').click();
  const key = ((await confirm).postDataJSON() as { key: string }).key;
  expect(key).toMatch(/^uploads\//);
  await expect(page.getByText('تصویر پروفایل ذخیره شد')).toBeVisible();
  await expect(page.getByTestId('profile_avatar').locator('img')).toBeVisible();

  await page.getByTestId('profile_avatar').click();
  await expect(page.getByTestId('image_save')).toBeInViewport();
  await page.keyboard.press('Escape');

  // Declining has to leave the picture in place; only the second round, which is confirmed, brings
  // the placeholder back.
  await page.getByTestId('profile_avatar_edit').click();
  await page.getByTestId('avatar_delete').click();
  await page.getByRole('button', { name: 'لغو' }).click();
  await expect(page.getByTestId('profile_avatar').locator('img')).toBeVisible();
  await page.getByTestId('profile_avatar_edit').click();
  await page.getByTestId('avatar_delete').click();
  await page.getByRole('button', { name: 'تایید' }).click();
  await expect(page.getByText('تصویر پروفایل حذف شد')).toBeVisible();
  await expect(page.getByTestId('profile_avatar').getByTestId('avatar-placeholder')).toBeVisible();
});

test('a photo over 10 MB is refused, and a failed confirmation shows the failed text', async ({ page }) => {
  await openProfile(page);
  // This is 10,485,761 bytes, one more than 10 MB, so it tests the limit at its edge. The refusal
  // comes before the crop step opens.
  await pickPhoto(page, { ...photo, buffer: Buffer.alloc(10 * 1024 * 1024 + 1, 1) });
  await expect(page.getByText('محدودیت حجم 10 مگابایت میباشد.')).toBeVisible();
  await expect(page.getByTestId('crop_done')).toHaveCount(0);

  // The failure is in the body while the HTTP status stays 200. With a null message the app has to
  // fall back on its own text.
  await backendControl(page.request).fault({
    pathPrefix: '/api/m/practitioner/profile/avatar/confirm',
    status: 200,
    body: { status: 'ERROR', message: null },
  });
  await pickPhoto(page, photo);
  await page.getByTestId('crop_done').click();
  await expect(page.getByText('خطا در عملیات')).toBeVisible();
  await expect(page.getByTestId('profile_avatar').getByTestId('avatar-placeholder')).toBeVisible();
});

test('the biography saves only what differs, keeps edits on an error, and asks before leaving', async ({
  page,
}) => {
  await openProfile(page, 1280, '/profile/biography');
  const top = page.getByTestId('profile_page').last();
  const save = top.getByRole('button', { name: 'ثبت' });
  const positions = page.getByTestId('biography_positions');
  await expect(save).toBeDisabled();
  await expect(page.getByTestId('biography_start_date')).toHaveAttribute('placeholder', /\d{4} \S+ \d{2}/);
  // Typing the old text back must disable the button again: what counts is the difference from the
  // stored value, not that the field was touched.
  const old = await positions.inputValue();
  await positions.fill(`${old} و مدیر گروه`);
  await expect(save).toBeEnabled();
  await positions.fill(old);
  await expect(save).toBeDisabled();
  await positions.fill(`${old} و مدیر گروه`);

  // The biography entry is never selected.
  await expect(top.getByTestId('profile_menu_biography')).not.toHaveAttribute('aria-current', 'page');

  // One faulty answer only, so the same edit can be saved further down without being typed again.
  await backendControl(page.request).fault({
    pathPrefix: '/api/m/practitioner/profile/biography',
    times: 1,
    status: 200,
    body: { status: 'ERROR', message: 'ذخیره ممکن نیست' },
  });
  await save.click();
  await expect(page.getByText('ذخیره ممکن نیست')).toBeVisible();
  await expect(positions).toHaveValue(`${old} و مدیر گروه`);
  await expect(save).toBeEnabled();

  // Another menu entry asks first; declining stays.
  await top.getByTestId('profile_menu_wallet').click();
  await expect(page.getByText('تنظیمات ذخیره نشده')).toBeVisible();
  await page.getByRole('button', { name: 'لغو' }).click();
  await expect(page).toHaveURL(/\/profile\/biography$/);

  const sent = page.waitForRequest('**/profile/biography');
  await save.click();
  expect((await sent).postDataJSON()).toMatchObject({ positions: `${old} و مدیر گروه` });
  await expect(page.getByText('سوابق ذخیره شد')).toBeVisible();
  await expect(save).toBeDisabled();
  // The same entry that asked before now opens directly, since the save left nothing unsaved.
  await top.getByTestId('profile_menu_wallet').click();
  await expect(page).toHaveURL(/\/profile\/wallet$/);
  await expect(top.getByTestId('profile_menu_wallet')).toHaveAttribute('aria-current', 'page');
});
