/*
 * Tests the phone panel from token request to delivered result, with the QR code, the event stream
 * and the token request replaced by fakes. Token replies come from a queue refilled before each
 * test, and events are pushed by hand to whatever the panel has subscribed. The panel is drawn
 * over the app's shared query client, so a cached token outlives an unmount within a test and has
 * to be cleared between tests.
 */
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClientProvider } from '@tanstack/react-query';
import { AppEventType, type AppEvent } from '@/core/network/app_event';
import { queryClient, store } from '@/core/provider_container';
import { apiError, apiSuccess, type ApiResponse } from '@/data/models/api_response';
import type { QrToken } from '@/data/models/qr_token';
import { AsrRepository, asrRepositoryProvider } from '@/data/repositories/asr_repository';
import { makeWrapper } from '@/test/test_wrapper';

// Draws the address as plain text, so a test can read which token is shown.
vi.mock('@/core/view/widgets/branded_qr_code', () => ({
  BrandedQrCode: ({ data }: { data: string }) => <div data-testid="qr">{data}</div>,
}));
/**
 * Filled by the fake event source when the panel subscribes and emptied when it unsubscribes. The
 * mock's factory is hoisted, but it touches this set only when `listen` is called, by which time
 * the set exists.
 */
const listeners = new Set<(e: AppEvent) => void>();
vi.mock('@/core/network/stomp_service', () => ({
  appEventsProvider: () => ({
    listen: (l: (e: AppEvent) => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  }),
}));
/**
 * Imported only here, after the set and the mocks are in place.
 */
const { PhoneFillPanel, phoneFillWaitMs } = await import('./phone_fill_panel');

/**
 * Every listener gets every event whatever its token, so picking out the right token is left to
 * the code under test. The set is copied because a delivery may add or remove listeners.
 */
const emit = (type: AppEventType, payload: Record<string, unknown>) =>
  act(() => {
    for (const l of [...listeners]) l({ type, payload });
  });

/**
 * Taken from the front, one for each request. Once it is empty the token is `later`, so that name
 * in an address shows a request went past the queued replies.
 */
let replies: ApiResponse<QrToken>[];
const fetchPhoneFillToken = vi.fn(
  async () => replies.shift() ?? apiSuccess({ token: 'later', durationInSeconds: 300 }),
);
// Set once for the whole suite: a real repository with just this method replaced.
store.set(asrRepositoryProvider, Object.assign(new AsrRepository(), { fetchPhoneFillToken }));

/**
 * The inner provider overrides the wrapper's query client, so panels shown one after another share
 * one cache.
 */
function show(onResult: (response: unknown) => void = vi.fn(), strict = false) {
  const Wrapper = makeWrapper();
  const panel = <PhoneFillPanel patientId="p-1" surveyId="form-dx-breast" onResult={onResult} />;
  render(
    <Wrapper>
      <QueryClientProvider client={queryClient}>
        {strict ? <StrictMode>{panel}</StrictMode> : panel}
      </QueryClientProvider>
    </Wrapper>,
  );
  return onResult;
}

/** Token replies held until `release` is called with the next token. */
function heldReplies() {
  // Gains one entry for each request, so its length also counts the requests made.
  const releases: Array<(token: string) => void> = [];
  fetchPhoneFillToken.mockImplementation(
    () =>
      new Promise((resolve) =>
        releases.push((token) => resolve(apiSuccess({ token, durationInSeconds: 300 }))),
      ),
  );
  return releases;
}

const fill = { id: 'stt-1', transcript: 't', answers: { side: 'left' } };

// `mockClear` forgets the calls but keeps the implementation, which a test may have swapped for
// held replies; so the queue is put back here. Without clearing the query client, the last test's
// token would be reused and no request made.
beforeEach(() => {
  replies = [apiSuccess({ token: 't-1', durationInSeconds: 300 })];
  fetchPhoneFillToken.mockClear();
  fetchPhoneFillToken.mockImplementation(
    async () => replies.shift() ?? apiSuccess({ token: 'later', durationInSeconds: 300 }),
  );
  queryClient.clear();
});
// Unmounting comes first, so the panel clears its timers on the same clock that made them, fake or
// real.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('PhoneFillPanel', () => {
  it('shows the phone address of its token, on the page origin with its own path', async () => {
    show();
    expect((await screen.findByTestId('qr')).textContent).toBe(`${location.origin}/asr/t-1`);
    expect(fetchPhoneFillToken).toHaveBeenCalledWith('p-1', 'form-dx-breast');
  });

  it('a failed request offers a retry with the message as its tooltip', async () => {
    // Only the failure is queued, so the retry gets `later`.
    replies = [apiError('سرویس در دسترس نیست')];
    show();
    const retry = await screen.findByRole('button', { name: 'سرویس در دسترس نیست' });
    await userEvent.click(retry);
    expect((await screen.findByTestId('qr')).textContent).toMatch(/\/asr\/later$/);
    expect(fetchPhoneFillToken).toHaveBeenCalledTimes(2);
  });

  it('a start opens the processing dialog; done gives one fill and a new token', async () => {
    const onResult = show();
    await screen.findByTestId('qr');
    emit(AppEventType.asrFillStarted, { token: 't-1' });
    // A second start during the wait must not open a second dialog.
    emit(AppEventType.asrFillStarted, { token: 't-1' });
    expect(await screen.findAllByText('در حال پردازش...')).toHaveLength(1);
    // An outcome for another token must neither reach the form nor end the wait.
    emit(AppEventType.asrFillDone, { token: 'other', fill });
    expect(onResult).not.toHaveBeenCalled();
    emit(AppEventType.asrFillDone, { token: 't-1', fill });
    await waitFor(() => expect(onResult).toHaveBeenCalledTimes(1));
    expect(onResult).toHaveBeenCalledWith(apiSuccess([fill]));
    await waitFor(() => expect(screen.queryByText('در حال پردازش...')).toBeNull());
    // A finished fill makes the panel fetch a new token.
    await waitFor(() => expect(screen.getByTestId('qr').textContent).toMatch(/\/asr\/later$/));
  });

  it('without a start, done and failed are delivered at once; a malformed done ends only a wait', async () => {
    const onResult = show();
    await screen.findByTestId('qr');
    emit(AppEventType.asrFillFailed, { token: 't-1', message: 'صدا واضح نبود' });
    expect(onResult).toHaveBeenLastCalledWith(apiError('صدا واضح نبود'));
    // Without its fill this event is malformed, and with no wait open it is dropped: the count
    // stays at one.
    emit(AppEventType.asrFillDone, { token: 't-1' });
    expect(onResult).toHaveBeenCalledTimes(1);
    emit(AppEventType.asrFillStarted, { token: 't-1' });
    // The same kind of malformed event during a wait ends it with the unexpected error.
    emit(AppEventType.asrFillDone, { token: 't-1', fill: { id: 7 } });
    await waitFor(() => expect(onResult).toHaveBeenCalledTimes(2));
    expect(onResult).toHaveBeenLastCalledWith(apiError('خطای غیر منتظره ای رخ داد!'));
    // The stream goes on: a later outcome still arrives.
    emit(AppEventType.asrFillFailed, { token: 't-1' });
    expect(onResult).toHaveBeenCalledTimes(3);
  });

  it('a wait ends after 180 seconds with the unexpected error; a later done arrives on its own', async () => {
    // The fake clock also moves with real time, otherwise the polling queries of the testing
    // library would stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const onResult = show();
    await screen.findByTestId('qr');
    emit(AppEventType.asrFillStarted, { token: 't-1' });
    // The token lasts 300 seconds, so after these 180 the panel still listens on `t-1` and the
    // late outcome below can arrive.
    await act(() => vi.advanceTimersByTimeAsync(phoneFillWaitMs));
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(apiError('خطای غیر منتظره ای رخ داد!')));
    emit(AppEventType.asrFillDone, { token: 't-1', fill });
    expect(onResult).toHaveBeenLastCalledWith(apiSuccess([fill]));
  });

  it('renews the token after its duration, and a panel shown again before then shows the same one', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    replies = [apiSuccess({ token: 't-1', durationInSeconds: 60 })];
    show();
    await screen.findByTestId('qr');
    // Unmounting leaves the token in the shared cache, so the second panel needs no request.
    cleanup();
    show();
    expect((await screen.findByTestId('qr')).textContent).toMatch(/\/asr\/t-1$/);
    expect(fetchPhoneFillToken).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    await waitFor(() => expect(screen.getByTestId('qr').textContent).toMatch(/\/asr\/later$/));
    expect(fetchPhoneFillToken).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a strict-mode double mount', (onResult: () => void) => show(onResult, true)],
    [
      'an unmount and a new panel while the token loads',
      (onResult: () => void) => {
        // The first panel gets a callback of its own, so the check below counts only what the
        // second one receives.
        show(vi.fn());
        cleanup();
        show(onResult);
      },
    ],
  ])('after %s the panel asks for one token and listens on it', async (_name, mount) => {
    const releases = heldReplies();
    const onResult = vi.fn();
    mount(onResult);
    // The reply is still held here, so the remount has happened while the token was loading.
    await waitFor(() => expect(releases).toHaveLength(1));
    releases[0]!('t-1');
    expect((await screen.findByTestId('qr')).textContent).toMatch(/\/asr\/t-1$/);
    expect(fetchPhoneFillToken).toHaveBeenCalledTimes(1);
    emit(AppEventType.asrFillDone, { token: 't-1', fill });
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(apiSuccess([fill])));
  });

  it('a token that fails after its panel left is not kept: the next panel asks again', async () => {
    replies = [];
    // Assigned only when the request is made, hence the wait for the first call before it is used.
    let fail!: () => void;
    // Just the first request is held; the next falls back to the empty queue and gets `later`.
    fetchPhoneFillToken.mockImplementationOnce(
      () => new Promise((resolve) => (fail = () => resolve(apiError('سرویس در دسترس نیست')))),
    );
    show();
    await waitFor(() => expect(fetchPhoneFillToken).toHaveBeenCalledTimes(1));
    cleanup();
    // The failure arrives with no panel mounted, so no unmount is left to clear it away.
    await act(async () => fail());
    show();
    expect((await screen.findByTestId('qr')).textContent).toMatch(/\/asr\/later$/);
    expect(fetchPhoneFillToken).toHaveBeenCalledTimes(2);
  });
});
