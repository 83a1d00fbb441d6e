/*
 * Covers the viewer's image model as plain data: comparing and hashing it, building it from a
 * stored file, printing it, and naming a saved image. Inputs are small literals and the clock is
 * fixed, so the results are exact strings and flags.
 */
import { describe, expect, test } from 'vitest';
import { galleryFileName, ImageViewerModel } from './image_viewer_model';

const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

describe('ImageViewerModel', () => {
  test('equality compares the bytes element by element, and hashes agree', () => {
    // Two separate arrays with the same content, so the comparison cannot succeed through its
    // shortcut for identical references.
    const a = { imageBytes: Uint8Array.from([1, 2, 3]), fileName: 'a.jpg' };
    const b = { imageBytes: Uint8Array.from([1, 2, 3]), fileName: 'a.jpg' };
    expect(ImageViewerModel.equals(a, b)).toBe(true);
    expect(ImageViewerModel.hashCode(a)).toBe(ImageViewerModel.hashCode(b));
    expect(ImageViewerModel.equals(a, { ...b, imageBytes: Uint8Array.from([1, 2, 4]) })).toBe(false);
    expect(ImageViewerModel.equals(a, { ...b, filePath: '/x' })).toBe(false);
  });

  test('a stored file becomes a remote image on the API host; an unsafe path does not leave it', () => {
    // The cast lets the test give just `content` and `name`, the two fields `fromFileModel` reads.
    const m = ImageViewerModel.fromFileModel({ content: '/files/a b.png', name: 'a b.png' } as never);
    expect(m.imageUrl).toBe(new URL('/files/a%20b.png', location.origin).href);
    expect(m.fileName).toBe('a b.png');
    expect(ImageViewerModel.isRemote(m)).toBe(true);
    // A path that begins with two slashes would name another host when resolved as a URL.
    expect(ImageViewerModel.fromFileModel({ content: '//evil.example/x', name: 'x' } as never).imageUrl).toBe(
      '',
    );
  });

  test('text form', () => {
    expect(ImageViewerModel.toString({ fileName: 'f' })).toBe(
      'ImageViewerModel(imageUrl: null, imageBytes: null, fileName: f, filePath: null)',
    );
  });
});

describe('saved image name', () => {
  // Months count from zero in `Date.UTC`, so 2 is March, as the expected names show.
  const now = new Date(Date.UTC(2024, 2, 20, 10, 5, 0));
  test.each([
    { name: undefined, bytes: png, out: '2024-03-20T10:05:00.000Z.png' },
    { name: undefined, bytes: Uint8Array.from([1, 2, 3]), out: '2024-03-20T10:05:00.000Z.jpg' },
    { name: 'scan', bytes: png, out: 'scan' },
  ])('$out', ({ name, bytes, out }) => {
    // A given name wins even without an extension. Without one, the bytes choose the ending, and
    // bytes of no recognised kind fall back to jpg.
    expect(galleryFileName(name, bytes, now)).toBe(out);
  });
});
