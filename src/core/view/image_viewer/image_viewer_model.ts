import { resolveApiPath } from '@/core/network/api_host';
import type { FileModel } from '@/data/models/file_model';
import { imageExtensionFromBytes } from '@/common/helpers/image_extension_from_bytes';

/** One image of the viewer: remote when `imageUrl` is set, else local with its encoded `imageBytes`. */
export interface ImageViewerModel {
  readonly imageUrl?: string;
  readonly imageBytes?: Uint8Array;
  /** Shown as the title; the name when saving; kept through edits. */
  readonly fileName?: string;
  /** Where the picked file lives; carried for the caller. */
  readonly filePath?: string;
}

const bytesEqual = (a: Uint8Array | undefined, b: Uint8Array | undefined) =>
  a === b || (!!a && !!b && a.length === b.length && a.every((v, i) => v === b[i]));

export const ImageViewerModel = {
  isRemote: (m: ImageViewerModel): boolean => m.imageUrl != null,

  /** A remote image of a stored file, addressed on the API host. */
  fromFileModel(file: FileModel): ImageViewerModel {
    return { imageUrl: resolveApiPath(file.content) ?? '', fileName: file.name };
  },

  equals(a: ImageViewerModel, b: ImageViewerModel): boolean {
    return (
      a.imageUrl === b.imageUrl &&
      a.fileName === b.fileName &&
      a.filePath === b.filePath &&
      bytesEqual(a.imageBytes, b.imageBytes)
    );
  },

  hashCode(m: ImageViewerModel): number {
    let h = 17;
    const mix = (v: number) => (h = (Math.imul(h, 31) + v) | 0);
    const text = (s: string | undefined) => {
      if (s === undefined) return mix(0);
      for (let i = 0; i < s.length; i++) mix(s.charCodeAt(i));
    };
    text(m.imageUrl);
    if (m.imageBytes) for (const b of m.imageBytes) mix(b);
    else mix(0);
    text(m.fileName);
    text(m.filePath);
    return h;
  },

  toString(m: ImageViewerModel): string {
    const bytes = m.imageBytes ? `[${m.imageBytes.length} bytes]` : 'null';
    return `ImageViewerModel(imageUrl: ${m.imageUrl ?? 'null'}, imageBytes: ${bytes}, fileName: ${m.fileName ?? 'null'}, filePath: ${m.filePath ?? 'null'})`;
  },
};

/** The name a saved image gets: its own name unchanged, else the UTC time and the extension its bytes show. */
export function galleryFileName(
  fileName: string | undefined,
  bytes: Uint8Array,
  now: Date = new Date(),
): string {
  if (fileName) return fileName;
  return `${now.toISOString()}.${imageExtensionFromBytes(bytes) ?? 'jpg'}`;
}
