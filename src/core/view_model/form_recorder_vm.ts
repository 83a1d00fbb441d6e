import {
  createContext,
  createElement,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  type ReactNode,
} from 'react';
import { atom } from 'jotai';
import { mergeWav, wavDurationMs } from '@/common/utils/merge_wav';
import { reportException } from '@/core/services/error_reporting';
import { filePlatform } from '@/core/services/file_platform';
import {
  configureRecordingSession,
  newRecordingFile,
  recordingToWav,
  requestRecordPermission,
} from '@/core/services/recorder_setup';
import {
  WebAudioPlayer,
  WebAudioRecorder,
  type AudioPlayer,
  type AudioRecorder,
} from '@/core/services/wav_recorder';
import { apiError, apiSuccess, type ApiResponse } from '@/data/models/api_response';

export type FormRecorderStatus = 'idle' | 'recording' | 'stopped';

export interface FormRecorderState {
  readonly status: FormRecorderStatus;
  /** Total recorded time of all segments, in milliseconds. */
  readonly elapsedMs: number;
  /** One level (0–1) per progress tick over all segments, oldest first. */
  readonly levels: readonly number[];
  readonly playing: boolean;
  /** Playback position in milliseconds. */
  readonly positionMs?: number;
}

export const initialFormRecorderState: FormRecorderState = Object.freeze({
  status: 'idle',
  elapsedMs: 0,
  levels: Object.freeze([]) as readonly number[],
  playing: false,
});

export const FormRecorderState = {
  /** The played share of the recording, 0–1; undefined without a position or a recorded time. */
  playedFraction(s: FormRecorderState): number | undefined {
    const elapsed = Math.trunc(s.elapsedMs);
    if (s.positionMs === undefined || elapsed < 1) return undefined;
    return Math.min(1, Math.max(0, Math.trunc(s.positionMs) / elapsed));
  },
  copyWith(
    s: FormRecorderState,
    patch: Partial<Omit<FormRecorderState, 'positionMs'>> & { positionMs?: number; clearPosition?: boolean },
  ): FormRecorderState {
    const { clearPosition, ...rest } = patch;
    const next: { -readonly [K in keyof FormRecorderState]: FormRecorderState[K] } = { ...s, ...rest };
    if (clearPosition) delete next.positionMs;
    return Object.freeze(next);
  },
};

/** A level of the recorder's progress: decibels (0 when absent) ÷ 120, within 0–1. */
export const levelOf = (decibels: number | undefined): number =>
  Math.min(1, Math.max(0, (decibels ?? 0) / 120));

/** The name every uploaded part of a recording goes under. */
export const recordingFileName = 'recording.wav';

export interface FormRecorderDeps {
  readonly recorder: AudioRecorder;
  readonly player: AudioPlayer;
  readonly requestPermission: () => Promise<boolean>;
  readonly read: (path: string) => Promise<Uint8Array | null>;
  readonly remove: (path: string) => Promise<void>;
}

const webDeps = (): FormRecorderDeps => {
  const documents = filePlatform().documents;
  return {
    recorder: new WebAudioRecorder((path, bytes) => documents.write(path, bytes)),
    player: new WebAudioPlayer(),
    requestPermission: () => requestRecordPermission(),
    read: (path) => documents.read(path),
    remove: (path) => documents.delete(path),
  };
};

type Listener = () => void;

const noneSent = Object.freeze({ count: 0, replies: Object.freeze([]) as readonly unknown[] });

/**
 * The in-form recorder: speech in segments (one WAV per start and stop), played back merged, discarded,
 * or sent as one merged file (or segment by segment when they do not merge).
 */
export class FormRecorderVm {
  private current: FormRecorderState = initialFormRecorderState;
  private readonly listeners = new Set<Listener>();
  private recorderOpen = false;
  private playerOpen = false;
  private recorderProgress: (() => void) | undefined;
  private playerProgress: (() => void) | undefined;
  private segments: Uint8Array[] = [];
  /** The leading segments already uploaded by a send that failed later, and their replies. */
  private sent: { readonly count: number; readonly replies: readonly unknown[] } = noneSent;
  private segmentRunning = false;
  private baseElapsedMs = 0;
  private playback: (() => void) | undefined;
  private disposed = false;

