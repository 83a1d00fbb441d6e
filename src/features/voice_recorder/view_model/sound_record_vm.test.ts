/*
 * Drives SoundRecordVm through whole gestures on a fake clock with a fake recorder. A test builds
 * a rig, configures it so that permission and the resting edge are known, presses, and lets hold
 * advance the clock and feed in progress reports. A release, drag, cancel or dispose then ends the
 * press, and the checks look at the public state, the callbacks and the calls the recorder
 * received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioRecorder, fakeSoundRecordDeps } from '@/test/fake_audio_recorder';
import { SoundRecordVm, type RecordConfiguration, type WorkingDirection } from './sound_record_vm';

function setUp({ granted = true, direction = 'ltr' as WorkingDirection } = {}) {
  const recorder = new FakeAudioRecorder();
  const deps = fakeSoundRecordDeps(recorder, granted);
  const requestPermission = deps.requestPermission;
  const vm = new SoundRecordVm(deps);
  // The microphone rests at x 300 of a widget 350 wide; it follows the edge toward the left.
  vm.width = 350;
  // Cancelling is judged by where the button is, not the pointer, so its position has to move with
  // the edge as it would on screen.
  vm.buttonLeft = () => 300 - vm.value.edge;
  const onStart = vi.fn();
  const onEnd = vi.fn();
  const onRecorded = vi.fn();
  const config: RecordConfiguration = {
    codec: 'pcm16WAV',
    textDirection: direction,
    onStart,
    onEnd,
    onRecorded,
  };
  return {
    vm,
    recorder,
    requestPermission,
    onStart,
    onEnd,
    onRecorded,
    // Left for the test to call, so it can replace buttonLeft before configure reads the resting
    // edge.
    configure: () => vm.configure(config),
  };
}

type Rig = ReturnType<typeof setUp>;

/** Holds from the press for `ms`, the recorder reporting its length every 100 ms. */
async function hold(rig: Rig, ms: number) {
  for (let at = 100; at <= ms; at += 100) {
    await vi.advanceTimersByTimeAsync(100);
    // The first 500 ms are the start delay, so reports begin at 600 and carry the time since the
    // start: a hold of 3000 ends with tick(2500). A hold whose recording never starts reports
    // nothing.
    if (rig.recorder.start.mock.calls.length > 0 && at > 500) rig.recorder.tick(at - 500);
  }
}

