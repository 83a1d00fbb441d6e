/*
 * Checks when the repository takes over the version check the page sent at start and when it asks
 * the server itself. The first group plants an early answer by hand under the global key, while
 * the second lets the real first-screen hint send one through a stubbed fetch. In both, the early
 * answer says forceUpdate true and the client's says false, so the result shows which source was
 * used. The global keys, locale, local storage and document head are shared state and are reset
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpClient } from '@/core/network/http_types';
import { runFirstScreenHint } from '@/core/apps/first_screen_hint';
import { routePaths } from '@/core/routers/tavlin/route_names';
import {
  apiRequestHeaders,
  earlyServerProbeKey,
  earlyVersionCheckKey,
  versionCheckPath,
} from '@/core/network/version_check_request';
import { getApiHost } from '@/core/network/api_host';
import { store } from '@/core/provider_container';
import { settings } from '@/core/settings';
import { localeProvider } from '@/core/view_model/locale_notifier';
import { VersionCheckRepository } from './version_check_repository';

/**
 * updateAvailable follows forceUpdate, so a single flag tells the two sources apart.
 */
const envelope = (forceUpdate: boolean) => ({
  status: 'SUCCESS',
  body: { forceUpdate, updateAvailable: forceUpdate, latestVersion: '2.0.0', downloadLink: 'https://d.test' },
});

/**
 * The early answers live on the global object under string keys, hence the cast to a plain record.
 */
const holder = globalThis as unknown as Record<string, unknown>;
afterEach(() => {
  holder[earlyVersionCheckKey] = holder[earlyServerProbeKey] = undefined;
  vi.unstubAllGlobals();
  // The repository puts the locale's language into the headers it compares, so a language left by
  // one test would change whether the next one takes its early answer.
  store.set(localeProvider, { languageCode: 'fa', countryCode: 'IR' });
  localStorage.clear();
  document.head.querySelectorAll('script, link').forEach((e) => e.remove());
});

/**
 * Equal to what the repository builds while the app language is 'fa'; the rows below alter one
 * header at a time to force a mismatch.
 */
const pageHeaders = apiRequestHeaders(settings.appVersion, 'fa');

/** A repository whose own requests answer "no update" and are counted. */
function repositoryAskingServer() {
  const get = vi.fn(async () => ({ data: envelope(false) }));
  return { repository: new VersionCheckRepository({ get } as unknown as HttpClient), get };
}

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
    // Has the form the repository expects from the hint: the URL and headers it was asked with,
    // and a promise of the raw response. The 503 row matches on both and is turned down only
    // because the response is not ok.
    holder[earlyVersionCheckKey] = {
      url: `${getApiHost()}${versionCheckPath}`,
      headers,
      response: Promise.resolve(new Response(JSON.stringify(envelope(true)), { status })),
    };
    const { repository, get } = repositoryAskingServer();
    const answer = await repository.checkForUpdate();
    // The client is not called when the early answer is taken, and once otherwise. The second
    // check below adds one call in either case, giving 1 or 2.
    expect(get).toHaveBeenCalledTimes(taken ? 0 : 1);
    expect(answer).toMatchObject({ status: 'SUCCESS', body: { forceUpdate: taken } });
    // Taken once: the next check asks the server.
    await repository.checkForUpdate();
    expect(get).toHaveBeenCalledTimes(taken ? 1 : 2);
  });

  // The stored preference is the language the app starts in, unless it is changed before the check.
  it.each([
    ["no language stored, the app in Persian: the hint's answer is taken", null, 'fa', true],
    ["Tajik stored, the app in Tajik: the hint's answer is taken", 'tg_TJ', 'tg', true],
    ['Persian stored, the app switched to Tajik: asked again', 'fa_IR', 'tg', false],
  ])('%s', async (_, stored, language, taken) => {
    // Builds a new Response on each call, because a response body can be read only once.
    const fetch = vi.fn(async () => new Response(JSON.stringify(envelope(true))));
    vi.stubGlobal('fetch', fetch);
    history.replaceState(null, '', '/');
    localStorage.setItem('CapacitorStorage.onboardingComplete', 'true');
    if (stored) localStorage.setItem('CapacitorStorage.selectedLocale', stored);
    runFirstScreenHint({
      chunks: { onboarding: [], login: [], shell: [], home: [] },
      entry: '/e.js',
      images: {},
      prerendered: ['onboarding', 'login', 'home'],
      widest: 600,
      signInPath: routePaths.auth,
      version: { url: `${getApiHost()}${versionCheckPath}`, appVersion: settings.appVersion, language: 'fa' },
    });
    // Waits for the hint to publish its request instead of assuming that it does so before
    // returning.
    await vi.waitFor(() => expect(holder[earlyVersionCheckKey]).toBeDefined());
    expect(fetch).toHaveBeenCalledWith(`${getApiHost()}${versionCheckPath}`, expect.anything());
    vi.unstubAllGlobals();

    // Set after the hint has run. In the last row the hint asked in Persian and the app is now in
    // Tajik, so the headers differ and the client is asked.
    store.set(localeProvider, { languageCode: language });
    const { repository, get } = repositoryAskingServer();
    const answer = await repository.checkForUpdate();
    expect(get).toHaveBeenCalledTimes(taken ? 0 : 1);
    expect(answer).toMatchObject({ status: 'SUCCESS', body: { forceUpdate: taken } });
  });
});
