import { expect, test, type Page, type Route } from './support/test';
import { backendControl } from './support/backend';
import { onboardingDone, signIn } from './support/sign_in';

const offlineText = 'شما در حالت آفلاین هستید. لطفا اتصال اینترنت خود را بررسی کنید.';
const probePath = '**/api/auth/is-connect';
const offlineScreen = (page: Page) => page.getByText(offlineText);

/** Two frames of the page: what a settled request changes has been drawn by then. */
const drawn = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );

test.beforeEach(async ({ page, request }) => {
  await backendControl(request).reset();
  await onboardingDone(page);
});

test('a first visit that goes offline before any reload shows the Persian offline screen, and returns online', async ({
  page,
  context,
}) => {
  await signIn(page, { open: true });
  await expect(page.locator('[data-tab="home"]').first()).toBeVisible();
  // The worker of the first install takes over the page: the screens' code comes from its cache.
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null);

  await context.setOffline(true);
  await expect(offlineScreen(page)).toBeVisible();
  await expect(page.getByText('Something went wrong')).toHaveCount(0);

  await context.setOffline(false);
  await expect(offlineScreen(page)).toHaveCount(0);
  await expect(page.locator('[data-tab="home"]').first()).toBeVisible();
});

test('50 short outages: the offline screen is gone after every return, whenever the probe sent offline answers', async ({
  page,
  context,
}) => {
  // The page's clock runs on its own; a late cycle moves it past the probe's 5 s reuse, as a 2–6 s outage does.
  await page.clock.install();
  await signIn(page, { open: true });
  await expect(page.locator('[data-tab="home"]').first()).toBeVisible();
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null);
  // Probes sent while offline are held and fail only after the return (a slow, late failure) on odd
  // cycles; on even cycles they fail at once, so the offline screen shows first.
  let phase: 'online' | 'offline' | 'held' = 'online';
  const held: Route[] = [];
  let lateFailures = 0;
  await page.route(probePath, (route) => {
    if (phase === 'held') held.push(route);
    else if (phase === 'offline') void route.abort('internetdisconnected').catch(() => undefined);
    else void route.continue().catch(() => undefined);
  });
  for (let cycle = 0; cycle < 50; cycle++) {
    const late = cycle % 2 === 1;
    phase = late ? 'held' : 'offline';
    if (late) await page.clock.fastForward(6000);
    await context.setOffline(true);
    // A probe started under 5 s earlier answers for this outage instead: the offline screen shows.
    if (late) {
      await expect.poll(async () => held.length > 0 || (await offlineScreen(page).isVisible())).toBe(true);
      if (held.length > 0) lateFailures += 1;
    } else await expect(offlineScreen(page)).toBeVisible();
    phase = 'online';
    await context.setOffline(false);
    for (const route of held.splice(0)) await route.abort('internetdisconnected');
    await drawn(page);
    await expect(offlineScreen(page)).toHaveCount(0);
    await expect(page).not.toHaveURL(/offline_screen/);
  }
  expect(lateFailures).toBeGreaterThan(0);
  await expect(page.locator('[data-tab="home"]').first()).toBeVisible();
});
