import { expect, type Page } from '@playwright/test';

/** The code the local back-end accepts for the test account. */
export const OTP = process.env.FAKE_OTP_CODE ?? '1234';

/** The registered test account's mobile number, as a user types it. */
export const testMobileNumber = '0912 123 4567';

/** Marks the first-run slides as seen, so navigations go straight to their route. */
export const onboardingDone = (page: Page) =>
  page.addInitScript(() => localStorage.setItem('CapacitorStorage.onboardingComplete', 'true'));

/**
 * Signs the test account in through the sign-in pages that are open now (or on "/login" with `open`): the number,
 * the one-time code; waits until the app has left the sign-in page. For the specs of sign-in itself; other
 * specs use `signIn`.
 */
/** Waits until the app has taken the screen over from the page's prerendered markup. */
export const appStarted = (page: Page) => expect(page.locator('[data-prerender]')).toHaveCount(0);

export async function signInWithCode(
  page: Page,
  { open = false, mobileNumber = testMobileNumber }: { open?: boolean; mobileNumber?: string } = {},
): Promise<void> {
  if (open) await page.goto('/login');
  await page.getByTestId('login_phone_input').fill(mobileNumber);
  await page.getByTestId('login_send_code').click();
  await expect(page.getByTestId('otp_input')).toBeVisible();
  await page.getByTestId('otp_input').fill(OTP);
  await expect(page).not.toHaveURL(/\/login/);
}

/**
 * Signs the test account in from the sign-in page that is open now (or from "/login" with `open`) without the
 * pages themselves: the local back-end issues a session, the page's secure storage receives it, and the page
 * goes where the sign-in would have taken it (the `from` of the sign-in address, else home). Another account
 * (`mobileNumber`) goes through the pages, as its registration steps follow them.
 */
export async function signIn(
  page: Page,
  { open = false, mobileNumber = testMobileNumber }: { open?: boolean; mobileNumber?: string } = {},
): Promise<void> {
  if (mobileNumber !== testMobileNumber) return signInWithCode(page, { open, mobileNumber });
  if (open) await page.goto('/login');
  await expect(page.getByTestId('login_phone_input')).toBeVisible();
  // The app's own sign-in page, not the prerendered one: the address then carries where sign-in leads.
  await appStarted(page);
  const reply = await page.request.post('/__control/session', { data: {} });
  expect(reply.ok()).toBe(true);
  const { body } = (await reply.json()) as { body: Credential };
  await page.evaluate(storeSession, body);
  const from = new URL(page.url()).searchParams.get('from');
  await page.goto(from?.startsWith('/') && !from.startsWith('//') ? from : '/');
  await expect(page).not.toHaveURL(/\/login/);
  // The app's own screen, not the prerendered home.
  await appStarted(page);
}

interface Credential {
  apiToken: string;
  refreshToken: string;
  tokenExpirationTime: string;
  didRegister: boolean;
  userGid: string;
  registrationStatus: string;
}

/**
 * Writes a session into the app's secure storage as the app writes it (runs in the page): values encrypted with
 * AES-GCM under the store's key in IndexedDB "dunla-secure", the key made first when the store has none.
 */
async function storeSession(c: Credential): Promise<void> {
  const request = <T>(r: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
  const open = indexedDB.open('dunla-secure', 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore('keys');
    open.result.createObjectStore('values');
  };
  const db = await request(open);
  let key = (await request(db.transaction('keys').objectStore('keys').get('aes-gcm'))) as
    CryptoKey | undefined;
  if (!key) {
    key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await request(db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'aes-gcm'));
  }
  const status = c.registrationStatus
    .toLowerCase()
    .replace(/_([a-z])/g, (_m, ch: string) => ch.toUpperCase());
  const values: Record<string, string> = {
    authToken: c.apiToken,
    refreshToken: c.refreshToken,
    expirationTime: c.tokenExpirationTime,
    didRegister: String(c.didRegister),
    userId: c.userGid,
    registrationStatus: status,
  };
  for (const [name, value] of Object.entries(values)) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    const tx = db.transaction('values', 'readwrite');
    tx.objectStore('values').put({ iv, data }, name);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
  }
  db.close();
  // The plain note of the session's end that the app writes beside it, which the first-screen guess reads.
  localStorage.setItem('CapacitorStorage.sessionUntil', String(new Date(c.tokenExpirationTime).getTime()));
}

/** Closes the sign-in greeting, which would cover the add menus. */
export async function dismissGreeting(page: Page) {
  const welcome = page.locator('[role="alert"]', { hasText: 'خوش آمدید' });
  await welcome.locator('button').evaluateAll((bs) => bs.forEach((b) => (b as HTMLElement).click()));
  await expect(welcome).toHaveCount(0);
}
