/** Mono 16-bit PCM WAVE of the given samples (each in −1…1). */
export function encodeWav(chunks: readonly Float32Array[], sampleRate: number): Uint8Array {
  const count = chunks.reduce((n, c) => n + c.length, 0);
  const buffer = new ArrayBuffer(44 + count * 2);
  const view = new DataView(buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) view.setUint8(at + i, s.charCodeAt(i));
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + count * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, count * 2, true);
  let at = 44;
  for (const chunk of chunks) {
    for (const s of chunk) {
      const v = Math.max(-1, Math.min(1, s));
      view.setInt16(at, v < 0 ? v * 0x8000 : v * 0x7fff, true);
      at += 2;
    }
  }
  return new Uint8Array(buffer);
}

export interface WavRecording {
  readonly bytes: Uint8Array;
  /** Length of the recorded sound in milliseconds. */
  readonly durationMs: number;
}

/** Records the microphone through Web Audio into 16-bit PCM WAVE. */
export class WavRecorder {
  private stream: MediaStream | undefined;
  private context: AudioContext | undefined;
  private chunks: Float32Array[] = [];
  private sampleRate = 48000;

  get recording(): boolean {
    return this.context !== undefined;
  }

  /** Asks for the microphone when needed; rejects when it is refused or missing. */
  async start(): Promise<void> {
    if (this.context) return;
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const context = new AudioContext();
    const source = context.createMediaStreamSource(stream);
    // A script processor keeps the recorder in one file; the few milliseconds of latency do not matter here.
    const processor = context.createScriptProcessor(4096, 1, 1);
    this.chunks = [];
    this.sampleRate = context.sampleRate;
    processor.onaudioprocess = (e) => this.chunks.push(new Float32Array(e.inputBuffer.getChannelData(0)));
    source.connect(processor);
    processor.connect(context.destination);
    this.stream = stream;
    this.context = context;
  }

  /** Length so far in milliseconds. */
  get durationMs(): number {
    return (this.chunks.reduce((n, c) => n + c.length, 0) / this.sampleRate) * 1000;
  }

  /** Ends the recording and gives its WAVE bytes. */
  async stop(): Promise<WavRecording> {
    const recording = { bytes: encodeWav(this.chunks, this.sampleRate), durationMs: this.durationMs };
    await this.release();
    return recording;
  }

  /** Ends the recording and drops it. */
  async release(): Promise<void> {
    this.stream?.getTracks().forEach((t) => t.stop());
    const context = this.context;
    this.stream = undefined;
    this.context = undefined;
    this.chunks = [];
    await context?.close().catch(() => undefined);
  }
}
