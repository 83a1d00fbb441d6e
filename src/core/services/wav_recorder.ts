import { encodeWav } from '@/common/utils/wav_encoding';

export { encodeWav };

export interface WavRecording {
  readonly bytes: Uint8Array;
  /** Length of the recorded sound in milliseconds. */
  readonly durationMs: number;
}

/** Where the capture worklet is served (the app's own origin, as the content policy requires). */
export const captureWorkletUrl = '/audio/pcm_capture_worklet.js';

/** Level in decibels of a piece of samples: 0 for silence, 120 for a full-scale signal. */
export function levelDecibels(samples: Float32Array): number {
  if (samples.length === 0) return 0;
  let sum = 0;
  for (let i = 0; i < samples.length; i++) sum += samples[i]! * samples[i]!;
  const rms = Math.sqrt(sum / samples.length);
  return rms <= 0 ? 0 : Math.max(0, Math.min(120, 20 * Math.log10(rms) + 120));
}

/**
 * Records the microphone through Web Audio into 16-bit PCM WAVE: an AudioWorklet collects the samples off
 * the main thread and posts them in pieces; `onLevel` hears each piece's level.
 */
export class WavRecorder {
  /** `shared`: an audio context with the capture worklet loaded, kept open beyond this take. */
  constructor(private readonly shared?: AudioContext) {}

  private stream: MediaStream | undefined;
  private context: AudioContext | undefined;
  private node: AudioWorkletNode | undefined;
  private chunks: Float32Array[] = [];
  private count = 0;
  private sampleRate = 48000;
  private lastLevel: number | undefined;

  get recording(): boolean {
    return this.context !== undefined;
  }

  /** The level of the latest piece, in decibels (0 for silence); undefined before the first. */
  get decibels(): number | undefined {
    return this.lastLevel;
  }

  /** Asks for the microphone when needed; rejects when it is refused or missing. */
  async start(): Promise<void> {
    if (this.context) return;
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const context = this.shared ?? new AudioContext();
    try {
      if (!this.shared) await context.audioWorklet.addModule(captureWorkletUrl);
      if (context.state === 'suspended') await context.resume();
    } catch (e) {
      stream.getTracks().forEach((t) => t.stop());
      if (!this.shared) await context.close().catch(() => undefined);
      throw e;
    }
    const source = context.createMediaStreamSource(stream);
    const node = new AudioWorkletNode(context, 'pcm-capture', { numberOfInputs: 1, numberOfOutputs: 0 });
    this.chunks = [];
    this.count = 0;
    this.lastLevel = undefined;
    this.sampleRate = context.sampleRate;
    node.port.onmessage = (e: MessageEvent<Float32Array>) => this.take(e.data);
    source.connect(node);
    this.stream = stream;
    this.context = context;
    this.node = node;
  }

  private take(piece: Float32Array): void {
    if (piece.length === 0) return;
    this.chunks.push(piece);
    this.count += piece.length;
    this.lastLevel = levelDecibels(piece);
  }

  /** Length so far in milliseconds. */
  get durationMs(): number {
    return (this.count / this.sampleRate) * 1000;
  }

  /** Ends the recording and gives its WAVE bytes (the samples still in the worklet included). */
  async stop(): Promise<WavRecording> {
    const node = this.node;
    if (node) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, 200);
        node.port.onmessage = (e: MessageEvent<Float32Array>) => {
          this.take(e.data);
          clearTimeout(timer);
          resolve();
        };
        node.port.postMessage('flush');
      });
    }
    const recording = { bytes: encodeWav(this.chunks, this.sampleRate), durationMs: this.durationMs };
    await this.release();
    return recording;
  }

  /** Ends the recording and drops it. */
  async release(): Promise<void> {
    this.stream?.getTracks().forEach((t) => t.stop());
    const context = this.context;
    if (this.node) {
      this.node.port.onmessage = null;
      this.node.disconnect();
    }
    this.stream = undefined;
    this.context = undefined;
    this.node = undefined;
    this.chunks = [];
    this.count = 0;
    if (context !== this.shared) await context?.close().catch(() => undefined);
  }
}

/** One progress report of a recorder: the running take's length and its level (decibels, 0 silence). */
export interface RecorderProgress {
  readonly durationMs: number;
  readonly decibels?: number;
}

