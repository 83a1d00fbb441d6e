import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { store } from '@/core/provider_container';
import { authProvider } from '@/core/view_model/auth_state';
import { localeProvider } from '@/core/view_model/locale_notifier';
import { readVoid } from '@/data/models/json_readers';
import { apiCall } from './api_call';
import { startNetworkTestBed, type NetworkTestBed } from './test_support';

let bed: NetworkTestBed;
beforeAll(async () => {
  bed = await startNetworkTestBed();
});
afterAll(() => bed.backend.close());
beforeEach(() => bed.reset());

const ping = () => apiCall((c) => c.get('/api/m/practitioner/auth/is-captcha-enable'), readVoid);
const requests = (path: string) => bed.backend.state.requests.filter((r) => r.path === path);

describe('headers', () => {
  it('stamps version, app type, platform and language; no authorization without a token', async () => {
    store.set(localeProvider, { languageCode: 'tg', countryCode: 'TJ' });
    await ping();
    const [req] = requests('/api/m/practitioner/auth/is-captcha-enable');
    expect(req?.headers).toMatchObject({
      'x-app-type': 'DOCTOR',
      'x-app-platform': 'android',
      'x-app-version': expect.any(String),
      'accept-language': 'tg',
    });
    expect(req?.headers.authorization).toBeUndefined();
    store.set(localeProvider, { languageCode: 'fa', countryCode: 'IR' });
  });

  it('sends the bearer token when one exists; the health probe carries no application headers', async () => {
    store.set(authProvider, { token: 'tok-1' });
    await ping();
    expect(requests('/api/m/practitioner/auth/is-captcha-enable')[0]?.headers.authorization).toBe('Bearer tok-1');
    const [probe] = requests('/api/auth/is-connect');
    expect(probe?.method).toBe('GET');
    expect(probe?.headers.authorization).toBeUndefined();
    expect(probe?.headers['x-app-type']).toBeUndefined();
  });
});
