/*
 * These tests cover the patient's records timeline: loading pages while scrolling, going on after
 * a failed page, and reaching the entries of the add menu. They scroll as a user would, then
 * compare the page numbers the fake backend was asked for with the cards, retry row and end
 * divider on screen. Faults for page 1 are set after `open` has returned, because by then page 0
 * has loaded and cannot use them up.
 */
import { expect, test, type Page } from './support/test';
import { backendControl } from './support/backend';
import { onboardingDone, signIn } from './support/sign_in';

const PATIENT = 'p-3f1c9a2e-emr-1';
const timelinePath = `/api/m/practitioner/emr/patient/${PATIENT}/timeline`;
const recordsPage = `/patient/${PATIENT}/emr`;

async function open(page: Page, path = recordsPage) {
  await page.goto(path);
  await signIn(page);
  // The question mark is escaped because in a pattern it would make the letter before it optional,
  // and an address with `?tab=` would never match.
  await expect(page).toHaveURL(new RegExp(`${path.replace(/[?]/g, '\\?')}$`));
  await expect(page.getByTestId('event_card').first()).toBeVisible();
}

/**
 * The exact path comparison drops requests that merely start with the timeline path. Page numbers
 * come back as strings in request order, starting with '0'.
 */
const timelinePages = async (control: ReturnType<typeof backendControl>) =>
  (await control.requests(timelinePath)).filter((r) => r.path === timelinePath).map((r) => r.query.page);

const area = (page: Page) => page.getByTestId('refresh-indicator').last();
/**
 * Counts the cards now in the DOM, not the records loaded so far.
 */
const cardsInPage = (page: Page) => page.getByTestId('event_card').count();

test.beforeEach(async ({ page, request }) => {
  await backendControl(request).reset();
  await onboardingDone(page);
});

test('1,000 records page to the end divider by the wheel alone, with few cards in the page and the view held', async ({
  page,
  request,
}) => {
  // A hundred pages, turned by the wheel until the end divider shows: long on a busy machine.
  test.setTimeout(300_000);
  const control = backendControl(request);
  await request.post('/__control/emr/records', { data: { count: 1000 } });
  await page.setViewportSize({ width: 1280, height: 800 });
  await open(page);
  const box = (await area(page).boundingBox())!;
  // Wheel events go to whatever is under the pointer, so it must rest on the scroll area first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

  // A page added below keeps the cards in view where they were: page 1 is held back until the view is noted.
  const wheelUntilAsked = (p: string) =>
    expect
      .poll(async () => {
        await page.mouse.wheel(0, 400);
        return timelinePages(control);
      })
      .toContain(p);
  await control.fault({ pathPrefix: timelinePath, hold: true, times: 1 });
  const landed = page.waitForResponse((r) => r.url().includes('/timeline?') && r.url().includes('page=1'));
  await wheelUntilAsked('1');
  const anchor = page.getByTestId('event_card').last();
  const id = await anchor.getAttribute('data-record-id');
  // The wheel's scroll may still be settling.
  let y = NaN;
  await expect
    .poll(async () => {
      // `y` starts as NaN, which equals nothing, so the first reading cannot pass. Two readings in
      // a row must agree before the position is trusted.
      const before = y;
      y = (await anchor.boundingBox())!.y;
      return y === before;
    })
    .toBe(true);
  expect(await control.releaseHeld()).toBe(1);
  await landed;
  await expect(page.getByTestId('event_card').last()).not.toHaveAttribute('data-record-id', id!);
  // `anchor` means the last card and now resolves to one from the new page, so the noted card is
  // found again by its record id.
  const held = page.locator(`[data-testid="event_card"][data-record-id="${id}"]`);
  expect(Math.abs((await held.boundingBox())!.y - y)).toBeLessThan(2);

  // Turning the wheel at the end is all it takes, however the pages land.
  let most = 0;
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 1600);
        most = Math.max(most, await cardsInPage(page));
        return page.getByTestId('timeline_end').count();
      },
      { timeout: 240_000, intervals: [30] },
    )
    .toBe(1);
  // At most 60 cards of 1,000 at any reading: those far from the view are taken out of the DOM.
  expect(most).toBeLessThanOrEqual(60);
  // With ten records to a page, 1,000 records make pages 0 to 99. Exact equality means no page was
  // skipped, repeated or asked for out of order.
  expect(await timelinePages(control)).toEqual(Array.from({ length: 100 }, (_, i) => String(i)));
});

test('a failed page shows a retry row under the cards, and paging goes on from it', async ({
  page,
  request,
}) => {
  const control = backendControl(request);
  await page.setViewportSize({ width: 400, height: 860 });
  await open(page);
  // An open card stays open after it has left the page and come back.
  const first = page.getByTestId('event_card').first();
  const firstId = await first.getAttribute('data-record-id');
  await first.getByTestId('event_title').click();
  await expect(first).toHaveAttribute('data-expanded', 'true');

  await control.fault({ pathPrefix: timelinePath, status: 500, times: 1 });
  const retry = page.getByTestId('timeline_retry');
  await expect(async () => {
    await area(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(retry).toBeVisible({ timeout: 200 });
  }).toPass();
  expect(await cardsInPage(page)).toBeGreaterThan(0);
  // The failed page is asked for once. Further scrolling at the bottom does not repeat it; that
  // takes the button.
  expect(await timelinePages(control)).toEqual(['0', '1']);

  await retry.getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(async () => {
    await area(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.getByTestId('timeline_end')).toBeVisible({ timeout: 200 });
  }).toPass();
  // Page 1 appears twice, once for the failure and once for the retry, and then paging goes on
  // with 2 and 3.
  expect(await timelinePages(control)).toEqual(['0', '1', '1', '2', '3']);
  await expect(retry).toHaveCount(0);

  await area(page).evaluate((el) => el.scrollTo(0, 0));
  await expect(page.locator(`[data-testid="event_card"][data-record-id="${firstId}"]`)).toHaveAttribute(
    'data-expanded',
    'true',
  );
});

for (const height of [800, 1000]) {
  test(`at 1280×${height} every entry of the add menu in the patient file can be pressed`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height });
    await open(page, `/mypatients/patient-file/${PATIENT}?tab=medicalRecords`);
    // Choosing an entry leaves the menu, so it is opened anew each time. A Playwright click needs
    // its target in view and uncovered, which makes the click itself the test of whether the menu
    // fits the window height.
    const press = async (testId: string) => {
      await page.getByTestId('records_add').click();
      await page.getByTestId(testId).click();
    };
    await press('records_add_mdt');
    await expect(page.getByTestId('mdt_step_counter')).toHaveText('1/3');
    await page.goBack();
    await press('records_add_case');
    await expect(page).toHaveURL(new RegExp(`/patient-file/${PATIENT}/forms/CASE$`));
    await page.goBack();
    await press('records_add_document');
    await expect(page.getByTestId('medical_document_screen')).toBeVisible();
    await page.getByRole('button', { name: 'بستن' }).click();
    await press('records_add_diagnosis');
    await expect(page).toHaveURL(new RegExp(`/patient-file/${PATIENT}/forms/DIAGNOSIS$`));
    await page.goBack();
    await press('records_add_history');
    await expect(page.getByTestId('observation_editor')).toHaveAttribute('data-ready', 'true');
  });
}
