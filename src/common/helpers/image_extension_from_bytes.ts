/**
 * Names an image format from its leading bytes alone, trying fixed signatures in turn after a
 * length check.
 */
export type ImageExtension = 'png' | 'jpg' | 'gif' | 'webp' | 'bmp' | 'heic';

const ascii = (bytes: ArrayLike<number>, from: number, to: number): string =>
  String.fromCharCode(...Array.from({ length: to - from }, (_, i) => bytes[from + i]! & 0xff));

const startsWith = (bytes: ArrayLike<number>, signature: readonly number[]): boolean =>
  signature.every((b, i) => bytes[i] === b);

/** An image's file type from its leading bytes; undefined when fewer than 12 bytes or no signature fits. */
export function imageExtensionFromBytes(bytes: ArrayLike<number>): ImageExtension | undefined {
  // The furthest read below is offset 11, so 12 bytes keep every lookup in range.
  if (bytes.length < 12) return undefined;
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47])) return 'png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpg';
  if (ascii(bytes, 0, 3) === 'GIF') return 'gif';
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return 'webp';
  if (ascii(bytes, 0, 2) === 'BM') return 'bmp';
  // The marker sits at offset 4; the four bytes before it are not compared.
  if (ascii(bytes, 4, 8) === 'ftyp') {
    const brand = ascii(bytes, 8, 12);
    // Prefixes let variants through: both "heic" and "heix" start with "hei".
    if (brand.startsWith('hei') || brand.startsWith('mif')) return 'heic';
  }
  return undefined;
}
