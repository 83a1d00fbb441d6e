/*
 * Runs the elapsed-time text through its edge values, then takes the rendered widget through one
 * full gesture: press, hold, slide up, lift into the locked state, send. A fake recorder supplies
 * the recorded length by hand, while the model's own timers run in real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { FakeAudioRecorder, fakeSoundRecordDeps } from '@/test/fake_audio_recorder';
import { makeWrapper } from '@/test/test_wrapper';
import { SoundRecordVm } from '../../view_model/sound_record_vm';
import { counterText, VoiceRecordWidget } from './voice_record_widget';

afterEach(cleanup);

describe('counterText', () => {
  // Tenths are cut off, not rounded, so 59,999 ms stays at 59.9; from one hour on the text is
  // empty.
  it.each([
    [0, '00:00.0'],
    [75_300, '01:15.3'],
    [59_999, '00:59.9'],
    [3_599_900, '59:59.9'],
    [3_600_000, ''],
  ])('%d ms reads "%s"', (ms, text) => expect(counterText(ms)).toBe(text));
});

describe('VoiceRecordWidget', () => {
  it('held, it shows the counter and the hint; locked, send delivers the recording', async () => {
    const recorder = new FakeAudioRecorder();
    const vm = new SoundRecordVm(fakeSoundRecordDeps(recorder));
    const onRecorded = vi.fn();
    render(<VoiceRecordWidget vm={vm} cancelText="لغو" onRecorded={onRecorded} />, {
      wrapper: makeWrapper(),
    });
    // The widget configures its model after the first frame.
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    // Drift is |300 − 320| = 20, under the cancel limit of 0.4 × 350 = 140. A width of 0 would
    // make that limit 0, and the first move would cancel.
    vm.width = 350;
    vm.buttonLeft = () => 300;
    const mic = screen.getByTestId('voice_record');
    fireEvent.pointerDown(mic, { clientX: 320, clientY: 500 });
    await waitFor(() => expect(mic).toHaveAttribute('aria-pressed', 'true'));
    // The take begins 500 ms after the press, and progress is subscribed to only once the start
    // succeeds.
    await waitFor(() => expect(recorder.start).toHaveBeenCalled());
    expect(screen.getByText(/برای لغو به سمت/)).toBeInTheDocument();
    act(() => recorder.tick(1700));
    expect(screen.getByTestId('voice_record_counter')).toHaveTextContent('00:01.7');
    // 500 − 450 gives 50 of upward travel, past the 35 that turns a lift into a lock.
    fireEvent.pointerMove(mic, { clientX: 320, clientY: 450 });
    expect(screen.getByTestId('voice_lock')).toHaveAttribute('data-locking', 'true');
    await act(async () => fireEvent.pointerUp(mic));
    expect(screen.getByText('لغو')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByTestId('voice_send')));
    await waitFor(() => expect(onRecorded).toHaveBeenCalledWith(expect.anything(), 1700));
    expect(screen.queryByTestId('voice_send')).toBeNull();
  });
});
