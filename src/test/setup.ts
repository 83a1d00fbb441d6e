import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { L10n } from '@/l10n/l10n';

await L10n.load({ languageCode: 'fa', countryCode: 'IR' });

// Tests wait for conditions; on a loaded machine a first lazy import can take more than the default second.
configure({ asyncUtilTimeout: 5000 });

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
