/*
 * Exercises the form recorder's view model against a fake recorder and player, with no real
 * microphone or sound. Each test builds its own fakes, records takes by setting the file the
 * recorder will hand over, ticking progress and stopping, then checks the state, the uploads or
 * the playback. Takes at one sample rate merge into a single file, while takes at different rates
 * stay separate parts; the send and play tests rely on that difference.
 */
import { describe, expect, it, vi } from 'vitest';
import { encodeWav, type AudioPlayer } from '@/core/services/wav_recorder';
import { FakeAudioRecorder } from '@/test/fake_audio_recorder';
import { apiError, apiSuccess, apiUnauthorized, type ApiResponse } from '@/data/models/api_response';
import { FormRecorderState, FormRecorderVm, levelOf, type FormRecorderDeps } from './form_recorder_vm';

/**
 * Playback here ends only when a test calls `finish`, and moves only when it calls `position`, so
 * the order of events is under the test's control.
 */
class FakePlayer implements AudioPlayer {
  played: Uint8Array[] = [];
  finish: (() => void) | undefined;
  position: ((ms: number) => void) | undefined;
  failWith: Error | undefined;
  open = vi.fn(async () => {});
  close = vi.fn(async () => {});
  setProgressInterval = vi.fn();
  onProgress(listener: (ms: number) => void) {
    this.position = listener;
    // Unsubscribing clears the listener, so a test can report a position only while the view model
    // is listening.
    return () => (this.position = undefined);
  }
  play = vi.fn(async (wav: Uint8Array, onFinished: () => void) => {
    // Throws before anything is noted, so a failed playback leaves `played` empty and `finish`
    // unset.
    if (this.failWith) throw this.failWith;
    this.played.push(wav);
    this.finish = onFinished;
  });
  stop = vi.fn(async () => {});
}

function setUp(granted = true) {
  const recorder = new FakeAudioRecorder();
  const player = new FakePlayer();
  const removed: string[] = [];
  const deps: FormRecorderDeps = {
    recorder,
    player,
    requestPermission: vi.fn(async () => granted),
    read: async (path) => recorder.files.get(path) ?? null,
    // Notes the path as well as deleting the file, so a test can tell a removed take from one that
    // never existed.
    remove: async (path) => {
      removed.push(path);
      recorder.files.delete(path);
    },
  };
  return { vm: new FormRecorderVm(deps), recorder, player, removed, deps };
}

/**
 * The length is in samples, not time: the default 1600 last 100 ms at 16000 Hz but 200 ms at 8000
 * Hz.
 */
const wavAt = (rate: number, samples = 1600) => encodeWav([new Float32Array(samples).fill(0.1)], rate);

/** Records one take of `ms` (16 kHz unless `take` is given) with a level tick every 100 ms up to `tickedMs`. */
async function segment(s: ReturnType<typeof setUp>, ms: number, take = wavAt(16000, ms * 16), tickedMs = ms) {
  s.recorder.nextTake = take;
  await s.vm.record();
  // Ticks restart at 100 for every take, as the recorder counts from the take's own start; 1500 ms
  // gives 15 ticks. A smaller `tickedMs` leaves the take longer than its last tick.
  for (let t = 100; t <= tickedMs; t += 100) s.recorder.tick(t, 60);
  await s.vm.stop();
}

