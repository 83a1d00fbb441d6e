import { vi } from 'vitest';
import { encodeWav, type AudioRecorder, type RecorderProgress } from '@/core/services/wav_recorder';
import type { SoundRecordDeps } from '@/features/voice_recorder/view_model/sound_record_vm';

/** A recorder whose takes the test writes: each `stop` leaves `nextTake` at the take's path; `tick` reports. */
export class FakeAudioRecorder implements AudioRecorder {
  files = new Map<string, Uint8Array>();
  nextTake: Uint8Array = encodeWav([new Float32Array(1600)], 16000);
  private listener: ((p: RecorderProgress) => void) | undefined;
  private path: string | null = null;
  open = vi.fn(async () => {});
  close = vi.fn(async () => {});
  setProgressInterval = vi.fn();
  start = vi.fn(async (path: string) => {
    this.path = path;
  });
  onProgress(listener: (p: RecorderProgress) => void) {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
  tick(durationMs: number, decibels?: number) {
    this.listener?.({ durationMs, decibels });
  }
  stop = vi.fn(async () => {
    const p = this.path;
    if (p) this.files.set(p, this.nextTake);
    this.path = null;
    return p;
  });
}

/** The voice button's platform over a fake recorder: files "take-n.wav", each read as one byte. */
export function fakeSoundRecordDeps(recorder: AudioRecorder, granted = true) {
  let files = 0;
  return {
    recorder,
    permissionGranted: async () => granted,
    requestPermission: vi.fn(async () => true),
    configureSession: async () => {},
    newFile: async (_r, codec) => ({
      codec,
      name: `take-${++files}.wav`,
      path: `recordings/take-${files}.wav`,
    }),
    read: async () => new Uint8Array([1]),
    log: () => {},
  } satisfies SoundRecordDeps;
}