/** The audio recorder of the in-form recorder: takes written as files, progress at an interval. */
export interface AudioRecorder {
  open(): Promise<void>;
  setProgressInterval(ms: number): void;
  /** Starts a take that `stop` writes to `path` of the documents directory. */
  start(path: string): Promise<void>;
  onProgress(listener: (progress: RecorderProgress) => void): () => void;
  /** Ends the take; its path, or null when nothing was recorded. */
  stop(): Promise<string | null>;
  close(): Promise<void>;
}

/** The browser's audio recorder over `WavRecorder`, writing takes into the documents directory. */
export class WebAudioRecorder implements AudioRecorder {
  private take: WavRecorder | undefined;
  private path: string | undefined;
  private intervalMs = 100;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly listeners = new Set<(progress: RecorderProgress) => void>();

  private context: AudioContext | undefined;

  constructor(
    private readonly write: (path: string, bytes: Uint8Array) => Promise<void>,
    private readonly create: (context: AudioContext | undefined) => WavRecorder = (c) => new WavRecorder(c),
  ) {}

  /** One audio context with the capture worklet for every take, so a further segment starts at once. */
  async open(): Promise<void> {
    if (this.context || typeof AudioContext === 'undefined') return;
    const context = new AudioContext();
    await context.audioWorklet.addModule(captureWorkletUrl);
    this.context = context;
  }

  setProgressInterval(ms: number): void {
    this.intervalMs = ms;
  }

  async start(path: string): Promise<void> {
    const take = this.create(this.context);
    await take.start();
    this.take = take;
    this.path = path;
    this.timer = setInterval(() => {
      const progress = { durationMs: take.durationMs, decibels: take.decibels };
      for (const l of [...this.listeners]) l(progress);
    }, this.intervalMs);
  }

  onProgress(listener: (progress: RecorderProgress) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async stop(): Promise<string | null> {
    clearInterval(this.timer);
    const take = this.take;
    const path = this.path;
    this.take = undefined;
    this.path = undefined;
    if (!take || !path) return null;
    const recording = await take.stop();
    await this.write(path, recording.bytes);
    return path;
  }

  async close(): Promise<void> {
    clearInterval(this.timer);
    this.listeners.clear();
    await this.take?.release();
    this.take = undefined;
    const context = this.context;
    this.context = undefined;
    await context?.close().catch(() => undefined);
  }
}

/** The audio player of the in-form recorder: a WAV buffer played from memory, position at an interval. */
export interface AudioPlayer {
  open(): Promise<void>;
  setProgressInterval(ms: number): void;
  onProgress(listener: (positionMs: number) => void): () => void;
  /** Starts playing; `onFinished` runs when the sound has played to its end. */
  play(wav: Uint8Array, onFinished: () => void): Promise<void>;
  stop(): Promise<void>;
  close(): Promise<void>;
}

/** Plays from memory through Web Audio (the content policy admits no blob: media). */
export class WebAudioPlayer implements AudioPlayer {
  private context: AudioContext | undefined;
  private source: AudioBufferSourceNode | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private intervalMs = 100;
  private readonly listeners = new Set<(positionMs: number) => void>();

  async open(): Promise<void> {
    this.context ??= new AudioContext();
  }

  setProgressInterval(ms: number): void {
    this.intervalMs = ms;
  }

  onProgress(listener: (positionMs: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async play(wav: Uint8Array, onFinished: () => void): Promise<void> {
    await this.stop();
    const context = (this.context ??= new AudioContext());
    if (context.state === 'suspended') await context.resume();
    const buffer = await context.decodeAudioData(wav.slice().buffer);
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(context.destination);
    const startedAt = context.currentTime;
    source.onended = () => {
      if (this.source !== source) return;
      this.source = undefined;
      clearInterval(this.timer);
      onFinished();
    };
    this.source = source;
    source.start();
    this.timer = setInterval(() => {
      const at = Math.min(buffer.duration, context.currentTime - startedAt) * 1000;
      for (const l of [...this.listeners]) l(at);
    }, this.intervalMs);
  }

  async stop(): Promise<void> {
    clearInterval(this.timer);
    const source = this.source;
    this.source = undefined;
    if (source) {
      source.onended = null;
      try {
        source.stop();
      } catch {
        // already ended
      }
    }
  }

  async close(): Promise<void> {
    await this.stop();
    this.listeners.clear();
    const context = this.context;
    this.context = undefined;
    await context?.close().catch(() => undefined);
  }
}
