/*
 * Exercises the introduction slides in a real browser, from the redirect that shows them to the
 * sign-in page that follows. Progress is judged by the address, by which of the skip, next and
 * start buttons are present, and by one localStorage entry. That entry links the steps: it is
 * absent until start is pressed, and once it is there the slides give way to sign-in. The back-end
 * is reset before each test.
 */
import { expect, test } from './support/test';
import { backendControl } from './support/backend';

test.beforeEach(async ({ request }) => {
  await backendControl(request).reset();
});

test('the slides show once, lead to sign-in and store "onboardingComplete"', async ({ page }) => {
  await page.goto('/appointments');
  await expect(page).toHaveURL(/\/onboarding\?from=/);
  await expect(page.getByText('در مسیر درمان تنها نیستید').first()).toBeVisible();
  await expect(page.getByTestId('onboarding_start')).toHaveCount(0);

  // Next, next, next reaches the last slide, which offers start instead of skip and next.
  for (let i = 0; i < 3; i++) await page.getByTestId('onboarding_next').click();
  await expect(page.getByTestId('onboarding_start')).toBeVisible();
  await expect(page.getByTestId('onboarding_skip')).toHaveCount(0);
  // Reaching the last slide must not count as completion: getItem gives null while the key is
  // absent, and the press on start below turns it into 'true'.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.onboardingComplete'))).toBeNull();

  await page.getByTestId('onboarding_start').click();
  await expect(page).toHaveURL(/\/login\?from=/);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.onboardingComplete'))).toBe('true');

  // A full page load drops in-memory state, so the redirect to sign-in here rests on what was
  // stored.
  await page.goto('/onboarding');
  await expect(page).toHaveURL(/\/login/);
  await expect(page.getByTestId('login_phone_input')).toBeVisible();
});

test('skip goes to the last slide; leaving before start shows the slides again', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('onboarding_skip').click();
  await expect(page.getByTestId('onboarding_start')).toBeVisible();
  // Skip stored nothing, so the reload starts again from the first slide.
  await page.reload();
  await expect(page).toHaveURL(/\/onboarding/);
  await expect(page.getByTestId('onboarding_skip')).toBeVisible();
});

test('the wide layout works with the keyboard alone', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  // There is no first() here: Playwright refuses a locator with several matches, so the wide
  // layout must hold this text once.
  await expect(page.getByText('در مسیر درمان تنها نیستید')).toBeVisible();
  await page.getByTestId('onboarding_skip').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('با نظر چند متخصص، مسیر درمان را مطمئن‌تر انتخاب کنید')).toBeVisible();
  await page.getByTestId('onboarding_start').focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/login/);
});

test('dragging the slides moves between them; back on the first slide skip and next return', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 780 });
  await page.goto('/');
  const slides = page.getByText('در مسیر درمان تنها نیستید');
  await expect(slides).toBeVisible();
  // A mouse drag is the app's own (a touch swipe scrolls the prerendered slides too): wait for the app.
  await expect(page.locator('[data-prerender]')).toHaveCount(0);
  // Starts at the middle of the 390 px window and moves in two legs of five steps, so the page
  // sees a gradual drag, not one jump.
  const drag = async (dx: number) => {
    await page.mouse.move(195, 300);
    await page.mouse.down();
    await page.mouse.move(195 + dx / 2, 300, { steps: 5 });
    await page.mouse.move(195 + dx, 300, { steps: 5 });
    await page.mouse.up();
  };
  // Right to left: the next slide lies to the left, so the drag goes right.
  const pager = page.locator('[role="region"][aria-roledescription]');
  for (let i = 0; i < 3; i++) {
    // scrollLeft is negative in a right-to-left scroller, hence the Math.abs below: -780 on a
    // pager 390 px wide gives 2.
    await drag(250);
    // The next drag starts once the pager has settled on slide i + 1.
    await expect
      .poll(() => pager.evaluate((el) => Math.abs(el.scrollLeft) / el.clientWidth))
      .toBeCloseTo(i + 1, 2);
  }
  await expect(page.getByTestId('onboarding_start')).toBeVisible();
  await drag(-250);
  await expect(page.getByTestId('onboarding_next')).toBeInViewport();
  await expect(page.getByTestId('onboarding_skip')).toBeInViewport();
});
