import { ArgumentError, StateError, type Pt, type TraceResult } from './png_trace';

type WorkerReply =
  { ok: true; result: TraceResult } | { ok: false; error: { name: string; message: string } };

/** Runs the trace in a fresh worker that ends with the call; the worker gets a copy of the bytes. */
function traceInWorker(bytes: Uint8Array, epsilon: number, alphaThreshold: number): Promise<TraceResult> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./png_trace.worker.ts', import.meta.url), { type: 'module' });
    const copy = bytes.slice();
    worker.onmessage = (e: MessageEvent<WorkerReply>) => {
      worker.terminate();
      if (e.data.ok) resolve(e.data.result);
      else {
        const { name, message } = e.data.error;
        reject(
          name === 'ArgumentError'
            ? new ArgumentError(message)
            : name === 'StateError'
              ? new StateError(message)
              : new Error(message),
        );
      }
    };
    worker.onerror = (e) => {
      worker.terminate();
      reject(new Error(e.message || 'Outline tracing failed'));
    };
    worker.postMessage({ bytes: copy, epsilon, alphaThreshold }, [copy.buffer]);
  });
}

/** The opaque outline of a PNG as a clip path, fitted and centred in a box without distortion. */
export class PngTracedClipper {
  constructor(
    readonly points: readonly Pt[],
    readonly aspectRatio: number,
  ) {}

  static async fromAsset(assetPath: string): Promise<PngTracedClipper> {
    const reply = await fetch(assetPath);
    if (!reply.ok) throw new Error(`Could not load ${assetPath}`);
    return PngTracedClipper.fromBytesIsolate(new Uint8Array(await reply.arrayBuffer()));
  }

  static async fromBytesIsolate(bytes: Uint8Array): Promise<PngTracedClipper> {
    const r = await traceInWorker(bytes, 2.0, 127);
    return new PngTracedClipper(r.points, r.aspectRatio);
  }

  /** The outline's points in a box of the given size. */
  fit(width: number, height: number): Pt[] {
    let dw: number;
    let dh: number;
    if (this.aspectRatio < width / height) {
      dh = height;
      dw = height * this.aspectRatio;
    } else {
      dw = width;
      dh = width / this.aspectRatio;
    }
    const ox = (width - dw) / 2;
    const oy = (height - dh) / 2;
    return this.points.map((p) => ({ x: ox + p.x * dw, y: oy + p.y * dh }));
  }

  /** SVG path data of the closed outline in a box of the given size. */
  getClip(size: { width: number; height: number }): string {
    const pts = this.fit(size.width, size.height);
    if (pts.length === 0) return '';
    return pts.map((p, i) => `${i === 0 ? 'M' : 'L'}${+p.x.toFixed(3)} ${+p.y.toFixed(3)}`).join(' ') + ' Z';
  }
}
