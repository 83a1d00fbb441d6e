import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpClient } from '@/core/network/http_types';
import { earlyVersionCheckKey } from '@/core/network/version_check_request';
import { getApiHost } from '@/core/network/api_host';
import { VersionCheckRepository } from './version_check_repository';

const envelope = (forceUpdate: boolean) => ({
  status: 'SUCCESS',
  body: { forceUpdate, updateAvailable: forceUpdate, latestVersion: '2.0.0', downloadLink: 'https://d.test' },
});

const holder = globalThis as unknown as Record<string, unknown>;
afterEach(() => {
  holder[earlyVersionCheckKey] = undefined;
});

const pageHeaders = {
  'x-app-version': '1.0.0',
  'x-app-type': 'DOCTOR',
  'x-app-platform': 'android',
  accept: 'application/json',
  'accept-language': 'fa',
};

describe('version check', () => {
  it.each([
    ['the page asked with the same headers: its answer is taken', pageHeaders, 200, true],
    [
      'the page asked in another language: asked again',
      { ...pageHeaders, 'accept-language': 'tg' },
      200,
      false,
    ],
    [
      'the page asked for another version: asked again',
      { ...pageHeaders, 'x-app-version': '0.9' },
      200,
      false,
    ],
    ["the page's check failed: asked again", pageHeaders, 503, false],
  ])('%s', async (_, headers, status, taken) => {
    holder[earlyVersionCheckKey] = {
      url: `${getApiHost()}/api/app/version/check`,
      headers,
      response: Promise.resolve(new Response(JSON.stringify(envelope(true)), { status })),
    };
    const get = vi.fn(async () => ({ data: envelope(false) }));
    const repository = new VersionCheckRepository({ get } as unknown as HttpClient);
    const answer = await repository.checkForUpdate();
    expect(get).toHaveBeenCalledTimes(taken ? 0 : 1);
    expect(answer).toMatchObject({ status: 'SUCCESS', body: { forceUpdate: taken } });
    // Taken once: the next check asks the server.
    await repository.checkForUpdate();
    expect(get).toHaveBeenCalledTimes(taken ? 1 : 2);
  });
});
