import { expect, test, testNow, type Locator, type Page } from './support/test';
import { backendControl } from './support/backend';
import { onboardingDone, signIn } from './support/sign_in';

test.beforeEach(async ({ page, request }) => {
  await backendControl(request).reset();
  await onboardingDone(page);
  await page.setViewportSize({ width: 400, height: 860 });
});

/** The route page (`[data-page]`) that holds the heading named `name`. */
const pageWithHeading = (page: Page, name: string) =>
  page.locator('[data-page]').filter({ has: page.getByRole('heading', { name, exact: true }) });

const holdsFocus = (area: Locator) => area.evaluate((el) => el.contains(document.activeElement));

test('on three stacked pages the keyboard reaches only the top one and the navigation bar', async ({
  page,
}) => {
  await page.goto('/profile/wallet');
  await signIn(page);
  const wallet = pageWithHeading(page, 'کیف پول من').first();
  await expect(wallet).toBeVisible();
  await expect(page.getByTestId('wallet_balance')).toBeVisible();

  // The pages beneath (home, profile) are inert and out of the accessibility tree.
  await expect(page.locator('[data-page][inert][aria-hidden="true"]')).toHaveCount(2);

  const nav = page.getByRole('navigation');
  let onTop = 0;
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    if (await holdsFocus(wallet)) onTop++;
    // Snack bars and the navigation bar stay live over every page.
    else if (
      !(await holdsFocus(nav)) &&
      // (evaluateAll does not wait for a snack bar that is not there)
      !(await page
        .getByTestId('snack-bar')
        .evaluateAll((bars) => bars.some((el) => el.contains(document.activeElement))))
    ) {
      // Past the last control the focus leaves the document for the browser's own controls.
      const outside = await page.evaluate(() => {
        const el = document.activeElement;
        const marked = el?.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
        return el === document.body || !el ? 'body' : `${marked} ${el.outerHTML.slice(0, 160)}`;
      });
      expect(outside, `Tab ${i + 1}`).toBe('body');
    }
  }
  expect(onTop).toBeGreaterThan(5);
});

test('an opened page takes the focus and a back gives it to the control that opened the page', async ({
  page,
}) => {
  await signIn(page, { open: true });
  const avatar = page.getByTestId('home_avatar');
  await avatar.focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/profile$/);
  const profile = page.locator('[data-page]:not([inert])').filter({ has: page.getByTestId('profile_card') });
  await expect.poll(() => holdsFocus(profile)).toBe(true);

  const walletEntry = page.getByTestId('profile_menu_wallet');
  await walletEntry.focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/profile\/wallet$/);
  await expect(pageWithHeading(page, 'کیف پول من').getByRole('heading').first()).toBeFocused();

  await page.goBack();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(walletEntry).toBeFocused();

  await page.goBack();
  await expect(avatar).toBeFocused();
});

/** The scroll offset of the first scrolling area within `area`, after moving it to `to` when given. */
const scrollPosition = (area: Locator, to?: number) =>
  area.evaluate((el, top) => {
    const scroller = [el, ...el.querySelectorAll('*')].find(
      (e) => e.scrollHeight > e.clientHeight && getComputedStyle(e).overflowY === 'auto',
    )!;
    if (top !== undefined) scroller.scrollTop = top;
    return scroller.scrollTop;
  }, to);

/** The home carousel's step. */
const bannerAdvanceMs = 5000;

test('a covered page is not drawn, keeps its scroll position, and its carousel waits until it shows again', async ({
  page,
}) => {
  let wall = testNow();
  await page.clock.install({ time: wall });
  await page.clock.resume();
  await signIn(page, { open: true });
  const dots = page.getByTestId('banner_dot');
  await expect(dots).toHaveCount(4);
  const home = page.locator('[data-page]').filter({ has: page.getByTestId('banner_widget') });
  // The carousel's timer runs as the test moves the clock (paused while it looks; navigations need it to run).
  // A pause sets the page's wall time to one the test keeps, a minute past any flowing (timers keep their
  // places), and stops half a second later, so no step reads the page's time. On a busy machine the half second
  // may pass before the stop: then it jumps again.
  const pause = async () => {
    for (;;) {
      wall += 60_000;
      await page.clock.setSystemTime(wall);
      try {
        return await page.clock.pauseAt(wall + 500);
      } catch (e) {
        if (!String(e).includes('to the past')) throw e;
      }
    }
  };
  await pause();
  const shownBanner = () =>
    // The shown banner's dot is drawn wider than the others, inside a target of the same size.
    dots.evaluateAll((els) => els.findIndex((e) => e.firstElementChild!.getBoundingClientRect().width > 13));
  expect(await shownBanner()).toBe(0);
  await page.clock.runFor(bannerAdvanceMs + 1000);
  await expect.poll(shownBanner).toBe(1);

  const scrolled = await scrollPosition(home, 120);
  expect(scrolled).toBeGreaterThan(0);

  await page.clock.resume();
  await page.getByTestId('home_avatar').click();
  await expect(page.getByTestId('profile_card')).toBeVisible();
  await expect(home).toHaveCSS('content-visibility', 'hidden');
  await pause();
  await page.clock.runFor(2 * bannerAdvanceMs);

  await page.clock.resume();
  await page.goBack();
  await expect(home).toHaveCSS('content-visibility', 'visible');
  await pause();
  expect(await scrollPosition(home)).toBe(scrolled);
  expect(await shownBanner()).toBe(1);
  await page.clock.runFor(bannerAdvanceMs + 1000);
  await expect.poll(shownBanner).toBe(2);
});
