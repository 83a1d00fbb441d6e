/*
 * Runs the practitioner's schedule through the browser at three widths: day entries, month
 * loading, weekly templates and settings. Each test signs in through the schedule address, works
 * on the screen, then compares both the screen and the request bodies that the backend control
 * recorded. Waits for a response are set up before the click that causes it, since a fast reply
 * could otherwise be missed. Confirmation dialogs are answered by button position: the last button
 * accepts, the first declines.
 */
import { expect, test, type Page } from './support/test';
import { backendControl, pullToRefresh } from './support/backend';
import { onboardingDone, signIn } from './support/sign_in';

const base = '/api/m/practitioner/profile/schedule';

async function openSchedule(page: Page) {
  await page.goto('/profile/schedule');
  await signIn(page);
  await expect(page.getByTestId('schedule_day').first()).toBeVisible();
}

/** Accepts both time pickers at 08:00. */
async function pickTimes(page: Page) {
  // The pickers appear one after the other, start and then end. Taking the last dialog picks the
  // one on top when others are open beneath it.
  for (let i = 0; i < 2; i++) {
    const picker = page.getByRole('dialog').last();
    await expect(picker).toBeVisible();
    await picker.getByRole('button').last().click();
  }
}

test.beforeEach(async ({ page, request }) => {
  await backendControl(request).reset();
  await onboardingDone(page);
});

