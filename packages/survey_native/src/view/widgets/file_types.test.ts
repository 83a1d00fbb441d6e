/*
 * Pins down how accepted-type strings, file names and leading bytes combine into a decision about
 * a file. Most cases are table rows fed to one test body, so a new case is usually just a new row.
 * The tables also fix the order of extensions and the precedence between name and content, which
 * makes them sensitive to reordering in the tables they test.
 */
import { describe, expect, it } from 'vitest';
import { AcceptedFileTypes, detectFileType, fileSizeText, preferredExtension } from './file_types';

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Twelve bytes, as many as `detectFileType` looks at.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

describe('AcceptedFileTypes', () => {
  it.each([
    [null, [], true, false, ''],
    [' , ,', [], true, false, ''],
    [
      'image/*',
      ['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic', 'heif', 'bmp', 'tif', 'tiff', 'svg'],
      true,
      true,
      'JPG, JPEG, PNG, GIF, WEBP, HEIC…',
    ],
    ['.PDF, image/png', ['pdf', 'png'], true, false, 'PDF, PNG'],
    [
      'application/*',
      [
        'pdf',
        'doc',
        'docx',
        'xls',
        'xlsx',
        'ppt',
        'pptx',
        'odt',
        'ods',
        'odp',
        'rtf',
        'zip',
        'rar',
        '7z',
        'dcm',
        'json',
        'xml',
      ],
      false,
      false,
      'PDF, DOC, DOCX, XLS, XLSX, PPT…',
    ],
    ['audio/mpeg', ['mp3', 'mpga'], false, false, 'MP3, MPGA'],
    ['pdf, .pdf, PDF', ['pdf'], false, false, 'PDF'],
    ['*/*', [], true, false, ''],
  ])('%s: extensions, images, only images, hint', (accepted, extensions, images, onlyImages, hint) => {
    const types = new AcceptedFileTypes(accepted);
    // Array equality includes the order, so moving rows in the extension table can fail this.
    expect(types.extensions).toEqual(extensions);
    expect(types.acceptsImages).toBe(images);
    expect(types.acceptsOnlyImages).toBe(onlyImages);
    expect(types.hint).toBe(hint);
  });

  // The same PDF bytes named `report.txt` pass for `application/pdf` through their content and for
  // `.txt` through their name; either one is enough.
  it.each([
    [null, 'anything.exe', bytes('MZ'), true],
    ['*/*', 'anything.exe', bytes('MZ'), true],
    ['.PDF, image/png', 'scan.pdf', bytes('hello'), true],
    ['.PDF, image/png', 'scan', png, true],
    ['.PDF, image/png', 'scan.jpg', bytes('hello'), false],
    ['application/pdf', 'report.txt', bytes('%PDF-1.7'), true],
    ['.txt', 'report.txt', bytes('%PDF-1.7'), true],
    ['image/*', 'notes.txt', bytes('plain'), false],
  ])('%s accepts %s: %s', (accepted, name, header, expected) => {
    expect(new AcceptedFileTypes(accepted).accepts(name, header)).toBe(expected);
  });
});

describe('detectFileType', () => {
  // `report.txt` shows content winning over the name, `clip.MP4` the lowercased extension deciding
  // when no signature fits.
  it.each([
    ['report.txt', bytes('%PDF-1.4'), 'application/pdf'],
    ['x', new Uint8Array([0xff, 0xd8, 0xff]), 'image/jpeg'],
    ['x', png, 'image/png'],
    ['x', bytes('RIFF\0\0\0\0WEBPVP8'), 'image/webp'],
    ['x', bytes('\0\0\0\x18ftypheic'), 'image/heic'],
    ['clip.MP4', bytes('short'), 'video/mp4'],
    // A signature longer than the content never matches.
    ['x.bin', bytes('GIF8'), null],
    ['photo.jpeg', new Uint8Array(), 'image/jpeg'],
  ])('%s', (name, header, expected) => {
    expect(detectFileType(name, header)).toBe(expected);
  });

  it('gives preferred extensions of the edited image types', () => {
    expect(
      ['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/bmp'].map(preferredExtension),
    ).toEqual(['jpg', 'png', 'gif', 'webp', 'bmp']);
  });
});

// One byte below a mebibyte is 1023.999 KB, rounded up to 1024 KB; the next byte switches the
// unit.
it.each([
  [0, '0 KB'],
  [1, '1 KB'],
  [1048575, '1024 KB'],
  [1048576, '1 MB'],
  [1572864, '1.5 MB'],
  [2097152, '2 MB'],
])('fileSizeText(%d) is %s', (size, text) => {
  expect(fileSizeText(size)).toBe(text);
});