  constructor(private readonly deps: FormRecorderDeps = webDeps()) {}

  get state(): FormRecorderState {
    return this.current;
  }

  /** The finished segments, in order. */
  get segmentCount(): number {
    return this.segments.length;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(next: FormRecorderState): void {
    if (this.disposed) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  private patch(p: Parameters<typeof FormRecorderState.copyWith>[1]): void {
    this.set(FormRecorderState.copyWith(this.current, p));
  }

  async record(): Promise<void> {
    if (this.current.status === 'recording') return;
    await this.stopPlaying();
    if (!(await this.deps.requestPermission())) return;
    const recorder = this.deps.recorder;
    if (!this.recorderOpen) {
      await configureRecordingSession();
      await recorder.open();
      recorder.setProgressInterval(100);
      this.recorderOpen = true;
    }
    const file = await newRecordingFile(recorder, 'pcm16WAV');
    this.segmentRunning = true;
    try {
      await recorder.start(file.path);
    } catch (e) {
      this.segmentRunning = false;
      throw e;
    }
    this.recorderProgress?.();
    this.recorderProgress = recorder.onProgress((progress) => {
      this.patch({
        elapsedMs: this.baseElapsedMs + progress.durationMs,
        levels: [...this.current.levels, levelOf(progress.decibels)],
      });
    });
    this.patch({ status: 'recording' });
  }

  async stop(): Promise<void> {
    if (this.current.status !== 'recording') return;
    this.recorderProgress?.();
    this.recorderProgress = undefined;
    const path = await this.deps.recorder.stop();
    let takeMs: number | undefined;
    if (this.segmentRunning && path) {
      const bytes = await this.deps.read(path);
      void this.deps.remove(path).catch(() => undefined);
      if (bytes) {
        const wav = await recordingToWav(bytes);
        this.segments.push(wav);
        takeMs = wavDurationMs(wav);
      }
    }
    this.segmentRunning = false;
    // The time shown is the takes' own length: the last progress tick may have come well before the stop.
    this.baseElapsedMs = takeMs === undefined ? this.current.elapsedMs : this.baseElapsedMs + takeMs;
    this.patch({ elapsedMs: this.baseElapsedMs, status: this.segments.length > 0 ? 'stopped' : 'idle' });
  }

  /** Plays the merged segments to the end; false when they cannot be merged or playback failed. */
  async play(): Promise<boolean> {
    if (this.current.status !== 'stopped') return true;
    const merged = mergeWav(this.segments);
    if (!merged) return false;
    this.patch({ playing: true });
    const player = this.deps.player;
    try {
      if (!this.playerOpen) {
        await player.open();
        player.setProgressInterval(100);
        this.playerProgress = player.onProgress((positionMs) => {
          if (this.current.playing) this.patch({ positionMs });
        });
        this.playerOpen = true;
      }
      await new Promise<void>((resolve, reject) => {
        this.playback = resolve;
        player.play(merged, resolve).catch(reject);
      });
      this.playback = undefined;
      this.patch({ playing: false, clearPosition: true });
      return true;
    } catch (e) {
      reportException(e, 'form recorder');
      this.playback = undefined;
      this.patch({ playing: false, clearPosition: true });
      return false;
    }
  }

  async stopPlaying(): Promise<void> {
    if (!this.current.playing) return;
    this.patch({ playing: false, clearPosition: true });
    const done = this.playback;
    this.playback = undefined;
    done?.();
    await this.deps.player.stop();
  }

  async discard(): Promise<void> {
    await this.stopPlaying();
    if (this.current.status === 'recording') await this.stop();
    this.segments = [];
    this.sent = noneSent;
    this.baseElapsedMs = 0;
    this.set(initialFormRecorderState);
  }

  /**
   * Uploads the recording: one merged "recording.wav", else each segment in order under that name. A failed
   * part ends the send with its envelope and keeps the recording with the replies of the parts sent before
   * it; the next send uploads only the segments not yet sent. Full success returns every reply, in order,
   * and discards the recording.
   */
  async send<T>(
    upload: (bytes: Uint8Array, fileName: string) => Promise<ApiResponse<T>>,
  ): Promise<ApiResponse<T[]>> {
    await this.stopPlaying();
    await this.stop();
    const unsent = this.segments.slice(this.sent.count);
    const merged = mergeWav(unsent);
    const parts = merged
      ? [{ bytes: merged, segments: unsent.length }]
      : unsent.map((bytes) => ({ bytes, segments: 1 }));
    for (const part of parts) {
      const reply = await upload(part.bytes, recordingFileName);
      switch (reply.status) {
        case 'SUCCESS':
          this.sent = {
            count: this.sent.count + part.segments,
            replies: reply.body === undefined ? this.sent.replies : [...this.sent.replies, reply.body],
          };
          break;
        case 'ERROR':
          return apiError(reply.message);
        default:
          return reply;
      }
    }
    const results = this.sent.replies as T[];
    await this.discard();
    return apiSuccess(results);
  }

  dispose(): void {
    this.recorderProgress?.();
    this.playerProgress?.();
    this.playback?.();
    this.playback = undefined;
    // A segment still being recorded is not read; its take is dropped with the recorder.
    if (this.recorderOpen) void this.deps.recorder.close().catch(() => undefined);
    if (this.playerOpen) void this.deps.player.close().catch(() => undefined);
    this.segments = [];
    this.sent = noneSent;
    this.disposed = true;
    this.listeners.clear();
  }
}

/** How screens make their recorder; replaced in tests. */
export const formRecorderFactoryProvider = atom<() => FormRecorderVm>(() => () => new FormRecorderVm());

const RecorderContext = createContext<FormRecorderVm | null>(null);

/**
 * `formRecorderVmProvider`: the recorder of the screen inside it, made when the screen mounts and
 * disposed when it unmounts (the recording goes with the screen).
 */
export function FormRecorderScope({
  create,
  children,
}: {
  create: () => FormRecorderVm;
  children: ReactNode;
}) {
  const held = useRef<{ vm: FormRecorderVm; dropping?: ReturnType<typeof setTimeout> }>(null);
  held.current ??= { vm: create() };
  const entry = held.current;
  useEffect(() => {
    clearTimeout(entry.dropping);
    // A remount straight after (strict mode) keeps the recorder.
    return () => {
      entry.dropping = setTimeout(() => entry.vm.dispose(), 0);
    };
  }, [entry]);
  return createElement(RecorderContext.Provider, { value: entry.vm }, children);
}

/** The recorder of the nearest `FormRecorderScope`. */
export function useFormRecorderVm(): FormRecorderVm {
  const vm = useContext(RecorderContext);
  if (!vm) throw new Error('useFormRecorderVm outside a FormRecorderScope');
  return vm;
}

/**
 * One value of a recorder's state (`select` defined once, not per render). The caller re-renders only when
 * the value changes (by `Object.is`), and as a transition, whose rendering yields to the page: a progress
 * tick redraws only its readers, and a change of status makes no long task.
 */
export function useFormRecorderValue<T>(vm: FormRecorderVm, select: (s: FormRecorderState) => T): T {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const value = select(vm.state);
  const shown = useRef(value);
  useLayoutEffect(() => {
    shown.current = value;
  });
  useEffect(() => {
    const check = () => {
      if (!Object.is(select(vm.state), shown.current)) startTransition(rerender);
    };
    check();
    return vm.subscribe(check);
  }, [vm, select]);
  return value;
}

/** A picked audio file's bytes and name. */
export interface PickedAudio {
  readonly bytes: Uint8Array;
  readonly name: string;
}

export const formAudioExtensions = ['wav', 'mp3', 'ogg', 'webm', 'flac'] as const;

/** One audio file from the file picker; null when cancelled or without bytes. */
export async function pickFormAudio(): Promise<PickedAudio | null> {
  const file = await filePlatform().pickFile({ extensions: formAudioExtensions });
  if (!file || file.bytes.length === 0) return null;
  return { bytes: file.bytes, name: file.name };
}

/** `formAudioPickerProvider`: the audio picker callers read and call (replaced in tests). */
export const formAudioPickerProvider = atom<() => Promise<PickedAudio | null>>(() => pickFormAudio);
