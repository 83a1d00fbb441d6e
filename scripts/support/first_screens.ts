import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

/** A first screen as a user meets it: where it opens, what the browser holds beforehand, when it is shown. */
export interface FirstScreen {
  readonly name: string;
  readonly path: string;
  /** Budget for the gzipped JavaScript it fetches, in KiB. */
  readonly budgetKiB: number;
  readonly state: 'first-run' | 'signed-out' | 'signed-in';
  /** Resolves once the screen is shown. */
  ready(page: Page): Promise<void>;
}

export const firstScreens: readonly FirstScreen[] = [
  {
    name: 'onboarding',
    path: '/onboarding',
    budgetKiB: 200,
    state: 'first-run',
    ready: (page) => page.getByTestId('onboarding_next').waitFor(),
  },
  {
    name: 'login',
    path: '/login',
    budgetKiB: 200,
    state: 'signed-out',
    ready: (page) => page.getByTestId('login_phone_input').waitFor(),
  },
  {
    name: 'shell',
    path: '/',
    budgetKiB: 250,
    state: 'signed-in',
    // The app's own tabs, not the prerendered home's.
    ready: (page) => page.locator('#root [data-tab="home"]').first().waitFor(),
  },
];

const devOtp = process.env.FAKE_OTP_CODE ?? '1234';

/**
 * Signs the local back-end's test account in on `page` (onboarding must be done) and waits for the shell to
 * show its banner, as a signed-in user has seen it (home notes it for the next start).
 */
export async function signIn(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/login`);
  await page.getByTestId('login_phone_input').fill('0912 123 4567');
  await page.getByTestId('login_send_code').click();
  await page.getByTestId('otp_input').fill(devOtp);
  await page.locator('#root [data-testid="banner_item"] img').first().waitFor();
}

/**
 * A fresh browser context in the screen's state: nothing stored (first run), onboarding done (signed out), or
 * signed in as the local back-end's test account. Service workers are blocked, so every run is a first visit.
 */
export async function contextFor(
  browser: Browser,
  baseUrl: string,
  state: FirstScreen['state'],
  options: BrowserContextOptions = {},
) {
  const context = await browser.newContext({ ...options, baseURL: baseUrl, serviceWorkers: 'block' });
  if (state === 'first-run') return context;
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.onboardingComplete', 'true'));
  if (state === 'signed-in') {
    const page = await context.newPage();
    await signIn(page, baseUrl);
    await page.close();
  }
  return context;
}

/** A new page of the context that reaches the network for everything, as on a first visit. */
export async function coldPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return page;
}
