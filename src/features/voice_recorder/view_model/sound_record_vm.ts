import { atom } from 'jotai';
import { store } from '@/core/provider_container';
import { reportException } from '@/core/services/error_reporting';
import { filePlatform } from '@/core/services/file_platform';
import {
  configureRecordingSession,
  newRecordingFile,
  requestRecordPermission,
  type RecordingCodec,
  type RecordingFile,
} from '@/core/services/recorder_setup';
import { WebAudioRecorder, type AudioRecorder } from '@/core/services/wav_recorder';
import type { RecordedFile } from '@/core/view/widgets/voice_button_slot';

/** Between the press and the start of the recording. */
export const startDelayMs = 500;
/** Recordings this long or shorter are not delivered. */
export const shortestRecordingMs = 1000;
/** Upward travel counted, and the travel past which a release locks. */
export const maxVerticalTravel = 50;
export const lockTravel = 35;
/** Share of the widget's width a sideways drift needs to cancel. */
export const cancelDriftShare = 0.4;
/** Offsets below this move the microphone at half the pointer's speed. */
export const halfSpeedOffset = 64;
/** Between a tap on the locked state's cancel and the cancel. */
export const lockedCancelDelayMs = 50;
export const progressIntervalMs = 100;

export type WorkingDirection = 'ltr' | 'rtl';

/** What the press-and-hold gesture has done so far. */
export interface RecordingState {
  readonly locked: boolean;
  readonly buttonPressed: boolean;
  /** Upward travel since the press, 0–50. */
  readonly verticalPosition: number;
  /** How far the microphone is pushed toward the cancel side. */
  readonly edge: number;
}

export const initialRecordingState: RecordingState = Object.freeze({
  locked: false,
  buttonPressed: false,
  verticalPosition: 0,
  edge: 0,
});

export interface RecordConfiguration {
  readonly codec: RecordingCodec;
  /** The direction the widget works in: the opposite of the surrounding text's. */
  readonly textDirection: WorkingDirection;
  readonly onStart?: () => void;
  readonly onEnd?: (durationMs: number) => void | Promise<void>;
  readonly onRecorded: (file: RecordedFile, durationMs: number) => void;
}

export interface SoundRecordDeps {
  readonly recorder: AudioRecorder;
  readonly permissionGranted: () => Promise<boolean>;
  readonly requestPermission: () => Promise<boolean>;
  readonly configureSession: () => Promise<void>;
  readonly newFile: (recorder: AudioRecorder, codec: RecordingCodec) => Promise<RecordingFile>;
  readonly read: (path: string) => Promise<Uint8Array | null>;
  readonly log: (error: unknown, message: string) => void;
}

/** Whether the browser already lets the page use the microphone (asking nothing). */
async function microphoneGranted(): Promise<boolean> {
  try {
    const status = await navigator.permissions?.query({ name: 'microphone' as PermissionName });
    return status?.state === 'granted';
  } catch {
    return false;
  }
}

export const webSoundRecordDeps = (): SoundRecordDeps => {
  const documents = filePlatform().documents;
  return {
    recorder: new WebAudioRecorder((path, bytes) => documents.write(path, bytes)),
    permissionGranted: microphoneGranted,
    requestPermission: () => requestRecordPermission(),
    configureSession: configureRecordingSession,
    newFile: newRecordingFile,
    read: (path) => documents.read(path),
    log: (error, message) => reportException(error, message),
  };
};

type RecorderStatus = 'stopped' | 'starting' | 'recording';

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * The hold-to-record button's behaviour: a press starts a recording after 500 ms, a release finishes it
 * (delivering it when longer than a second), an upward slide locks it, a sideways drift cancels it.
 * One per shown button; `dispose` stops the timer and closes the recorder.
 */
export class SoundRecordVm {
  readonly state = atom<RecordingState>(initialRecordingState);
  /** The running recording's length, from its progress reports. */
  readonly durationMs = atom(0);
  /** The widget's available width, kept on every layout. */
  width = 0;
  /** The microphone button's left edge on screen, null when it is not laid out. */
  buttonLeft: () => number | null = () => null;

  private config: RecordConfiguration | undefined;
  private permission = false;
  private recorderOpen = false;
  private status: RecorderStatus = 'stopped';
  /** Settles once the take the start timer began is running (or failed to). */
  private take: Promise<void> = Promise.resolve();
  private file: RecordingFile | undefined;
  private progress: (() => void) | undefined;
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private restingEdge = 0;
  private pressAt = { x: 0, y: 0 };
  /** Counts presses and resets, so set-up left over from an earlier press starts nothing. */
  private generation = 0;
  /** The current press has been finished or cancelled: one lift does one of them, never both. */
  private ended = true;
  private disposed = false;

  constructor(private readonly deps: SoundRecordDeps = webSoundRecordDeps()) {}

  get value(): RecordingState {
    return store.get(this.state);
  }

  private patch(p: Partial<RecordingState>): void {
    if (!this.disposed) store.set(this.state, Object.freeze({ ...this.value, ...p }));
  }

  private get duration(): number {
    return store.get(this.durationMs);
  }

  async configure(configuration: RecordConfiguration): Promise<void> {
    this.permission = await this.deps.permissionGranted();
    this.config = configuration;
    this.findRestingEdge();
    await this.deps.configureSession();
  }

