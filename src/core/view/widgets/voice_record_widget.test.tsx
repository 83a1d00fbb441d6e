/*
 * Presses and releases the record button with a fake recorder and checks the callbacks: `onStart`
 * on the press, `onEnd` with the duration after the release, and `onRecorded` only above one
 * second. The injected recorder takes the microphone's place, so durations are fixed numbers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { makeWrapper } from '@/test/test_wrapper';
import { VoiceRecordWidget } from './voice_record_widget';

afterEach(cleanup);

/** A recorder whose recording lasts `durationMs`; `start` rejects when the microphone is refused. */
const fakeRecorder =
  (durationMs: number, refused = false) =>
  () => ({
    // After a refusal the widget does not call `stop` and reports 0 to `onEnd`, although this fake
    // would give 3000.
    start: () => (refused ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve()),
    stop: () => Promise.resolve({ bytes: new Uint8Array([1, 2]), durationMs }),
    release: () => Promise.resolve(),
    durationMs,
  });

describe('VoiceRecordWidget', () => {
  it.each([
    ['a recording over one second is delivered', 1500, false, 1500, 1],
    ['one second exactly is dropped', 1000, false, 1000, 0],
    ['a refused microphone records nothing', 3000, true, 0, 0],
  ])('%s', async (_n, duration, refused, ended, delivered) => {
    const onStart = vi.fn();
    const onEnd = vi.fn();
    const onRecorded = vi.fn();
    render(
      <VoiceRecordWidget
        onStart={onStart}
        onEnd={onEnd}
        onRecorded={onRecorded}
        recorder={fakeRecorder(duration, refused)}
      />,
      { wrapper: makeWrapper() },
    );
    const button = screen.getByTestId('voice_record');
    fireEvent.pointerDown(button);
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(button).toHaveAttribute('aria-pressed', 'true');
    fireEvent.pointerUp(button);
    await waitFor(() => expect(onEnd).toHaveBeenCalledWith(ended));
    // The widget calls `onRecorded` right after `onEnd` with no await between, so the count is
    // final once `onEnd` was seen.
    expect(onRecorded).toHaveBeenCalledTimes(delivered);
    if (delivered)
      expect(onRecorded.mock.calls[0]![0]).toMatchObject({ durationMs: duration, fileName: /\.wav$/ });
    expect(button).toHaveAttribute('aria-pressed', 'false');
  });
});
