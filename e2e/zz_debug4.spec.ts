/*
 * Signs in with a phone number and a code, presses a button on the chats page and prints what it
 * finds. The output holds the browser console, the keys in IndexedDB, the final URL and the API
 * requests recorded by the back-end. The only assertion is the URL after sign-in; the rest is read
 * by eye.
 */
import { expect, test } from '@playwright/test';
import { backendControl } from './support/backend';
test('debug notfound', async ({ page, request }) => {
  await backendControl(request).reset();
  // Init scripts run before the page's own scripts, so this must be registered before goto.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.onboardingComplete', 'true'));
  page.on('console', (m) => console.log('console:', m.type(), m.text()));
  await page.goto('/chats');
  await page.getByTestId('login_phone_input').fill('0912 123 4567');
  await page.getByTestId('login_send_code').click();
  await page.getByTestId('otp_input').fill('1234');
  await expect(page).toHaveURL(/\/chats$/);
  await page.waitForTimeout(2000);
  console.log('stored keys', await page.evaluate(async () => { const db = await new Promise<IDBDatabase>((r) => { const q = indexedDB.open('dunla-secure'); q.onsuccess = () => r(q.result); }); return await new Promise((r) => { const q = db.transaction('values').objectStore('values').getAllKeys(); q.onsuccess = () => r(q.result); }); }));
  await page.getByRole('button', { name: 'بازگشت به صفحه اصلی' }).click();
  await page.waitForTimeout(1500);
  console.log('URL after wait', page.url());
  const reqs = await backendControl(request).requests('/api');
  console.log(reqs.filter(r => !r.path.includes('frontend')).map((r) => `${r.method} ${r.path} ${r.headers['authorization'] ? 'auth' : ''}`).join('\n'));
});
