import type { Rect } from './edit_geometry';
import type { EditRequest, EditResult } from './image_codec';

/** The crop step's result: the encoded bytes of the edited image. */
export interface EditImageInfo {
  readonly data: Uint8Array;
  readonly mimeType: EditResult['mimeType'];
  readonly width: number;
  readonly height: number;
  readonly frames: number;
  readonly timings: EditResult['timings'];
}

export interface CropRequest {
  readonly bytes: Uint8Array;
  readonly rotation: number;
  readonly mirrored: boolean;
  readonly crop: Rect | null;
}

type Reply = { ok: true; result: EditResult } | { ok: false; message: string };

/**
 * Decodes, transforms and re-encodes the image in a fresh worker that ends with the call. The worker gets a
 * copy of the bytes (transferred, so the caller's array stays as it was) and hands back its result.
 */
export function cropImageData(request: CropRequest): Promise<EditImageInfo> {
  const started = performance.now();
  console.debug('image edit: start', JSON.stringify(request.crop));
  return new Promise<EditImageInfo>((resolve, reject) => {
    const worker = new Worker(new URL('./image_codec.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (e: MessageEvent<Reply>) => {
      worker.terminate();
      if (!e.data.ok) {
        reject(new Error(e.data.message));
        return;
      }
      const { bytes, ...rest } = e.data.result;
      resolve({ ...rest, data: new Uint8Array(bytes) });
    };
    worker.onerror = (e) => {
      worker.terminate();
      reject(new Error(e.message || 'The image worker failed'));
    };
    const copy = request.bytes.slice().buffer;
    const message: EditRequest = {
      bytes: copy,
      rotation: request.rotation,
      mirrored: request.mirrored,
      crop: request.crop,
    };
    worker.postMessage(message, [copy]);
  }).then((info) => {
    const t = info.timings;
    console.debug(
      `image edit: ${info.frames} frame(s) decode ${t.decode.toFixed(0)} ms, crop/flip/rotate ${t.transform.toFixed(0)} ms, encode ${t.encode.toFixed(0)} ms, total time ${(performance.now() - started).toFixed(0)} ms`,
    );
    return info;
  });
}
