/**
 * Decoding, transforming and encoding of the editor's result. Runs in a worker: decoding with the
 * platform's codecs (stored orientation applied), drawing each frame turned, mirrored and cropped on an
 * offscreen canvas, then JPEG for one frame and an animated GIF for several.
 */
import { GIFEncoder, applyPalette, quantize } from 'gifenc';
import { editTransform, normaliseCrop, rotatedBounds, type Rect } from './edit_geometry';

export interface EditRequest {
  readonly bytes: ArrayBuffer;
  /** Clockwise degrees as shown. */
  readonly rotation: number;
  readonly mirrored: boolean;
  /** In pixels of the turned picture's bounds; null keeps all of it. */
  readonly crop: Rect | null;
}

export interface EditResult {
  readonly bytes: ArrayBuffer;
  readonly mimeType: 'image/jpeg' | 'image/gif';
  readonly width: number;
  readonly height: number;
  readonly frames: number;
  /** Milliseconds spent decoding, transforming and encoding. */
  readonly timings: { readonly decode: number; readonly transform: number; readonly encode: number };
}

interface Frame {
  readonly image: CanvasImageSource & { close?: () => void };
  readonly width: number;
  readonly height: number;
  /** Display time in milliseconds (animations only). */
  readonly durationMs: number;
}

interface Decoded {
  readonly frames: Frame[];
  /** GIF loop count: 0 for ever, else the number of repeats. */
  readonly repeat: number;
}

const isGif = (b: Uint8Array) => b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46;

interface ImageDecoderLike {
  readonly tracks: {
    readonly ready: Promise<void>;
    readonly selectedTrack: { frameCount: number; repetitionCount: number } | null;
  };
  decode(o: { frameIndex: number }): Promise<{ image: VideoFrame }>;
  close(): void;
}
type ImageDecoderCtor = new (init: { data: ArrayBuffer; type: string }) => ImageDecoderLike;

/** All frames of an animated GIF, composed as shown; null when the platform has no frame decoder or there is one frame. */
async function decodeAnimation(bytes: ArrayBuffer): Promise<Decoded | null> {
  const Decoder = (globalThis as { ImageDecoder?: ImageDecoderCtor }).ImageDecoder;
  if (!Decoder) return null;
  const decoder = new Decoder({ data: bytes, type: 'image/gif' });
  try {
    await decoder.tracks.ready;
    const track = decoder.tracks.selectedTrack;
    if (!track || track.frameCount < 2) return null;
    const frames: Frame[] = [];
    for (let i = 0; i < track.frameCount; i++) {
      const { image } = await decoder.decode({ frameIndex: i });
      frames.push({
        image,
        width: image.displayWidth,
        height: image.displayHeight,
        durationMs: (image.duration ?? 100_000) / 1000,
      });
    }
    const reps = track.repetitionCount;
    return { frames, repeat: Number.isFinite(reps) ? Math.max(1, reps) : 0 };
  } finally {
    decoder.close();
  }
}

async function decode(bytes: ArrayBuffer): Promise<Decoded> {
  if (isGif(new Uint8Array(bytes, 0, Math.min(3, bytes.byteLength)))) {
    const animation = await decodeAnimation(bytes.slice(0));
    if (animation) return animation;
  }
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes]), { imageOrientation: 'from-image' });
  } catch {
    throw new Error('The image could not be decoded');
  }
  return {
    frames: [{ image: bitmap, width: bitmap.width, height: bitmap.height, durationMs: 0 }],
    repeat: 0,
  };
}

function drawFrame(
  frame: Frame,
  req: EditRequest,
  crop: Rect | null,
  bw: number,
  bh: number,
): OffscreenCanvas {
  const canvas = new OffscreenCanvas(crop?.width ?? bw, crop?.height ?? bh);
  const ctx = canvas.getContext('2d', { willReadFrequently: false })!;
  ctx.imageSmoothingQuality = 'high';
  ctx.setTransform(...editTransform(frame.width, frame.height, req.rotation, req.mirrored, crop));
  ctx.drawImage(frame.image, 0, 0, frame.width, frame.height);
  frame.image.close?.();
  return canvas;
}

function encodeGif(canvases: OffscreenCanvas[], frames: Frame[], repeat: number): ArrayBuffer {
  const gif = GIFEncoder();
  canvases.forEach((canvas, i) => {
    const { width, height } = canvas;
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, width, height);
    let seeThrough = false;
    for (let p = 3; p < data.length; p += 4) {
      if (data[p]! < 128) {
        seeThrough = true;
        break;
      }
    }
    const format = seeThrough ? 'rgba4444' : 'rgb565';
    const palette = quantize(data, 256, { format, oneBitAlpha: seeThrough });
    const index = applyPalette(data, palette, format);
    const transparentIndex = seeThrough ? palette.findIndex((c) => c[3] === 0) : -1;
    gif.writeFrame(index, width, height, {
      palette,
      delay: frames[i]?.durationMs ?? 100,
      repeat,
      transparent: transparentIndex >= 0,
      transparentIndex: Math.max(0, transparentIndex),
      // Every frame is a whole picture: clear the previous one before drawing the next.
      dispose: 2,
    });
  });
  gif.finish();
  return gif.bytes().buffer as ArrayBuffer;
}

/** The worker's one function: decode, turn, mirror, crop and encode. */
export async function editImage(req: EditRequest): Promise<EditResult> {
  const t0 = performance.now();
  const decoded = await decode(req.bytes);
  const t1 = performance.now();
  const first = decoded.frames[0]!;
  const bounds = rotatedBounds(first.width, first.height, req.rotation);
  const bw = Math.max(1, Math.round(bounds.width));
  const bh = Math.max(1, Math.round(bounds.height));
  const crop = normaliseCrop(req.crop, bw, bh);
  const canvases = decoded.frames.map((f) => drawFrame(f, req, crop, bw, bh));
  const t2 = performance.now();
  let bytes: ArrayBuffer;
  let mimeType: EditResult['mimeType'];
  if (canvases.length === 1) {
    // Quality 1 also keeps the full colour resolution (no chroma subsampling) in Chromium's encoder.
    const blob = await canvases[0]!.convertToBlob({ type: 'image/jpeg', quality: 1 });
    bytes = await blob.arrayBuffer();
    mimeType = 'image/jpeg';
  } else {
    bytes = encodeGif(canvases, decoded.frames, decoded.repeat);
    mimeType = 'image/gif';
  }
  const t3 = performance.now();
  const out = canvases[0]!;
  return {
    bytes,
    mimeType,
    width: out.width,
    height: out.height,
    frames: canvases.length,
    timings: { decode: t1 - t0, transform: t2 - t1, encode: t3 - t2 },
  };
}
