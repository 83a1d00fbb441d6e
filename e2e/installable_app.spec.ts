/*
 * Checks how the app behaves as an installable page: first its Content-Security-Policy, then its
 * service worker and manifest. The policy test gathers violations from the page's events and from
 * the console while it walks from onboarding to the chats, and then provokes one on purpose. The
 * install test loads the login page once so the worker can start, reloads, and sorts the responses
 * of the second visit by whether the worker supplied them.
 */
import { expect, test, type Page } from './support/test';
import { backendControl } from './support/backend';

const OTP = process.env.FAKE_OTP_CODE ?? '1234';

/** Content-Security-Policy reports of the page, as the browser raises them. */
async function watchViolations(page: Page) {
  // An init script runs before the page's own scripts, so violations during start-up are caught
  // too. It has to be registered before the first goto, and it runs again in each new document,
  // which empties the list on a full page load.
  await page.addInitScript(() => {
    const w = window as unknown as { cspViolations: string[] };
    w.cspViolations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.cspViolations.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  // Hands back a reader instead of the list itself, so expect.poll can fetch the current list
  // again until a late event has arrived.
  return () => page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);
}

test.beforeEach(async ({ request }) => {
  await backendControl(request).reset();
});

test('the landed screens run under the policy without a violation; an injected inline script does not run', async ({
  page,
}) => {
  const violations = await watchViolations(page);
  const consoleViolations: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) consoleViolations.push(m.text());
  });
  const policy = await page.request.get('/').then((r) => r.text());
  expect(policy).toMatch(
    /<meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;; script-src &#39;self&#39;;/,
  );

  await page.goto('/onboarding');
  await page.getByTestId('onboarding_skip').click();
  await page.getByTestId('onboarding_start').click();
  await page.getByTestId('login_phone_input').fill('0912 123 4567');
  await page.getByTestId('login_send_code').click();
  await page.getByTestId('otp_input').fill(OTP);
  await expect(page.locator('[data-tab="home"]').first()).toBeVisible();
  await page.locator('[data-tab="chat"]').first().click();
  await expect(page).toHaveURL(/\/chats/);

  // Breaks script-src 'self' on purpose. The poll below expects exactly one entry, which shows
  // both that the walk above raised none and that this script was blocked; an earlier violation
  // would make the list longer and fail.
  await page.evaluate(() => {
    const s = document.createElement('script');
    s.textContent = 'window.injectedRan = true';
    document.body.append(s);
  });
  await expect.poll(violations).toEqual([expect.stringMatching(/^script-src/)]);
  expect(
    await page.evaluate(() => (window as unknown as { injectedRan?: boolean }).injectedRan),
  ).toBeUndefined();
  expect(consoleViolations).toHaveLength(1);
});

test('installable; the second visit takes the code from the service worker, never back-end replies', async ({
  page,
  context,
}) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.onboardingComplete', 'true'));
  await page.goto('/login');
  await expect(page.getByTestId('login_phone_input')).toBeVisible();
  // Waits for an active worker; without it the reload could run before the worker is able to
  // answer, and its scripts would come from the network.
  await page.evaluate(() => navigator.serviceWorker.ready);
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // A test browser context counts as private browsing; nothing else may stand in the way.
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);

  const scripts: Array<{ url: string; fromWorker: boolean }> = [];
  const backend: Array<{ url: string; fromWorker: boolean }> = [];
  // Attached after the first load, so the two lists hold the second visit alone.
  page.on('response', (r) => {
    const entry = { url: r.url(), fromWorker: r.fromServiceWorker() };
    if (r.request().resourceType() === 'script') scripts.push(entry);
    if (/\/(api|files)\//.test(new URL(r.url()).pathname)) backend.push(entry);
  });
  await page.reload();
  await expect(page.getByTestId('login_phone_input')).toBeVisible();
  await page.getByTestId('login_phone_input').fill('0912 123 4567');
  await page.getByTestId('login_send_code').click();
  await page.getByTestId('otp_input').fill(OTP);
  await expect(page.locator('[data-tab="home"]').first()).toBeVisible();

  // The length checks give the filters below their meaning: with no responses recorded, an empty
  // filter result would prove nothing.
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter((s) => !s.fromWorker)).toEqual([]);
  expect(backend.length).toBeGreaterThan(0);
  expect(backend.filter((b) => b.fromWorker)).toEqual([]);
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname);
    }
    return urls;
  });
  expect(cached).toContain('/index.html');
  expect(cached.filter((u) => /^\/(api|ws|files)\//.test(u))).toEqual([]);

  const manifest = await page.request.get('/manifest.webmanifest').then((r) => r.json());
  expect(manifest).toMatchObject({ lang: 'fa-IR', dir: 'rtl', theme_color: '#00a691', short_name: 'دونلا' });
});