describe('FormRecorderVm', () => {
  it('segments continue time and levels; stop reads the file, then deletes it', async () => {
    const s = setUp();
    await segment(s, 2000);
    await segment(s, 1500);
    expect(s.vm.state.status).toBe('stopped');
    expect(s.vm.state.elapsedMs).toBe(3500);
    // 20 ticks from the first take and 15 from the second: levels are appended, not restarted.
    expect(s.vm.state.levels).toHaveLength(35);
    expect(s.vm.segmentCount).toBe(2);
    expect(s.removed).toHaveLength(2);
    expect(s.recorder.files.size).toBe(0);
    const [first] = s.recorder.start.mock.calls[0]!;
    expect(first).toMatch(/^recordings\/[0-9a-f-]{36}_\d{13}\.wav$/);
    // Two takes share one opening of the recorder.
    expect(s.recorder.open).toHaveBeenCalledTimes(1);
    expect(s.recorder.setProgressInterval).toHaveBeenCalledWith(100);
  });

  it("after a stop the time is the takes' own length, also when the last tick came early", async () => {
    const s = setUp();
    // The file holds 32000 samples, which is 2000 ms at 16000 Hz, though the last tick said 1200.
    // The file's length must win, or the next take would start from too early a time.
    await segment(s, 2000, undefined, 1200);
    expect(s.vm.state.elapsedMs).toBe(2000);
    await s.vm.record();
    s.recorder.tick(100, 60);
    expect(s.vm.state.elapsedMs).toBe(2100);
    s.recorder.nextTake = wavAt(16000, 8000);
    await s.vm.stop();
    // 8000 samples add 500 ms to the 2000 already held, replacing the 100 that the tick had added.
    expect(s.vm.state.elapsedMs).toBe(2500);
  });

  it.each([
    [60, 0.5],
    [130, 1],
    [undefined, 0],
    [-5, 0],
  ])('a level of %s dB is %s', (db, level) => {
    expect(levelOf(db)).toBe(level);
  });

  it('a refused microphone records nothing', async () => {
    const s = setUp(false);
    await s.vm.record();
    expect(s.vm.state).toMatchObject({ status: 'idle', elapsedMs: 0 });
    expect(s.recorder.start).not.toHaveBeenCalled();
  });

  it('send uploads one merged "recording.wav" and discards the recording', async () => {
    const s = setUp();
    await segment(s, 300);
    await segment(s, 200);
    const upload = vi.fn(async (_b: Uint8Array, _n: string) => apiSuccess('r1'));
    expect(await s.vm.send(upload)).toEqual(apiSuccess(['r1']));
    expect(upload).toHaveBeenCalledTimes(1);
    expect(upload.mock.calls[0]![1]).toBe('recording.wav');
    // 300 ms and 200 ms at 16000 Hz make 4800 + 3200 = 8000 samples of two bytes each, behind a
    // single 44-byte header. Two files simply joined would carry a second header.
    expect(upload.mock.calls[0]![0].length).toBe(44 + 2 * 8000);
    expect(s.vm.state).toMatchObject({ status: 'idle', elapsedMs: 0, levels: [] });
  });

  it('segments that do not merge go one by one; a failed part stops the send and keeps everything', async () => {
    const s = setUp();
    // Differing sample rates are what keep these takes from merging.
    for (const rate of [16000, 8000, 22050]) {
      await segment(s, 100, wavAt(rate));
    }
    const replies: ApiResponse<string>[] = [apiSuccess('a'), apiError('نشد'), apiSuccess('c')];
    const upload = vi.fn(async () => replies.shift()!);
    expect(await s.vm.send(upload)).toEqual(apiError('نشد'));
    // The third reply is never used, because the failure of the second part ends the send.
    expect(upload).toHaveBeenCalledTimes(2);
    expect(upload.mock.calls.map((c) => (c as unknown[])[1])).toEqual(['recording.wav', 'recording.wav']);
    expect(s.vm.state.status).toBe('stopped');
    expect(s.vm.segmentCount).toBe(3);
    // Nothing has been set to fail in the player; the unmerged parts alone make `play` answer
    // false.
    expect(await s.vm.play()).toBe(false);

    const again = vi.fn(async () => apiUnauthorized);
    expect(await s.vm.send(again)).toBe(apiUnauthorized);
    expect(again).toHaveBeenCalledTimes(1);
  });

  it('a retry after a failed part sends only the parts not yet sent and returns every reply in order', async () => {
    const s = setUp();
    for (const rate of [16000, 8000, 22050, 11025]) await segment(s, 100, wavAt(rate));
    const replies: ApiResponse<string>[] = [apiSuccess('a'), apiSuccess('b'), apiError('نشد')];
    const first = vi.fn(async (_b: Uint8Array, _n: string) => replies.shift()!);
    expect(await s.vm.send(first)).toEqual(apiError('نشد'));
    const sentBytes = first.mock.calls.map((c) => c[0]);

    // The mock counts the running call too, so its first reply is `r1`.
    const retry = vi.fn(async (_b: Uint8Array, _n: string) => apiSuccess(`r${retry.mock.calls.length}`));
    // `a` and `b` come from the first attempt and are kept until the send completes, so the caller
    // gets one reply per part in recording order.
    expect(await s.vm.send(retry)).toEqual(apiSuccess(['a', 'b', 'r1', 'r2']));
    // The failed third part, then the fourth: never the two already sent.
    const retried = retry.mock.calls.map((c) => c[0]);
    expect(retried).toHaveLength(2);
    expect(retried[0]).toEqual(sentBytes[2]);
    expect(s.vm.state.status).toBe('idle');

    s.recorder.nextTake = wavAt(16000);
    await segment(s, 100);
    // Only `r3` comes back, which shows that the replies kept from the earlier recording were
    // dropped once it was sent.
    expect(await s.vm.send(retry)).toEqual(apiSuccess(['r3']));
  });

  it('send on an idle recorder uploads nothing and succeeds with an empty list', async () => {
    const s = setUp();
    const upload = vi.fn(async () => apiSuccess('x'));
    expect(await s.vm.send(upload)).toEqual(apiSuccess([]));
    expect(upload).not.toHaveBeenCalled();
  });

  it('plays the merged recording with its position until the end; stopPlaying ends the wait', async () => {
    const s = setUp();
    await segment(s, 4000);
    const played = s.vm.play();
    // `play` does not reach the player in the same turn, so the position and finish callbacks
    // exist only after this wait.
    await vi.waitFor(() => expect(s.player.played).toHaveLength(1));
    expect(s.vm.state.playing).toBe(true);
    s.player.position!(1000);
    // 1000 ms of the 4000 ms take.
    expect(FormRecorderState.playedFraction(s.vm.state)).toBe(0.25);
    s.player.finish!();
    expect(await played).toBe(true);
    expect(s.vm.state).toMatchObject({ playing: false });
    expect(s.vm.state.positionMs).toBeUndefined();

    const second = s.vm.play();
    await vi.waitFor(() => expect(s.player.played).toHaveLength(2));
    // `finish` is not called for this second playback: starting a new take must itself settle the
    // pending `play`, or its caller would wait forever.
    await s.vm.record();
    expect(await second).toBe(true);
    expect(s.vm.state.status).toBe('recording');
  });

  it('a playback failure is reported and leaves the recorder stopped', async () => {
    const s = setUp();
    await segment(s, 200);
    s.player.failWith = new Error('decode');
    expect(await s.vm.play()).toBe(false);
    expect(s.vm.state).toMatchObject({ status: 'stopped', playing: false });
  });

  it('disposal closes what was opened and drops a take still running', async () => {
    const s = setUp();
    await s.vm.record();
    s.vm.dispose();
    expect(s.recorder.close).toHaveBeenCalled();
    // The running take is abandoned by closing the recorder, without a stop that would produce a
    // file. The player was never opened, so it must not be closed either.
    expect(s.recorder.stop).not.toHaveBeenCalled();
    expect(s.player.close).not.toHaveBeenCalled();
  });
});