// Up to 600 px the schedule is a page of its own; wider, it sits beside the profile menu.
for (const width of [600, 900, 901]) {
  test.describe(`${width} px wide`, () => {
    // Sets the size before the page is created, so the first load already has the right layout.
    test.use({ viewport: { width, height: 900 } });

    test('a day adds an entry with the practitioner id and local times, and deletes one after confirming', async ({
      page,
      request,
    }) => {
      const control = backendControl(request);
      await openSchedule(page);
      await expect(page.locator('[aria-current="date"]')).toHaveCount(1);
      const day = page.getByTestId('schedule_day').nth(20);
      await day.click();
      const panel = page.getByTestId('day_panel');
      await expect(panel).toBeVisible();
      // A baseline, so the test does not depend on how many entries the day starts with. count()
      // does not wait, which is why the panel must be visible first.
      const before = await panel.getByTestId('schedule_entry').count();

      await panel.getByRole('button', { name: 'اضافه کردن برنامه' }).click();
      await pickTimes(page);
      await page.getByTestId('schedule_title').fill('درمانگاه عصر');
      // Zero is the boundary value: it must be refused with the form left open, so the count can
      // be corrected without picking the times again.
      await page.getByTestId('schedule_count').fill('0');
      await page.getByRole('button', { name: 'تایید' }).click();
      await expect(page.getByText('تعداد ویزیت باید عددی مثبت باشد')).toBeVisible();
      await page.getByTestId('schedule_count').fill('6');
      const saved = page.waitForResponse((r) => r.url().includes(`${base}/save`));
      await page.getByRole('button', { name: 'تایید' }).click();
      await saved;
      await expect(panel.getByTestId('schedule_entry')).toHaveCount(before + 1);
      await expect(panel).toContainText('درمانگاه عصر: 8:00');
      const post = (await control.requests(`${base}/save`)).at(-1)!;
      expect(post.body).toMatchObject({
        name: 'درمانگاه عصر',
        slotCount: 6,
        id: null,
        practitionerId: expect.any(String),
      });
      // The text has no Z or offset, so it is local wall time. Converted to UTC, 08:00 in a zone
      // at +03:30 would be sent as 04:30.
      expect((post.body as { startDate: string }).startDate).toMatch(/^\d{4}-\d{2}-\d{2}T08:00:00\.000$/);

      await panel.getByTestId('schedule_delete').last().click();
      await page.getByRole('dialog').last().getByRole('button').last().click();
      await expect(panel.getByTestId('schedule_entry')).toHaveCount(before);
    });

    test('pulling the month down reads it again and keeps the selected day', async ({ page }) => {
      await openSchedule(page);
      await page.getByTestId('schedule_day').nth(10).click();
      const panel = page.getByTestId('day_panel');
      await expect(panel).toBeVisible();
      // Set up after the schedule has opened, so the first load of the month cannot satisfy it.
      const again = page.waitForRequest((r) => r.url().includes(`${base}/list`));
      await pullToRefresh(
        page,
        page.locator('[data-testid="refresh-indicator"]:has([data-testid="schedule_day"])'),
      );
      expect(new URL((await again).url()).searchParams.get('pageNum')).toBe('0');
      await expect(panel).toBeVisible();
    });

    test('a failed month shows its message; the next month loads', async ({ page, request }) => {
      await openSchedule(page);
      // The failure is in the body while the HTTP status is 200, so the app has to read the status
      // field. The fault is set after the first month has loaded, and times: 1 lets the next month
      // use it up, so going back loads normally.
      await backendControl(request).fault({
        pathPrefix: `${base}/list`,
        status: 200,
        body: { status: 'ERROR', message: 'برنامه در دسترس نیست' },
        times: 1,
      });
      await page.getByRole('button', { name: 'ماه بعد' }).click();
      await expect(page.getByText('برنامه در دسترس نیست')).toBeVisible();
      await page.getByRole('button', { name: 'ماه قبل' }).click();
      await expect(page.getByTestId('schedule_day').first()).toBeVisible();
    });

    test('the pattern editor adds a template with "HH:mm" times and deletes one after confirming', async ({
      page,
      request,
    }) => {
      const control = backendControl(request);
      await openSchedule(page);
      await page.getByTestId('schedule_add').click();
      await expect(page.getByTestId('pattern_popup_close')).toBeVisible();
      // The other weekday names also contain this word, hence first(). The locator is resolved
      // anew at each use, and an expanded group no longer matches, so a later click goes to the
      // first group that is collapsed at that moment.
      const group = page.getByRole('button', { expanded: false }).filter({ hasText: 'شنبه' }).first();
      await group.click();
      const templates = page.getByTestId('pattern_template');
      const before = await templates.count();
      // Deleting is tried only when the opened group already holds a template.
      if (before > 0) {
        await templates.first().getByTestId('pattern_delete').click();
        const deleted = page.waitForResponse((r) => r.url().includes(`${base}/template/delete`));
        await page.getByRole('dialog').last().getByRole('button').last().click();
        await deleted;
        await group.click();
      }
      await page.getByRole('button', { name: 'اضافه کردن برنامه' }).first().click();
      await pickTimes(page);
      await page.getByTestId('schedule_count').fill('4');
      const saved = page.waitForResponse((r) => r.url().includes(`${base}/template/save`));
      await page.getByRole('button', { name: 'تایید' }).click();
      await saved;
      const post = (await control.requests(`${base}/template/save`)).at(-1)!;
      // Templates repeat weekly, so they carry bare times, unlike the full date and time of a day
      // entry. Both are 08:00 because the pickers were accepted unchanged.
      expect(post.body).toMatchObject({
        slotCount: 4,
        startDate: '08:00',
        endDate: '08:00',
        practitionerId: expect.any(String),
      });
      await expect(page.getByTestId('pattern_popup_close')).toBeHidden();
      await expect(page.getByText('برنامه‌های من')).toBeVisible();
    });

    test('settings send the four values with the practitioner id; leaving with edits asks first', async ({
      page,
      request,
    }) => {
      const control = backendControl(request);
      await openSchedule(page);
      await page.getByTestId('schedule_settings').click();
      const hours = page.getByRole('slider', { name: 'محدودیت زمانی نوبت‌دهی' });
      await expect(hours).toBeVisible();
      await expect(page.getByText('5 ساعت')).toBeVisible();
      await hours.focus();
      // Makes the unsaved edit that each exit below has to ask about.
      await page.keyboard.press('End');
      // The back control, Escape and the browser's back action all ask; "no" stays.
      const exits = [
        () => page.getByRole('button', { name: 'بازگشت' }).click(),
        () => page.keyboard.press('Escape'),
        () => page.goBack(),
      ];
      // All three exits run on the same open screen, so declining one must leave both the screen
      // and its edits in place for the next.
      for (const leave of exits) {
        await leave();
        await expect(page.getByText('تنظیمات ذخیره نشده')).toBeVisible();
        await page.getByRole('dialog').last().getByRole('button').first().click();
        await expect(page.getByText('تنظیمات ذخیره نشده')).toBeHidden();
        await expect(hours).toBeVisible();
      }
      const saved = page.waitForResponse((r) => r.url().includes(`${base}/setting/save`));
      await page.getByRole('button', { name: 'ثبت' }).click();
      await saved;
      const post = (await control.requests(`${base}/setting/save`)).at(-1)!;
      expect(post.body).toMatchObject({ scheduleLimitTimeInHours: 5, practitionerId: expect.any(String) });
      // toMatchObject ignores extra fields, so the sorted key list is what proves that nothing
      // beyond the four settings and the practitioner id is sent.
      expect(Object.keys(post.body as object).sort()).toEqual([
        'automaticSchedule',
        'automaticScheduleDayCount',
        'averageVisitTimeInMinutes',
        'practitionerId',
        'scheduleLimitTimeInHours',
      ]);
      await expect(hours).toBeHidden();
    });
  });
}