const press = (rig: Rig) => rig.vm.pressButton({ x: 320, y: 500 });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SoundRecordVm', () => {
  // The third column tells whether the recorder starts, the fourth the delivered length. Held for
  // 1300 ms, the last report is 800, which is not above the 1000 needed for delivery.
  it.each([
    ['a release within 500 ms records nothing', 300, false, undefined],
    ['1.3 s held records about 0.8 s, too short to deliver', 1300, true, undefined],
    ['3 s held delivers about 2.5 s', 3000, true, 2500],
  ])('%s', async (_n, ms, started, delivered) => {
    const rig = setUp();
    await rig.configure();
    await press(rig);
    expect(rig.onStart).toHaveBeenCalledTimes(1);
    expect(rig.vm.value.buttonPressed).toBe(true);
    await hold(rig, ms);
    await rig.vm.release();
    expect(rig.recorder.start).toHaveBeenCalledTimes(started ? 1 : 0);
    // onEnd is called even when nothing was recorded, because stopRecording calls it before
    // looking at the recorder's status.
    expect(rig.onEnd).toHaveBeenCalledTimes(1);
    if (delivered === undefined) expect(rig.onRecorded).not.toHaveBeenCalled();
    else
      expect(rig.onRecorded).toHaveBeenCalledWith(expect.objectContaining({ name: 'take-1.wav' }), delivered);
    expect(rig.vm.value.buttonPressed).toBe(false);
    // Nothing starts after the release.
    await vi.advanceTimersByTimeAsync(1000);
    expect(rig.recorder.start).toHaveBeenCalledTimes(started ? 1 : 0);
  });

  it('a slide up past 35 locks at the release; send delivers, cancel drops 50 ms after its tap', async () => {
    const rig = setUp();
    await rig.configure();
    await press(rig);
    await hold(rig, 1000);
    rig.vm.updateDragPosition({ x: 320, y: 460 });
    expect(rig.vm.value.verticalPosition).toBe(40);
    await rig.vm.release();
    expect(rig.vm.value.locked).toBe(true);
    // hold counts from zero again, so its last report is 2000 − 500 = 1500, replacing the 500
    // reported before the lock.
    await hold(rig, 2000);
    await rig.vm.stopRecording();
    expect(rig.onRecorded).toHaveBeenCalledWith(expect.anything(), 1500);

    await press(rig);
    await hold(rig, 2000);
    rig.vm.updateDragPosition({ x: 320, y: 420 });
    // The slide is 500 − 420 = 80, clamped to 50.
    expect(rig.vm.value.verticalPosition).toBe(50);
    await rig.vm.release();
    rig.vm.cancelLocked();
    expect(rig.vm.value.locked).toBe(true);
    await vi.advanceTimersByTimeAsync(50);
    expect(rig.vm.value.locked).toBe(false);
    // Still the one from the first take: a cancelled take is stopped but not delivered, while
    // onEnd counts both.
    expect(rig.onRecorded).toHaveBeenCalledTimes(1);
    expect(rig.onEnd).toHaveBeenCalledTimes(2);
  });

  it('a slide up of 30 finishes at the release instead of locking', async () => {
    const rig = setUp();
    await rig.configure();
    await press(rig);
    await hold(rig, 2000);
    // 500 − 470 = 30 is not past 35, so the release goes on to stopRecording and delivers the 1500
    // ms take.
    rig.vm.updateDragPosition({ x: 320, y: 470 });
    await rig.vm.release();
    expect(rig.vm.value.locked).toBe(false);
    expect(rig.onRecorded).toHaveBeenCalledTimes(1);
  });

  it('a sideways drift of 0.4 of the width cancels at once, and the lift then does nothing more', async () => {
    const rig = setUp();
    await rig.configure();
    await press(rig);
    await hold(rig, 2000);
    // Resting edge 300: the pointer at 270 pushes the microphone 15 (half speed under 64), at 200 by 100.
    rig.vm.updateDragPosition({ x: 270, y: 500 });
    expect(rig.vm.value.edge).toBe(15);
    rig.vm.updateDragPosition({ x: 200, y: 500 });
    expect(rig.vm.value.edge).toBe(100);
    // Each move is checked against the button position left by the move before. The button is
    // still at 200 here, 120 from the press and under the limit of 0.4 × 350 = 140, so this move
    // only pushes it on.
    rig.vm.updateDragPosition({ x: 150, y: 500 });
    expect(rig.vm.value.edge).toBe(150);
    // The microphone now sits at 150, 170 from the press: cancelled.
    rig.vm.updateDragPosition({ x: 140, y: 500 });
    // The cancel awaits the take and the recorder's stop before it resets the state; advancing by
    // zero lets those promises settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.vm.value).toMatchObject({ buttonPressed: false, edge: 0 });
    expect(rig.recorder.stop).toHaveBeenCalledTimes(1);
    expect(rig.onEnd).toHaveBeenCalledTimes(1);
    await rig.vm.release();
    expect(rig.onEnd).toHaveBeenCalledTimes(1);
    expect(rig.onRecorded).not.toHaveBeenCalled();
  });

  it('working right to left, the microphone is pushed by the pointer moving right of it', async () => {
    const rig = setUp({ direction: 'rtl' });
    rig.vm.buttonLeft = () => 20;
    await rig.configure();
    await rig.vm.pressButton({ x: 40, y: 500 });
    await hold(rig, 700);
    rig.vm.updateDragPosition({ x: 90, y: 500 });
    // The button's right edge rests at 20 + 50 = 70. The pointer at 90 is 20 past it, halved to
    // 10; at 170 it is 100 past, beyond 64, and counts in full.
    expect(rig.vm.value.edge).toBe(10);
    rig.vm.updateDragPosition({ x: 170, y: 500 });
    expect(rig.vm.value.edge).toBe(100);
  });

  it('a second recording finished before its first progress report counts as zero long', async () => {
    const rig = setUp();
    await rig.configure();
    await press(rig);
    await hold(rig, 3000);
    await rig.vm.release();
    expect(rig.onRecorded).toHaveBeenCalledTimes(1);
    await press(rig);
    // The clock moves without a tick, so the length stays at the 0 written when the take began,
    // not the 2500 left by the first recording.
    await vi.advanceTimersByTimeAsync(2500);
    await rig.vm.release();
    expect(rig.onEnd).toHaveBeenLastCalledWith(0);
    expect(rig.onRecorded).toHaveBeenCalledTimes(1);
  });

  it('without the microphone a press only asks for it; the next press records', async () => {
    const rig = setUp({ granted: false });
    await rig.configure();
    // Without permission the press calls onStart and at once ends itself, so onEnd pairs with it.
    // The later release finds the press already ended and does nothing.
    await press(rig);
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.onStart).toHaveBeenCalledTimes(1);
    expect(rig.onEnd).toHaveBeenCalledTimes(1);
    expect(rig.requestPermission).toHaveBeenCalledTimes(1);
    expect(rig.vm.value.buttonPressed).toBe(false);
    await rig.vm.release();
    await vi.advanceTimersByTimeAsync(1000);
    expect(rig.recorder.start).not.toHaveBeenCalled();
    expect(rig.onEnd).toHaveBeenCalledTimes(1);

    await press(rig);
    await hold(rig, 2000);
    await rig.vm.release();
    expect(rig.onRecorded).toHaveBeenCalledTimes(1);
  });

  it('a release while the file is being prepared starts nothing', async () => {
    const rig = setUp();
    await rig.configure();
    // Neither promise is awaited yet, so the release runs while the press is suspended. Its reset
    // raises the generation, and the press, seeing a different number, sets no timer.
    const pressing = press(rig);
    const releasing = rig.vm.release();
    await pressing;
    await releasing;
    await vi.advanceTimersByTimeAsync(1000);
    expect(rig.recorder.start).not.toHaveBeenCalled();
    expect(rig.vm.value.buttonPressed).toBe(false);
  });

  it('a microphone that fails to start ends the press, and the next press asks for it again', async () => {
    const rig = setUp();
    await rig.configure();
    rig.recorder.start.mockRejectedValueOnce(new Error('NotFoundError'));
    await press(rig);
    // 700 ms gets past the start delay, so the rejected start is reached. Its handler clears the
    // permission and cancels the press, which is why the next press has to ask.
    await hold(rig, 700);
    expect(rig.vm.value.buttonPressed).toBe(false);
    expect(rig.onEnd).toHaveBeenCalledTimes(1);
    await rig.vm.release();
    expect(rig.onEnd).toHaveBeenCalledTimes(1);
    await press(rig);
    expect(rig.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('dispose stops the start timer and closes the recorder', async () => {
    const rig = setUp();
    await rig.configure();
    await press(rig);
    // This falls inside the 500 ms start delay. The press has already opened the recorder, and
    // dispose closes only a recorder that was opened.
    rig.vm.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(rig.recorder.start).not.toHaveBeenCalled();
    expect(rig.recorder.close).toHaveBeenCalledTimes(1);
  });
});
