/*
 * Tests what the survey host offers a survey view: choices fetched by address and cached, file
 * uploads, pickers, date texts, links and the confirmation dialog. Cache and upload rules are
 * checked with injected clocks, loaders and a fake repository, and the network paths with a real
 * `SurveyRepository` against a test backend that logs its requests. The backend is started once
 * and reset before each test, whereas the auth state lives in the shared store, so tests that
 * check authorization set the token themselves.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Survey } from 'survey_native/model/survey';
import { SurveyUploadException, type SurveyCallContext } from 'survey_native/view/survey_host';
import { CHOICES_PATH, pathologyCenters } from '../../../fake_backend/src/fixtures/emr_forms';
import { store } from '@/core/provider_container';
import { authProvider } from '@/core/view_model/auth_state';
import {
  apiError,
  apiSuccess,
  apiUnauthorized,
  apiUnknown,
  type ApiResponse,
} from '@/data/models/api_response';
import { SurveyRepository } from '@/data/repositories/survey_repository';
import { FakeFilePlatform, pickedFile } from '@/test/fake_file_platform';
import { startNetworkTestBed, type NetworkTestBed } from '@/test/network_test_bed';
import { makeWrapper } from '@/test/test_wrapper';
import {
  choicesCache,
  choicesCacheMs,
  formatSurveyDate,
  surveyHost,
  surveyHostProvider,
} from './survey_host_provider';
import { pickSurveyFiles, uploadSurveyFile } from './survey_host_files';

let bed: NetworkTestBed;
beforeAll(async () => {
  bed = await startNetworkTestBed();
});
afterAll(() => bed.backend.close());
beforeEach(() => bed.reset());

const requestsTo = (path: string) => bed.backend.state.requests.filter((r) => r.path === path);
const context: SurveyCallContext = { languageCode: 'fa', isMounted: () => true, overlay: null };

describe('choices by address', () => {
  // Lets a test settle requests by hand and in any order. The promise executor runs synchronously,
  // so both functions are assigned before the return.
  const deferred = () => {
    let resolve!: (v: unknown) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<unknown>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  };

  it('shares one request within 5 minutes and sends a new one at 5 minutes', async () => {
    // The cache reads its time from the injected function, so age is advanced by changing this
    // number, with no timers involved.
    let now = 1_000_000;
    const load = vi.fn(async (url: string) => [url]);
    const cache = choicesCache(load, () => now);
    const first = cache.fetch('/a');
    // At an age of `choicesCacheMs - 1` the entry is still shared, and as the very same promise.
    // One millisecond more makes the age equal to the limit, which already counts as expired.
    now += choicesCacheMs - 1;
    expect(cache.fetch('/a')).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
    now += 1;
    const later = cache.fetch('/a');
    expect(later).not.toBe(first);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a failure reaches the caller and leaves the cache; a newer entry is kept', async () => {
    let now = 0;
    // Holds one deferred per load in the order they were started, so `calls[1]` is the second
    // request.
    const calls: ReturnType<typeof deferred>[] = [];
    const cache = choicesCache(
      () => {
        const d = deferred();
        calls.push(d);
        return d.promise;
      },
      () => now,
    );
    const failing = cache.fetch('/a');
    calls[0]!.reject(new Error('HTTP 503'));
    await expect(failing).rejects.toThrow('HTTP 503');
    // The clock has not moved, so this second load happens only because the failure removed the
    // entry.
    const retried = cache.fetch('/a');
    expect(calls).toHaveLength(2);

    // The old request fails after a newer one took its place: the newer one stays.
    now += choicesCacheMs;
    // The second request is still pending, but its entry has reached the age limit, so a third
    // load starts and takes its place.
    const newer = cache.fetch('/a');
    expect(calls).toHaveLength(3);
    calls[1]!.reject(new Error('late'));
    await expect(retried).rejects.toThrow('late');
    // Removal after a failure must check that the entry is still its own. Deleting by address
    // alone would drop the newer request here and cause a fourth load.
    expect(cache.fetch('/a')).toBe(newer);
    expect(calls).toHaveLength(3);
  });

  it('resolves a relative address on the API host and hands the raw reply over', async () => {
    store.set(authProvider, { token: 'tok-choices' });
    const reply = await new SurveyRepository().fetchChoicesByUrl(CHOICES_PATH);
    expect(reply).toEqual(pathologyCenters);
    expect(requestsTo(CHOICES_PATH)[0]?.headers.authorization).toBe('Bearer tok-choices');
  });

  it('sends the authorization to the API origin only, and fetches only http(s)', async () => {
    store.set(authProvider, { token: 'tok-choices' });
    const repo = new SurveyRepository();
    // Same server and same log, but another origin, because the host name differs.
    const otherOrigin = `${bed.backend.url.replace('localhost', '127.0.0.1')}${CHOICES_PATH}`;
    expect(await repo.fetchChoicesByUrl(otherOrigin)).toEqual(pathologyCenters);
    expect(requestsTo(CHOICES_PATH)[0]?.headers.authorization).toBeUndefined();
    for (const url of ['javascript:alert(1)', 'data:application/json,[1]', 'file:///etc/passwd']) {
      await expect(repo.fetchChoicesByUrl(url)).rejects.toThrow(/not fetched/);
    }
    // The one entry is the fetch from the other origin above.
    expect(requestsTo(CHOICES_PATH)).toHaveLength(1);
  });

  it('the cache is emptied at sign-out', async () => {
    store.set(authProvider, { token: 'tok-a' });
    // The host is obtained once and kept across the sign-out, so the cache has to be emptied
    // behind an object already handed out.
    const host = store.get(surveyHostProvider);
    await host.fetchChoices!(CHOICES_PATH);
    await host.fetchChoices!(CHOICES_PATH);
    expect(requestsTo(CHOICES_PATH)).toHaveLength(1);
    // An auth state without a token is the sign-out.
    store.set(authProvider, {});
    store.set(authProvider, { token: 'tok-b' });
    // Well within five minutes of the first fetch, so only an emptied cache explains a second
    // request. It carries the new session's token.
    await host.fetchChoices!(CHOICES_PATH);
    expect(requestsTo(CHOICES_PATH).map((r) => r.headers.authorization)).toEqual([
      'Bearer tok-a',
      'Bearer tok-b',
    ]);
  });
});

describe('file answers', () => {
  // Twelve bytes, which is the `size` expected back after the upload.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
  const upload = (survey: Survey, onProgress = vi.fn()) => ({
    survey,
    fileName: 'lesion.png',
    bytes: png,
    onProgress,
  });

  // The id is encoded as one path segment: in `a/b?c` the slash becomes `%2F` and the question
  // mark `%3F`, so neither can change the route. A missing id becomes an empty string, which
  // leaves the double slash.
  it.each([
    ['the survey id', { id: 'form-dx-breast', pages: [] }, '/api/survey/form-dx-breast/file/confirm'],
    ['an empty segment without an id', { pages: [] }, '/api/survey//file/confirm'],
    ['an id as one segment', { id: 'a/b?c', pages: [] }, '/api/survey/a%2Fb%3Fc/file/confirm'],
  ])('uploads, then confirms the key under %s', async (_name, json, path) => {
    store.set(authProvider, { token: 'tok-up' });
    const onProgress = vi.fn();
    const file = await uploadSurveyFile(new SurveyRepository(), upload(Survey.fromJson(json), onProgress));
    const presign = bed.backend.state.requests.find((r) => r.path === '/api/m/v1/storage/presigned/url');
    expect(presign?.headers['x-upload-token']).toBeUndefined();
    const confirm = bed.backend.state.requests.find((r) => r.path.endsWith('/file/confirm'));
    expect(confirm?.path).toBe(path);
    expect(confirm?.body).toEqual({ key: expect.any(String) });
    // Compares the key order as well as the names.
    expect(Object.keys(file)).toEqual(['id', 'name', 'extension', 'type', 'content', 'size']);
    expect(file).toMatchObject({ name: 'lesion.png', extension: 'png', type: 'image/png', size: 12 });
    expect(file.content).toMatch(/^\/files\//);
    // The number of progress reports depends on the transport, so only their range is checked.
    for (const [fraction] of onProgress.mock.calls) expect(fraction).toBeGreaterThanOrEqual(0);
    for (const [fraction] of onProgress.mock.calls) expect(fraction).toBeLessThanOrEqual(1);
  });

  // Replays the given progress pairs, then resolves with the reply. Only `uploadFile` exists on
  // it, hence the cast through `unknown`.
  const fakeRepository = (reply: ApiResponse<unknown>, progress: [number, number][] = []) =>
    ({
      uploadFile: async (
        _id: string,
        _b: Uint8Array,
        _n: string,
        onProgress?: (s: number, t: number) => void,
      ) => {
        for (const [sent, total] of progress) onProgress?.(sent, total);
        return reply;
      },
    }) as unknown as SurveyRepository;

  it('reports progress as a fraction, never for a total of 0, and writes nulls for absent keys', async () => {
    const onProgress = vi.fn();
    const file = await uploadSurveyFile(
      fakeRepository(apiSuccess({ id: 'f1', content: '/files/x' }), [
        [0, 0],
        [5, 10],
        [10, 10],
      ]),
      upload(Survey.fromJson({}), onProgress),
    );
    // The pair [0, 0] is skipped, since 0 / 0 would report NaN; 5 / 10 gives 0.5 and 10 / 10 gives
    // 1.
    expect(onProgress.mock.calls).toEqual([[0.5], [1]]);
    expect(file).toEqual({
      id: 'f1',
      name: null,
      extension: null,
      type: null,
      content: '/files/x',
      size: null,
    });
  });

  // Only an ERROR reply that has a message keeps its own text; the other rows fall back to the
  // translated `uploadFailed`. A success without a body is a failure too, because there is no file
  // to replace the pending entry.
  it.each([
    ['an error with its message', apiError('حجم فایل زیاد است'), 'حجم فایل زیاد است'],
    ['an error without a message', apiError(), 'خطا در بارگذاری فایل'],
    ['unauthorized', apiUnauthorized, 'خطا در بارگذاری فایل'],
    ['unknown', apiUnknown, 'خطا در بارگذاری فایل'],
    ['a success without a file', apiSuccess(undefined), 'خطا در بارگذاری فایل'],
  ])('%s is thrown as the upload exception', async (_name, reply, message) => {
    // Both expectations await the same promise, so the upload runs once.
    const failed = uploadSurveyFile(fakeRepository(reply), upload(Survey.fromJson({})));
    await expect(failed).rejects.toBeInstanceOf(SurveyUploadException);
    await expect(failed).rejects.toThrow(message);
  });

  it('a refused confirmation carries the server message; a lost storage upload is an error', async () => {
    store.set(authProvider, { token: 'tok-up' });
    // The refusal comes with HTTP status 200, so it is the envelope's status that has to be read.
    // `times: 1` limits the fault to one request.
    bed.fault({
      pathPrefix: '/api/survey/',
      status: 200,
      body: { status: 'ERROR', message: 'نشد' },
      times: 1,
    });
    await expect(
      uploadSurveyFile(new SurveyRepository(), upload(Survey.fromJson({ id: 's' }))),
    ).rejects.toThrow('نشد');
    bed.fault({ pathPrefix: '/files/upload', status: 500, times: 1 });
    // Calls the repository directly because a failed storage upload resolves there as an ERROR
    // envelope; `uploadSurveyFile` is what turns it into an exception.
    const reply = await new SurveyRepository().uploadFile('s', new Uint8Array([7, 7, 7]), 'x.bin');
    expect(reply.status).toBe('ERROR');
    // The single confirmation belongs to the refused upload above; the lost one stopped before
    // confirming.
    expect(bed.backend.state.requests.filter((r) => r.path.endsWith('/file/confirm'))).toHaveLength(1);
  });
});

describe('pickers', () => {
  const platform = new FakeFilePlatform();
  // One fake platform serves the whole group, so recorded calls are cleared and the files
  // refilled, as the cancellation test empties them.
  beforeEach(() => {
    vi.clearAllMocks();
    platform.picked = [pickedFile('a.pdf'), pickedFile('b.pdf')];
    platform.gallery = [pickedFile('1.jpg'), pickedFile('2.jpg'), pickedFile('3.jpg'), pickedFile('4.jpg')];
    platform.photo = pickedFile('cam.jpg', new Uint8Array([9]));
  });

  // The fake gallery holds four images, so the limit of 3 is visible in the result. The camera
  // gives one photo even when three are allowed.
  it.each([
    ['files, one', { source: 'files', extensions: ['pdf'], maxCount: 1 }, ['a.pdf']],
    ['files, several, any type', { source: 'files', extensions: [], maxCount: 3 }, ['a.pdf', 'b.pdf']],
    ['camera', { source: 'camera', extensions: [], maxCount: 3 }, ['cam.jpg']],
    ['gallery, one', { source: 'gallery', extensions: [], maxCount: 1 }, ['1.jpg']],
    ['gallery, up to 3', { source: 'gallery', extensions: [], maxCount: 3 }, ['1.jpg', '2.jpg', '3.jpg']],
  ] as const)('%s', async (_name, pick, names) => {
    const picked = await pickSurveyFiles(platform, pick);
    expect(picked.map((p) => p.name)).toEqual(names);
    // Anything else the platform attaches to a file must not reach the survey.
    expect(Object.keys(picked[0]!)).toEqual(['bytes', 'name']);
    if (pick.source === 'files') {
      expect(platform.pickFiles).toHaveBeenCalledWith({
        extensions: pick.extensions,
        multiple: pick.maxCount > 1,
      });
    } else if (pick.source === 'camera') expect(platform.takePhoto).toHaveBeenCalledWith({ quality: 70 });
    else
      expect(platform.pickImages).toHaveBeenCalledWith({
        quality: 70,
        multiple: pick.maxCount > 1,
        limit: pick.maxCount,
      });
  });

  it('a cancelled pick gives an empty list', async () => {
    platform.picked = [];
    platform.gallery = [];
    // A cancelled photo is null rather than an empty list, and `pickSurveyFiles` maps it to one.
    platform.photo = null;
    for (const source of ['files', 'camera', 'gallery'] as const) {
      expect(await pickSurveyFiles(platform, { source, extensions: [], maxCount: 2 })).toEqual([]);
    }
  });
});

describe('dates', () => {
  // 21 March 2025 09:05 is 1 Farvardin 1404.
  const date = new Date(2025, 2, 21, 9, 5);
  it.each([
    ['date', '1404/01/01'],
    ['dateTime', '1404/01/01 09:05'],
    ['longDate', '01 فروردین 1404'],
    ['longDateTime', '01 فروردین 1404 09:05'],
  ] as const)('%s is Jalali', (format, text) => {
    expect(formatSurveyDate(date, format, 'fa')).toBe(text);
  });

  it('month is the Gregorian month in the language of the view', () => {
    // The Jalali month of this date would be Farvardin; this format stays with March in either
    // language.
    expect(formatSurveyDate(date, 'month', 'en')).toBe('March 2025');
    expect(formatSurveyDate(date, 'month', 'fa')).toBe('مارس 2025');
  });
});

describe('links and dialogs', () => {
  it.each([
    ['https://example.org/guide', true],
    ['http://example.org', true],
    ['mailto:clinic@example.org', true],
    ['tel:+982112345678', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['not a url', false],
  ])('openUrl %s: opened %s', async (url, opened) => {
    // Returning null keeps the test from opening a window while the call is still recorded.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await surveyHost().openUrl!(url);
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (opened) expect(open).toHaveBeenCalledWith(new URL(url).href, '_blank', 'noopener,noreferrer');
    open.mockRestore();
  });

  it('a dismissed confirmation is false', async () => {
    const Wrapper = makeWrapper();
    // The dialog is opened by a function call, not by a child component, so the wrapper is mounted
    // with nothing inside.
    render(<Wrapper>{null}</Wrapper>);
    const host = surveyHost();
    // Not awaited yet: the promise settles when the dialog closes, and waiting here would block
    // the key press that closes it.
    const asked = host.confirm!(context, 'فایل حذف شود؟');
    await screen.findByText('فایل حذف شود؟');
    await userEvent.keyboard('{Escape}');
    // `confirmSurvey` compares the dialog's result with `=== true`, so a dismissal without an
    // answer also comes out as false.
    expect(await asked).toBe(false);
  });
});
