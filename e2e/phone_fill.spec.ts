/*
 * The whole flow runs in `phoneFillsOpenForm`, against a backend that is reset before the test.
 */
import { backendControl } from './support/backend';
import { phoneFillsOpenForm } from './support/phone_fill';
import { test } from './support/test';

test.beforeEach(async ({ request }) => {
  await backendControl(request).reset();
});

test('a phone fills the open form through the QR code it shows', async ({ page, browser }) => {
  await phoneFillsOpenForm(page, browser);
});
