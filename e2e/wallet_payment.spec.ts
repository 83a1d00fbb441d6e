/*
 * Walks the wallet page through deposits, the gateway's page and the payment result, against a
 * fake back-end whose state and faults the tests control. Each test begins with a reset, no faults
 * and the onboarding done, then opens a page and signs in there. Besides what the screen shows,
 * the tests read the requests the back-end recorded, which proves what was sent and what was not.
 * Faults are set before the action that should meet them.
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
 * The wallet is asked for first and the sign-in follows, so the heading also proves that the user
 * ends up on the wallet. Only the heading is awaited, not the balance, which lets a test use this
 * helper while the balance request is made to fail.
 */
const openWallet = async (page: Page) => {
  await page.goto('/profile/wallet');
  await signIn(page);
  await expect(page.getByRole('heading', { name: 'کیف پول من' })).toBeVisible();
};

test('a deposit goes through the gateway and back: result, home, new balance and transaction', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 420, height: 900 });
  await openWallet(page);
  await expect(page.getByText('موجودی قابل برداشت')).toBeVisible();
  await expect(page.getByTestId('wallet_balance')).toHaveText('۱٬۶۰۰٬۰۰۰ تومان');
  // Every status with its icon; time and date only when complete.
  const cards = page.getByTestId('transaction_card');
  await expect(cards.first()).toContainText('در انتظار');
  await expect(cards.first().getByTestId('transaction_status_pending')).toBeVisible();
  await expect(cards.first().getByTestId('transaction_time')).toHaveCount(0);
  await expect(page.getByTestId('transaction_status_failed')).toBeVisible();
  await expect(cards.nth(1).getByTestId('transaction_time')).toBeVisible();

  const choose = page.getByTestId('wallet_choose_gateway');
  await expect(choose).toBeDisabled();
  await page.getByTestId('wallet_preset_500000').click();
  // The field groups its digits with commas in Latin figures, while the balance and the cards use
  // Persian ones.
  await expect(page.getByTestId('wallet_amount')).toHaveValue('500,000');
  await expect(choose).toBeEnabled();

  // Dismissing the dialog sends nothing.
  await choose.click();
  const dialog = page.getByRole('dialog', { name: 'انتخاب درگاه پرداخت' });
  await expect(dialog.getByRole('radio')).toHaveCount(3);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  expect(await backendControl(request).requests('/api/m/wallet/payment/deposit')).toHaveLength(0);

  await choose.click();
  const names = dialog.locator('label');
  // Given an array, toHaveText checks the number of labels and their order as well as their texts.
  await expect(names).toHaveText(['درگاه پرداخت آرین', 'درگاه پرداخت نگین', 'درگاه پرداخت پارس']);
  await expect(dialog.getByRole('radio', { name: 'درگاه پرداخت آرین' })).toBeChecked();
  await expect(dialog.getByRole('radio', { name: 'درگاه پرداخت پارس' })).toBeDisabled();
  await expect(dialog.getByRole('img', { name: 'درگاه پرداخت نگین' })).toBeVisible();
  // Another gateway than the preselected one is picked, so the code in the recorded request shows
  // that the choice is really sent.
  await dialog.getByRole('radio', { name: 'درگاه پرداخت نگین' }).check();
  await dialog.getByRole('button', { name: 'پرداخت' }).click();

  // The gateway's page opens in this window; paying returns to the result route.
  await expect(page).toHaveURL(/\/api\/m\/wallet\/payment\/fake-gateway\//);
  const deposits = await backendControl(request).requests('/api/m/wallet/payment/deposit');
  // One entry means one deposit was sent, with the amount as a plain number: the field's "500,000"
  // goes out as 500000.
  expect(deposits.map((r) => r.body)).toEqual([{ amount: 500000, gatewayCode: 'NEGIN' }]);
  // This button belongs to the gateway's page; the dialog's button of the same name went away with
  // the wallet page.
  await page.getByRole('button', { name: 'پرداخت' }).click();
  await expect(page).toHaveURL(/\/payment-result\?token=/);
  // Taken while the result is still on screen, since the address no longer holds the token after
  // going home.
  const token = new URL(page.url()).searchParams.get('token')!;
  await expect(page.getByTestId('payment_result_success')).toBeVisible();
  await expect(page.getByText('پرداخت با موفقیت انجام شد.')).toBeVisible();
  await expect(page.getByTestId('payment_result_ref')).toContainText('شناسه پرداخت');
  await expect(page.getByTestId('payment_result_trace')).toContainText('کد پیگیری');

  await page.getByTestId('payment_result_home').click();
  await expect(page).toHaveURL(/localhost:\d+\/$/);
  // Going back from home must not reopen the finished payment's result.
  await page.goBack();
  await expect(page).not.toHaveURL(/payment-result/);

  // The token never reaches analytics (the result route's page view carries it masked).
  const sent = async () =>
    JSON.stringify((await backendControl(request).requests('/api/send')).map((r) => r.body));
  // Analytics requests may arrive late, so they are polled for. The masked address has to be seen
  // first: the absence of the token below would also hold for an empty list.
  await expect.poll(sent).toContain('/payment-result?token=[Filtered]');
  expect(await sent()).not.toContain(token);

  await page.goto('/profile/wallet');
  // 1,600,000 at the start plus the 500,000 deposit gives 2,100,000.
  await expect(page.getByTestId('wallet_balance')).toHaveText('۲٬۱۰۰٬۰۰۰ تومان');
  // The locator is resolved anew on each use, so the first card is now the new deposit, where the
  // pending transaction stood before.
  await expect(cards.first()).toContainText('۵۰۰٬۰۰۰ تومان');
  await expect(cards.first().getByTestId('transaction_status_completed')).toBeVisible();
});

