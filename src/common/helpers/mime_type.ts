/** MIME-type detection: content signatures first, then the file name's extension. */

export const mimeTypesByExtension: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  odt: 'application/vnd.oasis.opendocument.text',
  ods: 'application/vnd.oasis.opendocument.spreadsheet',
  odp: 'application/vnd.oasis.opendocument.presentation',
  txt: 'text/plain',
  csv: 'text/csv',
  rtf: 'application/rtf',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  avi: 'video/x-msvideo',
  mkv: 'video/x-matroska',
  webm: 'video/webm',
  m4v: 'video/x-m4v',
  mp3: 'audio/mpeg',
  wav: 'audio/x-wav',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
  flac: 'audio/x-flac',
  zip: 'application/zip',
  rar: 'application/x-rar-compressed',
  '7z': 'application/x-7z-compressed',
  dcm: 'application/dicom',
  json: 'application/json',
  xml: 'application/xml',
  // beyond the candidate list
  htm: 'text/html',
  html: 'text/html',
  md: 'text/markdown',
  ps: 'application/postscript',
  aiff: 'audio/x-aiff',
  weba: 'audio/weba',
  opus: 'audio/ogg',
  '3gp': 'video/3gpp',
  glb: 'model/gltf-binary',
  woff2: 'font/woff2',
};

/** Leading bytes (null: not compared) and the type they mean, tried in order. */
const signatures: ReadonlyArray<readonly [readonly (number | null)[], string]> = (
  [
    ['25 50 44 46', 'application/pdf'],
    ['25 51', 'application/postscript'],
    ['46 4F 52 4D x x x x 41 49 46 46', 'audio/x-aiff'],
    ['66 4C 61 43', 'audio/x-flac'],
    ['52 49 46 46 x x x x 57 41 56 45', 'audio/x-wav'],
    ['47 49 46 38 37 61', 'image/gif'],
    ['47 49 46 38 39 61', 'image/gif'],
    ['FF D8', 'image/jpeg'],
    ['89 50 4E 47 0D 0A 1A 0A', 'image/png'],
    ['49 49 2A 00', 'image/tiff'],
    ['4D 4D 00 2A', 'image/tiff'],
    ['FF F1', 'audio/aac'],
    ['FF F9', 'audio/aac'],
    ['1A 45 DF A3', 'audio/weba'],
    ['49 44 33', 'audio/mpeg'],
    ['FF FB', 'audio/mpeg'],
    ['4F 70 75', 'audio/ogg'],
    ['00 00 00 x 66 74 79 70 33 67 70 35', 'video/3gpp'],
    ['x x x x 66 74 79 70 61 76 63 31', 'video/mp4'],
    ['x x x x 66 74 79 70 69 73 6F 32', 'video/mp4'],
    ['x x x x 66 74 79 70 69 73 6F 6D', 'video/mp4'],
    ['x x x x 66 74 79 70 6D 70 34 31', 'video/mp4'],
    ['x x x x 66 74 79 70 6D 70 34 32', 'video/mp4'],
    ['46 54 6C 67', 'model/gltf-binary'],
    ['52 49 46 46 x x x x 57 45 42 50', 'image/webp'],
    ['77 4F 46 32', 'font/woff2'],
    ['x x x x 66 74 79 70 68 65 69 63', 'image/heic'],
    ['x x x x 66 74 79 70 68 65 69 78', 'image/heic'],
    ['x x x x 66 74 79 70 6D 69 66 31', 'image/heif'],
  ] as const
).map(([bytes, type]) => [bytes.split(' ').map((b) => (b === 'x' ? null : parseInt(b, 16))), type] as const);

/** Number of leading bytes the signature table needs. */
export const mimeHeaderLength = 12;

/**
 * Returns the type of the first table row that fits, so a new row that overlaps an existing one
 * must be placed with that order in mind. Pass at least `mimeHeaderLength` bytes where the content
 * has them, since a shorter header leaves the longer rows out of the search.
 */
export function mimeTypeFromBytes(header: Uint8Array): string | undefined {
  for (const [sig, type] of signatures) {
    // A row longer than the header is skipped, not treated as a failure of the whole search: two
    // bytes FF D8 still give image/jpeg, though the eight-byte PNG row cannot be tested.
    if (sig.length > header.length) continue;
    // Null positions accept any byte. Two rows begin 52 49 46 46 and ignore offsets 4 to 7;
    // offsets 8 to 11 then decide between audio/x-wav and image/webp.
    if (sig.every((b, i) => b === null || header[i] === b)) return type;
  }
  return undefined;
}

/** The lower-cased text after the last "." when a "." comes before the last character, else the whole name. */
export function extensionOf(name: string): string {
  // The last dot counts, so "scan.tar.gz" gives "gz".
  const dot = name.lastIndexOf('.');
  // For "photo.JPG" the dot is at 5 and the last index is 8, giving "jpg". "photo." has nothing
  // after its dot and comes back whole, as does a name without a dot, in its original case.
  return dot >= 0 && dot < name.length - 1 ? name.slice(dot + 1).toLowerCase() : name;
}

export function mimeTypeFromName(name: string): string | undefined {
  // The table's keys are lower case and the lookup is exact, so it relies on `extensionOf`
  // lower-casing the extension. A bare name such as "pdf" is itself used as the key and gives
  // application/pdf.
  return mimeTypesByExtension[extensionOf(name)];
}

/** The content's signature first, then the name's extension; undefined when neither tells. */
export function lookupMimeType(name: string, header?: Uint8Array): string | undefined {
  // A missing header and one that fits no row both end in undefined, which hands over to the name.
  // Content wins over a misleading name: "report.png" starting with 25 50 44 46 is
  // application/pdf. Types without a signature row, such as docx and zip, rest on the name.
  return (header && mimeTypeFromBytes(header)) ?? mimeTypeFromName(name);
}
