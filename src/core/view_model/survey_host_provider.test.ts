/*
 * Checks that fetching survey choices by absolute URL sends the session token to the API's own
 * origin and to no other.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { store } from '@/core/provider_container';
import { authProvider } from '@/core/view_model/auth_state';
import { startNetworkTestBed, type NetworkTestBed } from '@/test/network_test_bed';
import { fetchSurveyChoices } from './survey_host_provider';

let bed: NetworkTestBed;
beforeAll(async () => {
  bed = await startNetworkTestBed();
});
afterAll(() => bed.backend.close());
beforeEach(() => bed.reset());

const path = '/api/m/practitioner/auth/is-captcha-enable';
const requests = () => bed.backend.state.requests.filter((r) => r.path === path);

describe('survey choices by URL', () => {
  it('sends the session token to the API origin only', async () => {
    store.set(authProvider, { token: 'tok-choices' });
    await fetchSurveyChoices(`${bed.backend.url}${path}`);
    await fetchSurveyChoices(`${bed.backend.url.replace('localhost', '127.0.0.1')}${path}`);
    const [own, other] = requests();
    expect(own?.headers.authorization).toBe('Bearer tok-choices');
    // Without this, a request that was never sent would also pass the next check.
    expect(other).toBeDefined();
    expect(other?.headers.authorization).toBeUndefined();
  });
});
