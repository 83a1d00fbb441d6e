/*
 * Drives the app in a browser and checks where each location leads: to onboarding on first run, to
 * sign-in while signed out, to signup for an unregistered practitioner, and otherwise to the
 * screen asked for. The backend keeps state between tests, so it is reset before each one; flags
 * and faults are set after that and before the load that must meet them. Many tests open their
 * path signed out, so the redirect to sign-in and back is part of their setup. Layout tests set
 * the viewport first, because the window width decides how tabs and secondary screens are shown.
 */
import { expect, test, type Page } from './support/test';
import { backendControl } from './support/backend';
import { onboardingDone, OTP, signIn } from './support/sign_in';

/**
 * The wait for the sign-in address comes first because signIn is called without its open option
 * and has to find the sign-in page already there. Nothing here waits for the target path, so
 * callers check the final address or screen themselves.
 */
async function openSignedIn(page: Page, path: string) {
  await page.goto(path);
  await expect(page).toHaveURL(/\/login\?from=/);
  await signIn(page);
}

/**
 * The match is on the data attribute and not on a bar's own markup, so the same locator serves
 * both the bottom bar and the navigation rail.
 */
const tabs = (page: Page) => page.locator('nav [data-tab]');
/**
 * Reads the ids once, in document order, with no retry. Callers wait for the expected tab count
 * first, or a half-drawn bar could be read.
 */
