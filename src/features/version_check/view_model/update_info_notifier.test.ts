/*
 * Tests the decision to warn about an update against a hand-driven clock, an in-memory preference
 * map and a scripted list of server replies. Each test builds its own notifier through setup, so
 * no state passes between them. Time moves only through advance, which lets the tests step just
 * short of and just past the two-hour check interval and the one-day dismissal.
 */
import { describe, expect, it, vi } from 'vitest';
import { apiError, apiSuccess, type ApiResponse } from '@/data/models/api_response';
import type { UpdateInfo } from '../data/models/update_info';
import { formatLocalIsoDateTime, parseIsoDateTime } from '@/common/utils/local_date_time';
import { UpdateInfoNotifier } from './update_info_notifier';

const info = (over: Partial<UpdateInfo> = {}): UpdateInfo => ({
  forceUpdate: false,
  updateAvailable: false,
  latestVersion: '2.0.0',
  downloadLink: 'https://example.com/app',
  ...over,
});

/**
 * `stored` fills the preferences before the notifier exists, which imitates values left by an
 * earlier run of the app.
 */
function setup(replies: Array<ApiResponse<UpdateInfo>>, stored: Record<string, string> = {}) {
  // Months count from 0, so this is 10 January 2026, 09:00 local time.
  let clock = new Date(2026, 0, 10, 9, 0, 0).getTime();
  let state: UpdateInfo | undefined;
  const prefs = new Map(Object.entries(stored));
  // The mock has already counted the current call when this runs, so the first call reads index 0.
  // Once the list is used up, the last reply repeats.
  const checkForUpdate = vi.fn(
    async () => replies[Math.min(checkForUpdate.mock.calls.length - 1, replies.length - 1)]!,
  );
  const notifier = new UpdateInfoNotifier({
    repository: { checkForUpdate },
    prefs: { get: async (k) => prefs.get(k) ?? null, set: async (k, v) => void prefs.set(k, v) },
    now: () => new Date(clock),
    read: () => state,
    write: (i) => {
      state = i;
    },
  });
  return {
    notifier,
    checkForUpdate,
    prefs,
    // Takes seconds, while the clock itself counts milliseconds.
    advance: (s: number) => (clock += s * 1000),
    now: () => new Date(clock),
  };
}

describe('UpdateInfoNotifier.shouldWarn', () => {
  it('warns on every call about a forced update, even after "later"', async () => {
    const { notifier } = setup([apiSuccess(info({ forceUpdate: true, updateAvailable: true }))]);
    expect(await notifier.shouldWarn()).toBe(true);
    // Has no effect on the next answer, because shouldWarn looks at forceUpdate before it looks at
    // the dismissal.
    await notifier.dissmissUpdate();
    expect(await notifier.shouldWarn()).toBe(true);
  });

  it('warns about an optional update until "later", then not for a day, and stores the dismissal end', async () => {
    const t = setup([apiSuccess(info({ updateAvailable: true }))]);
    expect(await t.notifier.shouldWarn()).toBe(true);
    expect(await t.notifier.shouldWarn()).toBe(true);
    await t.notifier.dissmissUpdate();
    const stored = t.prefs.get('nextUpdateCheckTime')!;
    // The stored text is local time with milliseconds and no zone suffix.
    expect(stored).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(parseIsoDateTime(stored)!.getTime() - t.now().getTime()).toBe(86400 * 1000);
    expect(await t.notifier.shouldWarn()).toBe(false);
    // One second before the dismissal ends. The further 2 seconds below bring the clock to 86401
    // s, one second past the end, and the warning returns.
    t.advance(86400 - 1);
    expect(await t.notifier.shouldWarn()).toBe(false);
    t.advance(2);
    expect(await t.notifier.shouldWarn()).toBe(true);
  });

  it('asks the server at most every two hours', async () => {
    const t = setup([apiSuccess(info())]);
    // The overlapping calls share one request, and the call after them finds the next server check
    // still two hours ahead.
    await Promise.all([t.notifier.shouldWarn(), t.notifier.shouldWarn()]);
    await t.notifier.shouldWarn();
    expect(t.checkForUpdate).toHaveBeenCalledTimes(1);
    // One second over the 7200 s interval; the comparison is strict, so exactly 7200 s would not
    // yet ask again.
    t.advance(7201);
    await t.notifier.shouldWarn();
    expect(t.checkForUpdate).toHaveBeenCalledTimes(2);
  });

  it('keeps asking, and answers false, while the check fails and nothing was stored', async () => {
    // A failed check sets no time for the next one, so the second call asks again at once.
    const t = setup([apiError('down')]);
    expect(await t.notifier.shouldWarn()).toBe(false);
    expect(await t.notifier.shouldWarn()).toBe(false);
    expect(t.checkForUpdate).toHaveBeenCalledTimes(2);
  });

  it('answers from the held state when a later check fails', async () => {
    const t = setup([apiSuccess(info({ updateAvailable: true })), apiError()]);
    expect(await t.notifier.shouldWarn()).toBe(true);
    // Makes a second check due, which receives the error reply; the answer written by the first
    // check stays in place and still warns.
    t.advance(7201);
    expect(await t.notifier.shouldWarn()).toBe(true);
    expect(t.checkForUpdate).toHaveBeenCalledTimes(2);
  });

  it('respects a dismissal stored before a restart from the first call on', async () => {
    // 08:00 on the following day, still ahead of the clock's 09:00 start, so the dismissal is in
    // force.
    const tomorrow = formatLocalIsoDateTime(new Date(2026, 0, 11, 8, 0, 0));
    const t = setup([apiSuccess(info({ updateAvailable: true }))], { nextUpdateCheckTime: tomorrow });
    expect(await t.notifier.shouldWarn()).toBe(false);
  });

  // Covers empty text, text that is no date, and a well-formed text with month 13 and day 45.
  it.each(['', 'not a date', '2026-13-45T10:00:00.000'])(
    'treats the stored text %j as no dismissal',
    async (text) => {
      const t = setup([apiSuccess(info({ updateAvailable: true }))], { nextUpdateCheckTime: text });
      expect(await t.notifier.shouldWarn()).toBe(true);
    },
  );

  it('never warns when neither flag is set', async () => {
    const t = setup([apiSuccess(info())]);
    expect(await t.notifier.shouldWarn()).toBe(false);
  });
});