  private findRestingEdge(): void {
    const left = this.buttonLeft();
    if (left === null) this.deps.log(new Error('the microphone button is not laid out'), 'voice button');
    else this.restingEdge = left;
  }

  /** Pointer down, when not locked. */
  async pressButton(position: { x: number; y: number }): Promise<void> {
    if (this.value.locked) return;
    this.pressAt = position;
    this.ended = false;
    if (await this.startRecording()) this.patch({ buttonPressed: true });
  }

  /** Gives whether a recording was set going (it starts 500 ms later). */
  async startRecording(): Promise<boolean> {
    this.config?.onStart?.();
    const generation = this.generation;
    if (!this.permission) {
      void this.stopRecording();
      this.permission = await this.deps.requestPermission();
      return false;
    }
    if (this.status !== 'stopped') return false;
    const recorder = this.deps.recorder;
    if (!this.recorderOpen) {
      await recorder.open();
      recorder.setProgressInterval(progressIntervalMs);
      this.recorderOpen = true;
    }
    const file = await this.deps.newFile(recorder, this.config?.codec ?? 'pcm16WAV');
    // Released while the file was being prepared: nothing starts.
    if (generation !== this.generation || this.disposed) return false;
    this.file = file;
    clearTimeout(this.startTimer);
    this.startTimer = setTimeout(() => this.beginTake(file), startDelayMs);
    return true;
  }

  private beginTake(file: RecordingFile): void {
    const recorder = this.deps.recorder;
    this.status = 'starting';
    store.set(this.durationMs, 0);
    this.take = recorder.start(file.path).then(
      () => {
        this.status = 'recording';
        this.progress?.();
        this.progress = recorder.onProgress((p) => store.set(this.durationMs, p.durationMs));
      },
      (e: unknown) => {
        // No microphone after all: the press ends, and the next one asks for it again.
        this.status = 'stopped';
        this.permission = false;
        this.deps.log(e, 'voice button recording');
        void this.cancelRecording();
      },
    );
  }

  /** Pointer move while held: follows an upward slide, cancels on a wide sideways drift. */
  updateDragPosition(p: { x: number; y: number }): void {
    const s = this.value;
    if (!s.buttonPressed || s.locked) return;
    try {
      const verticalPosition = clamp(this.pressAt.y - p.y, 0, maxVerticalTravel);
      const left = this.buttonLeft();
      if (left === null) throw new Error('the microphone button is not laid out');
      if (Math.abs(left - this.pressAt.x) >= cancelDriftShare * this.width) {
        void this.cancelRecording();
        return;
      }
      const size = 50;
      let offset =
        this.config?.textDirection === 'rtl'
          ? Math.max(0, p.x - (this.restingEdge + size))
          : Math.max(0, this.restingEdge - p.x);
      if (offset < halfSpeedOffset) offset /= 2;
      if (offset !== s.edge || verticalPosition !== s.verticalPosition)
        this.patch({ verticalPosition, edge: offset });
    } catch (e) {
      this.deps.log(e, `updating drag position: ${String(e)}`);
    }
  }

  /** Pointer up, when not locked: a slide up past 35 locks, anything else finishes. */
  release(): Promise<void> {
    if (this.value.locked) return Promise.resolve();
    if (this.value.verticalPosition > lockTravel) {
      this.lockButton();
      return Promise.resolve();
    }
    return this.stopRecording();
  }

  lockButton(): void {
    if (this.permission) this.patch({ locked: true });
    else this.reset();
  }

  /** Finishes the recording and delivers it when it is longer than a second. */
  async stopRecording(): Promise<void> {
    if (this.ended) return;
    this.ended = true;
    const config = this.config;
    await config?.onEnd?.(this.duration);
    if (this.status !== 'stopped') {
      await this.take;
      const path = this.status === 'recording' ? await this.deps.recorder.stop() : null;
      this.status = 'stopped';
      const duration = this.duration;
      const file = this.file;
      if (path && file && duration > shortestRecordingMs && config && !this.disposed) {
        const read = this.deps.read;
        config.onRecorded(
          {
            name: file.name,
            path,
            read: async () => {
              const bytes = await read(path);
              if (!bytes) throw new Error('the recording is gone');
              return bytes;
            },
          },
          duration,
        );
      }
    }
    this.reset();
  }

  /** Ends the recording without delivering it; `onEnd` hears of it in every case. */
  async cancelRecording(): Promise<void> {
    if (this.ended) return;
    this.ended = true;
    if (this.status !== 'stopped') {
      await this.take;
      if (this.status === 'recording') await this.deps.recorder.stop();
      this.status = 'stopped';
    }
    // Also when the press never got to record, so a caller that hid things on the start shows them again.
    await this.config?.onEnd?.(this.duration);
    this.reset();
  }

  /** The locked state's cancel button. */
  cancelLocked(): void {
    if (!this.value.buttonPressed) return;
    setTimeout(() => void this.cancelRecording(), lockedCancelDelayMs);
  }

  private reset(): void {
    this.generation += 1;
    clearTimeout(this.startTimer);
    this.startTimer = undefined;
    this.progress?.();
    this.progress = undefined;
    if (this.restingEdge === 0) this.findRestingEdge();
    this.patch(initialRecordingState);
  }

  dispose(): void {
    if (this.disposed) return;
    this.generation += 1;
    clearTimeout(this.startTimer);
    this.progress?.();
    this.disposed = true;
    if (this.recorderOpen) void this.deps.recorder.close().catch(() => undefined);
  }
}
