/*
 * Votes on the poll and on the summary of a group chat and reads the result back as shares. Every
 * test starts signed in on that chat with a reset backend, so the votes of one test do not count
 * in the next.
 */
import { expect, test, type Page } from '@playwright/test';
import { backendControl } from './support/backend';
import { onboardingDone, signIn } from './support/sign_in';

test.beforeEach(async ({ request, page }) => {
  await backendControl(request).reset();
  await onboardingDone(page);
  await page.goto('/login');
  await signIn(page);
  await page.goto('/chats/chat-mdt-1');
});

/**
 * Reads the meters once without waiting, so a caller first waits for the button that takes a vote
 * back. The values are strings, in page order.
 */
const shares = (message: ReturnType<Page['getByTestId']>) =>
  message.getByRole('meter').evaluateAll((ms) => ms.map((m) => m.getAttribute('aria-valuenow')));

test('a single-choice vote comes back as shares; taking it back returns to voting', async ({ page }) => {
  const poll = page.getByTestId('poll_message');
  await poll.getByRole('button', { name: 'پرتودرمانی' }).click();
  await expect(poll.getByRole('button', { name: 'حذف رای' })).toBeVisible();
  // Three options with equal shares: 100 / 3 = 33.3, given as 33 each, so the shares need not add
  // up to 100.
  expect(await shares(poll)).toEqual(['33', '33', '33']);
  // The press stays on the poll: no message menu opens.
  await expect(page.getByRole('menu')).toHaveCount(0);
  await poll.getByRole('button', { name: 'نتایج' }).click();
  const sheet = page.getByRole('dialog', { name: 'نتایج' });
  await expect(sheet).toContainText('مریم کاظمی');
  // The open dialog has to close first, as the next press goes to the poll behind it.
  await page.keyboard.press('Escape');
  await poll.getByRole('button', { name: 'حذف رای' }).click();
  await expect(poll.getByRole('button', { name: 'پرتودرمانی' })).toBeEnabled();
});

test('approving the summary shows both shares with the mark on the approving answer', async ({ page }) => {
  const summary = page.getByTestId('summery_message');
  await expect(summary).toContainText('سه جلسه شیمی‌درمانی و سپس جراحی.');
  await summary.getByRole('button', { name: 'تایید میکنم' }).click();
  await expect(summary.getByRole('button', { name: 'حذف رای' })).toBeVisible();
  expect(await shares(summary)).toEqual(['100', '0']);
  await expect(summary.getByTestId('vote_result').first().getByTestId('vote_mine')).toBeVisible();
});