const tabIds = (page: Page) => tabs(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-tab')));

test.beforeEach(async ({ request }) => {
  await backendControl(request).reset();
});

test('first run leads every location to onboarding with the location in from', async ({ page }) => {
  await page.goto('/appointments');
  await expect(page).toHaveURL(/localhost:\d+\/onboarding\?from=\/appointments$/);
  expect(new URL(page.url()).searchParams.get('from')).toBe('/appointments');
});

test.describe('signed in', () => {
  test.beforeEach(async ({ page }) => {
    // Outer hooks run before inner ones, so this follows the backend reset. Without it the tests
    // would land on onboarding instead of sign-in.
    await onboardingDone(page);
  });

  test('a signed-out visit goes to sign-in with from and comes back to exactly that location', async ({
    page,
  }) => {
    // The query is chosen to expose encoding mistakes. If the location were put into from as it
    // stands, from would end at tab=mdt, and &x= would become a parameter of the sign-in address.
    // If it were decoded once too often, a%26b would turn into a&b.
    await page.goto('/mypatients/patient-file/pat-2001?tab=mdt&x=a%26b');
    await expect(page).toHaveURL(/\/login\?from=/);
    expect(new URL(page.url()).searchParams.get('from')).toBe(
      '/mypatients/patient-file/pat-2001?tab=mdt&x=a%26b',
    );
    await signIn(page);
    await expect(page).toHaveURL(/localhost:\d+\/mypatients\/patient-file\/pat-2001\?tab=mdt&x=a%26b$/);
    await expect(page.getByTestId('patient_file_tab_mdt')).toHaveAttribute('aria-selected', 'true');

    // Signed in, the sign-in route goes on to its from, and an outside from goes home.
    await page.goto('/login?from=/chats');
    await expect(page).toHaveURL(/localhost:\d+\/chats$/);
    // A browser reads a leading double slash as the start of a host name, so looking for one
    // leading slash is not enough to tell this from a location inside the app.
    await page.goto('/login?from=//evil.example/x');
    await expect(page).toHaveURL(/localhost:\d+\/$/);
  });

  test('a cold start at a screen deep in the app shows that screen', async ({ page }) => {
    await signIn(page, { open: true });
    const deepLinks = [
      { path: '/profile/wallet', shown: 'wallet_balance' },
      { path: '/mypatients/patient-file/pat-2001?tab=mdt', shown: 'patient_file_tab_mdt' },
    ];
    for (const { path, shown } of deepLinks) {
      // A new page with the session but with the cache off: every script comes from the network.
      const cold = await page.context().newPage();
      // CDP sessions exist only in Chromium-based browsers, so this test needs one. The cache has
      // to be off before goto, or the scripts could come from the earlier load.
      const cdp = await page.context().newCDPSession(cold);
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cold.goto(path);
      await expect(cold.getByTestId(shown)).toBeVisible();
      await cold.close();
    }
  });

  test('narrow window: bottom bar in the Part order, home in the middle with five tabs', async ({ page }) => {
    await page.setViewportSize({ width: 800, height: 900 });
    await openSignedIn(page, '/appointments');
    await expect(page).toHaveURL(/localhost:\d+\/appointments$/);
    await expect(tabs(page)).toHaveCount(5);
    // With five tabs home sits third, two on each side. With four there is no middle, and the flag
    // test below expects home first.
    expect(await tabIds(page)).toEqual(['appointments', 'chat', 'home', 'myPatients', 'mdt']);
    await expect(tabs(page)).toHaveText(['نوبت‌ها', 'پیام‌ها', 'خانه', 'بیماران من', 'کمیسیون']);
    await expect(page.getByTestId('navigation_rail')).toHaveCount(0);
    await expect(page.locator('nav [data-tab="appointments"]')).toHaveClass(/Mui-selected/);
  });

  test('phone width: the tabs share the bar and each label keeps to one line, the selected one included', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await openSignedIn(page, '/mypatients');
    await expect(page.locator('nav [data-tab="myPatients"]')).toHaveClass(/Mui-selected/);
    // Label sizes depend on the font, so measuring before the fonts are ready would measure the
    // fallback.
    await page.evaluate(() => document.fonts.ready);
    const boxes = await tabs(page).evaluateAll((els) =>
      els.map((e) => {
        const tab = e.getBoundingClientRect();
        const label = e.querySelector('svg + *')!.getBoundingClientRect();
        return { left: tab.left, right: tab.right, labelHeight: label.height };
      }),
    );
    expect(Math.min(...boxes.map((b) => b.left))).toBeGreaterThanOrEqual(0);
    expect(Math.max(...boxes.map((b) => b.right))).toBeLessThanOrEqual(360);
    const heights = boxes.map((b) => b.labelHeight);
    // Compares labels with each other, so no font size is fixed here. A label broken over two
    // lines is about twice as tall: 32 against 16 fails the limit of 24, while a slightly enlarged
    // selected label passes.
    expect(Math.max(...heights)).toBeLessThan(1.5 * Math.min(...heights));
  });

  test('wide window: navigation rail with home first; the selected tab follows the branch', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1200, height: 800 });
    await openSignedIn(page, '/mypatients');
    await expect(page.getByTestId('navigation_rail')).toBeVisible();
    await expect(tabs(page)).toHaveCount(5);
    expect(await tabIds(page)).toEqual(['home', 'appointments', 'chat', 'myPatients', 'mdt']);
    // The rail marks its selected tab with aria-current, whereas the bottom bar tests look for the
    // Mui-selected class.
    await expect(page.locator('[data-tab="myPatients"]')).toHaveAttribute('aria-current', 'page');
    await page.locator('[data-tab="home"]').click();
    await expect(page).toHaveURL(/localhost:\d+\/$/);
    await expect(page.locator('[data-tab="home"]')).toHaveAttribute('aria-current', 'page');
  });

  test('with the mdt flag off four tabs show, home first, and /mdt keeps the current screen', async ({
    page,
    request,
  }) => {
    await backendControl(request).flags({ flags: { mdt: false } });
    await page.setViewportSize({ width: 800, height: 900 });
    await openSignedIn(page, '/chats');
    await expect(page).toHaveURL(/localhost:\d+\/chats$/);
    await expect(tabs(page)).toHaveCount(4);
    expect(await tabIds(page)).toEqual(['home', 'appointments', 'chat', 'myPatients']);
    // pushState raises no event by itself, so popstate is dispatched by hand to make the router
    // notice /mdt. A page.goto would reload the app, and there would be no current screen left to
    // keep.
    await page.evaluate(() => {
      history.pushState(history.state, '', '/mdt');
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    });
    await expect(page).toHaveURL(/localhost:\d+\/chats$/);
  });

  test('each branch keeps its own stack when the user switches tabs and comes back', async ({ page }) => {
    await page.setViewportSize({ width: 500, height: 900 });
    await openSignedIn(page, '/chats/C1');
    await expect(page.getByTestId('chat_screen')).toBeVisible();
    await page.locator('[data-tab="myPatients"]').click();
    await expect(page).toHaveURL(/localhost:\d+\/mypatients$/);
    await page.locator('[data-tab="home"]').click();
    await expect(page).toHaveURL(/localhost:\d+\/$/);
    await page.locator('[data-tab="chat"]').click();
    // Returning to C1 rather than to /chats shows that the branch kept its stack while two other
    // tabs were visited.
    await expect(page).toHaveURL(/localhost:\d+\/chats\/C1$/);
    await expect(page.getByTestId('chat_screen')).toBeVisible();
    // Tapping the tab of the branch shown goes to its root.
    await page.locator('[data-tab="chat"]').click();
    await expect(page).toHaveURL(/localhost:\d+\/chats$/);
    await expect(page.getByRole('heading', { name: 'پیام‌ها' })).toBeVisible();
  });

  test('a secondary screen is a page on a phone and a dialog on wider windows', async ({ page }) => {
    await page.setViewportSize({ width: 500, height: 900 });
    await openSignedIn(page, '/notifications');
    const title = page.getByRole('heading', { name: /اعلان‌ها/ });
    await expect(title).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Only the window size changes, with no new navigation, so the open route itself has to switch
    // from page to dialog.
    await page.setViewportSize({ width: 1200, height: 800 });
    await expect(page.getByRole('dialog').getByRole('heading', { name: /اعلان‌ها/ })).toBeVisible();
    // The dashboard stays beneath the dialog.
    await expect(page.getByTestId('home_screen')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/localhost:\d+\/$/);
  });

  test('when the server ends the session, logout clears it and the guards lead to sign-in', async ({
    page,
    request,
  }) => {
    await openSignedIn(page, '/chats');
    await expect(page).toHaveURL(/localhost:\d+\/chats$/);
    // The restored session's token check is refused and the refresh fails too.
    await backendControl(request).fault({ pathPrefix: '/api/m/practitioner/auth/verify-token', status: 401 });
    await backendControl(request).fault({ pathPrefix: '/api/m/patient/auth/refresh-token', status: 401 });
    await page.reload();
    await expect(page).toHaveURL(/\/login\?from=\/chats$/);
    await expect(page.getByTestId('login_phone_input')).toBeVisible();
    // With the faults gone, a session still in storage would be accepted again on reload. Staying
    // on sign-in shows that logout really removed it.
    await backendControl(request).clearFaults();
    await page.reload();
    await expect(page).toHaveURL(/\/login\?from=\/chats$/);
  });

  test('a signed-in practitioner who has not registered is held on signup', async ({ page }) => {
    await page.setViewportSize({ width: 500, height: 900 });
    await page.goto('/appointments');
    await page.getByTestId('login_phone_input').fill('0912 765 4321');
    await page.getByTestId('login_send_code').click();
    await page.getByTestId('otp_input').fill(OTP);
    await expect(page).toHaveURL(/localhost:\d+\/signup$/);
    await expect(page.getByTestId('signup_screen')).toBeVisible();
    // A full page load, so the hold on signup must also work from the restored session and not
    // just right after the code is entered.
    await page.goto('/chats');
    await expect(page).toHaveURL(/localhost:\d+\/signup$/);
  });

  test('the payment-result route reads its token query', async ({ page }) => {
    // The wait starts before the navigation because the request may go out before openSignedIn
    // returns. endsWith also proves that the token is the last part of the address.
    const asked = page.waitForRequest((r) => r.url().endsWith('/api/m/wallet/payment/response/get/PAY-42'));
    await openSignedIn(page, '/payment-result?token=PAY-42');
    await asked;
    await expect(page.getByRole('heading', { name: 'وضعیت تراکنش' })).toBeVisible();
  });

  test('an unknown location shows the not-found screen, whose button goes home', async ({ page }) => {
    await openSignedIn(page, '/chats');
    // Lets the sign-in redirect finish before the next goto, which could otherwise cut it short.
    await expect(page).toHaveURL(/localhost:\d+\/chats$/);
    await page.goto('/no/such/place');
    await expect(page.getByText('صفحه مورد نظر یافت نشد.')).toBeVisible();
    await page.getByRole('button', { name: 'بازگشت به صفحه اصلی' }).click();
    await expect(page).toHaveURL(/localhost:\d+\/$/);
  });
});

// Stands outside the signed-in group, so it has to finish onboarding itself. It never signs in,
// and the visible element on each route shows that the screen opened, not just that the address
// stayed.
test('the phone-side routes open without sign-in', async ({ page }) => {
  await onboardingDone(page);
  await page.setViewportSize({ width: 400, height: 800 });
  await page.goto('/medical-docs/T1');
  await expect(page).toHaveURL(/localhost:\d+\/medical-docs\/T1$/);
  await expect(page.getByTestId('qr_docs_close')).toBeVisible();
  await page.goto('/asr/T2');
  await expect(page).toHaveURL(/localhost:\d+\/asr\/T2$/);
  await expect(page.getByRole('heading', { name: 'تکمیل فرم با صدا' })).toBeVisible();
});
