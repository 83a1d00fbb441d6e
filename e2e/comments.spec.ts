/*
 * Drives the comments screen of the profile against a control backend that is reset before each
 * test. The first test reads the rating summary, then the cards, and scrolls while comparing the
 * backend's own request log with the pages expected. The second makes the backend fail one
 * endpoint at a time, then empties it, and checks what the screen offers in each case. Both enter
 * through the same helper, which returns only once the screen's heading is visible.
 */
import { expect, test, type Page } from './support/test';
import { backendControl } from './support/backend';
import { onboardingDone, signIn } from './support/sign_in';

test.beforeEach(async ({ request, page }) => {
  await backendControl(request).reset();
  await backendControl(request).clearFaults();
  await onboardingDone(page);
});

/**
 * The address is opened first and the sign-in follows from there, so the heading check also proves
 * that signing in ends on the comments screen.
 */
const openComments = async (page: Page) => {
  await page.goto('/profile/comments');
  await signIn(page);
  await expect(page.getByRole('heading', { name: 'نظرات و امتیازها' })).toBeVisible();
};

/** Left edges of the filled parts of a star row, in screen order. */
const fills = (row: ReturnType<Page['getByTestId']>) =>
  row.locator('[data-fill]').evaluateAll((els) =>
    els
      .map((e) => ({ x: e.getBoundingClientRect().left, fill: Number(e.getAttribute('data-fill')) }))
      .sort((a, b) => a.x - b.x)
      .map((e) => e.fill),
  );

test('the summary and the comments page by page, stars filling left to right', async ({ page, request }) => {
  await page.setViewportSize({ width: 420, height: 900 });
  await openComments(page);
  await expect(page.getByTestId('rating_recommendation')).toHaveText('87.5%');
  await expect(page.getByTestId('rating_average')).toHaveText('(30 کاربر) 4.4');
  const categories = page.getByTestId('rating_category');
  // An array here demands exactly three categories in this order; each pattern needs to match only
  // part of its element's text.
  await expect(categories).toHaveText([
    /نحوه برخورد پزشک \(4\.5\)/,
    /توضیح در هنگام ویزیت \(3\.5\)/,
    /\(0\)/,
  ]);
  // The second category's 3.5 becomes three full stars, one half and one empty. The values are
  // sorted by left edge, so the list proves the row fills from the left although the page is
  // Persian.
  expect(await fills(categories.nth(1))).toEqual([1, 1, 1, 0.5, 0]);
  expect(await fills(categories.nth(2))).toEqual([0, 0, 0, 0, 0]);

  const cards = page.getByTestId('comment_card');
  await expect(cards).toHaveCount(10);
  const first = cards.first();
  await expect(first).toContainText('مریم احمدی');
  await expect(first).toContainText('حضوری');
  await expect(first.getByTestId('comment_recommends')).toBeVisible();
  // A comment without text or recommendation shows neither.
  await expect(cards.nth(3).getByTestId('comment_text')).toHaveCount(0);
  await expect(cards.nth(2).getByTestId('comment_recommends')).toHaveCount(0);
  await expect(cards.nth(2).getByTestId('comment_not_recommends')).toHaveCount(0);
  await expect(cards.nth(4).getByTestId('comment_not_recommends')).toBeVisible();

  // Scrolling loads the next pages until an empty one ends the list; only cards near the view stay.
  const pages = async () =>
    (await backendControl(request).requests('/api/m/practitioner/profile/comments')).map((r) => r.query.page);
  // Each attempt scrolls to whichever card is last by then, so repeating the block moves down the
  // list as pages arrive. The log must match exactly: a page asked for twice, or a page 4, would
  // keep the block from ever passing.
  await expect(async () => {
    await cards.last().scrollIntoViewIfNeeded();
    expect(await pages()).toEqual(['0', '1', '2', '3']);
  }).toPass();
  // `first` is looked up anew here, so it now means the first card still in the document, not the
  // one checked above.
  await expect(first).not.toContainText('مریم احمدی');
});

test('comments failures: the summary on opening, the first page, and no comments', async ({
  page,
  request,
}) => {
  const control = backendControl(request);
  // The HTTP status is 200 and only the body says ERROR, so the screen has to read the body to
  // notice. `times: 1` spends the fault on the opening request, which leaves the retry a real
  // answer.
  await control.fault({
    pathPrefix: '/api/m/practitioner/profile/ratings',
    status: 200,
    body: { status: 'ERROR', message: null },
    times: 1,
  });
  await openComments(page);
  await page.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(page.getByTestId('rating_summary')).toBeVisible();
  await expect(page.getByTestId('comment_card').first()).toBeVisible();

  // Without `times` this fault lasts until it is cleared. Its prefix leaves the ratings endpoint
  // alone, so the summary still has to show above the failed list.
  await control.fault({
    pathPrefix: '/api/m/practitioner/profile/comments',
    status: 200,
    body: { status: 'ERROR', message: null },
  });
  await page.reload();
  await expect(page.getByTestId('rating_summary')).toBeVisible();
  await expect(page.getByText('خطایی رخ داد.')).toBeVisible();
  await control.clearFaults();
  await page.getByRole('alert').getByRole('button').click();
  await expect(page.getByTestId('comment_card').first()).toBeVisible();

  // The count changes on the backend only, so the reload is what makes the page ask again.
  await request.post('/__control/comments', { data: { count: 0 } });
  await page.reload();
  await expect(page.getByText('محتوایی یافت نشد.')).toBeVisible();
});
