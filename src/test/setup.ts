import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { vi } from 'vitest';
import { L10n } from '@/l10n/l10n';
import { waitLimitMs } from './wait_limit';

await L10n.load({ languageCode: 'fa', countryCode: 'IR' });

// Tests wait for conditions; on a loaded machine a first lazy import or a round trip to the local back-end can
// take far more than the default second. `vi.waitFor` takes the same default; a test may still name its own.
configure({ asyncUtilTimeout: waitLimitMs });
const viWaitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  viWaitFor(
    callback,
    typeof options === 'number' ? options : { timeout: waitLimitMs, ...options },
  )) as typeof vi.waitFor;

// The runtime's fetch cannot read jsdom's form data (its blobs' bytes, its files' names): hand it a copy
// in the runtime's own types, as a browser's fetch would send the form.
const runtimeFetch = globalThis.fetch;
const RuntimeFormData = (await new Response(new URLSearchParams()).formData()).constructor as typeof FormData;
const { Blob: RuntimeBlob } = await import('node:buffer');
globalThis.fetch = async (input, init) => {
  if (!(init?.body instanceof FormData)) return runtimeFetch(input, init);
  const form = new RuntimeFormData();
  for (const [name, value] of init.body.entries()) {
    if (typeof value === 'string') form.append(name, value);
    else
      form.append(
        name,
        new RuntimeBlob([await value.arrayBuffer()], { type: value.type }) as Blob,
        value.name,
      );
  }
  return runtimeFetch(input, { ...init, body: form });
};