test('a refused deposit says why and keeps the amount; a cancelled payment shows the failure', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 1000, height: 900 });
  await openWallet(page);
  await page.getByTestId('wallet_amount').fill('1234567');
  await expect(page.getByTestId('wallet_amount')).toHaveValue('1,234,567');
  // A character that is not a digit is dropped and leaves the grouped amount as it was.
  await page.getByTestId('wallet_amount').pressSequentially('x');
  await expect(page.getByTestId('wallet_amount')).toHaveValue('1,234,567');

  // The refusal comes as HTTP 200 with an ERROR status and no message, so the page has to show a
  // text of its own. It applies once, which lets the second attempt below reach the gateway.
  await backendControl(request).fault({
    pathPrefix: '/api/m/wallet/payment/deposit',
    status: 200,
    body: { status: 'ERROR', message: null },
    times: 1,
  });
  await page.getByTestId('wallet_choose_gateway').click();
  await page.getByRole('button', { name: 'پرداخت' }).click();
  await expect(page.getByText('خطایی در انتقال به درگاه پرداخت رخ داد.')).toBeVisible();
  await expect(page.getByTestId('wallet_amount')).toHaveValue('1,234,567');
  await expect(page.getByTestId('wallet_choose_gateway')).toBeEnabled();

  await page.getByTestId('wallet_choose_gateway').click();
  await page.getByRole('button', { name: 'پرداخت' }).click();
  // Pressed on the gateway's page, which then leads back to the result route with a failed
  // payment.
  await page.getByRole('button', { name: 'انصراف' }).click();
  await expect(page.getByTestId('payment_result_failure')).toBeVisible();
  await expect(page.getByText('پرداخت با خطا مواجه شد.')).toBeVisible();
  await expect(page.getByTestId('payment_result_ref')).toHaveCount(0);
});

test('the payment result without a token says so and asks nothing', async ({ page, request }) => {
  await page.goto('/payment-result');
  await signIn(page);
  await expect(page.getByText('خطایی رخ داد', { exact: true })).toBeVisible();
  // Checked after the error is on screen, when the page has already decided what to do without a
  // token.
  expect(await backendControl(request).requests('/api/m/wallet/payment/response')).toHaveLength(0);
});

test('wallet failures: balance on opening, the first page, and an empty history', async ({
  page,
  request,
}) => {
  const control = backendControl(request);
  // Set before the wallet opens, because opening it loads the balance. The single use makes the
  // first load fail and the retry succeed.
  await control.fault({
    pathPrefix: '/api/m/wallet/get',
    status: 200,
    body: { status: 'ERROR', message: 'x' },
    times: 1,
  });
  await openWallet(page);
  await page.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(page.getByTestId('wallet_balance')).toBeVisible();

  await control.fault({
    pathPrefix: '/api/m/wallet/transactions',
    status: 200,
    body: { status: 'ERROR', message: null },
  });
  // The reload makes the page ask for the first transactions again, this time with the fault in
  // place.
  await page.reload();
  await expect(page.getByRole('alert').getByRole('button')).toBeVisible();
  // This fault has no use count, so it is removed before the retry is pressed; otherwise the retry
  // could meet it again.
  await control.clearFaults();
  await page.getByRole('alert').getByRole('button').click();
  await expect(page.getByTestId('transaction_card').first()).toBeVisible();

  // An empty history is a successful answer, so the page shows its "nothing found" text instead of
  // an alert with a retry.
  await request.post('/__control/wallet/transactions', { data: { count: 0 } });
  await page.reload();
  await expect(page.getByText('محتوایی یافت نشد.')).toBeVisible();
});
