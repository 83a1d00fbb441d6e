import { backendControl } from './support/backend';
import { phoneFillsOpenForm } from './support/phone_fill';
import { test } from './support/test';

// The dev server mounts every screen twice at first (strict mode): the panel still shows and listens on one token.
test.beforeEach(async ({ request }) => {
  await backendControl(request).reset();
});

test('on the dev server a phone fills the open form through the QR code it shows', async ({
  page,
  browser,
}) => {
  await phoneFillsOpenForm(page, browser);
});
