/*
 * Feeds hand-built file headers to the detector and compares the extension it returns. The rows
 * pair accepted signatures with near misses, such as a container of the right kind holding another
 * format.
 */
import { describe, expect, it } from 'vitest';
import { imageExtensionFromBytes } from './image_extension_from_bytes';

/**
 * Writes numbers as single bytes and strings as one byte per character, leaving the rest zero. The
 * default of 16 stays above the detector's 12-byte minimum, so only rows that pass a shorter
 * length test that limit.
 */
const bytes = (head: (number | string)[], length = 16): Uint8Array => {
  const out = new Uint8Array(length);
  let i = 0;
  for (const part of head) {
    for (const b of typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : [part]) out[i++] = b;
  }
  return out;
};

describe('imageExtensionFromBytes', () => {
  it.each([
    ['png', bytes([0x89, 'PNG', 0x0d, 0x0a, 0x1a, 0x0a]), 'png'],
    ['png header of 11 bytes', bytes([0x89, 'PNG', 0x0d, 0x0a, 0x1a, 0x0a], 11), undefined],
    ['empty', new Uint8Array(0), undefined],
    ['jpeg', bytes([0xff, 0xd8, 0xff, 0xe0]), 'jpg'],
    ['gif', bytes(['GIF89a']), 'gif'],
    ['webp', bytes(['RIFF', 0, 0, 0, 0, 'WEBP']), 'webp'],
    ['wave is no image', bytes(['RIFF', 0, 0, 0, 0, 'WAVE']), undefined],
    ['bmp', bytes(['BM']), 'bmp'],
    ['heic', bytes([0, 0, 0, 0x18, 'ftypheic']), 'heic'],
    ['heix', bytes([0, 0, 0, 0x18, 'ftypheix']), 'heic'],
    ['mif1', bytes([0, 0, 0, 0x18, 'ftypmif1']), 'heic'],
    ['mp4 is no image', bytes([0, 0, 0, 0x18, 'ftypisom']), undefined],
    ['text', bytes(['hello world!']), undefined],
  ])('%s', (_name, input, expected) => {
    expect(imageExtensionFromBytes(input)).toBe(expected);
  });

  // Exactly 12 entries, the shortest input that gets past the length check.
  it('accepts a plain number array', () => {
    expect(imageExtensionFromBytes([0xff, 0xd8, 0xff, 0, 0, 0, 0, 0, 0, 0, 0, 0])).toBe('jpg');
  });
});
