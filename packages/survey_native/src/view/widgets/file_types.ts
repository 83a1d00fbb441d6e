// Which files a file question accepts, and the MIME type of a file by its leading bytes and its name.

/** Extension → MIME type; the first rows are the candidates a MIME pattern expands to, in order. */
const extensionTypes: ReadonlyArray<readonly [string, string]> = [
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
  ['heic', 'image/heic'],
  ['heif', 'image/heif'],
  ['bmp', 'image/bmp'],
  ['tif', 'image/tiff'],
  ['tiff', 'image/tiff'],
  ['svg', 'image/svg+xml'],
  ['pdf', 'application/pdf'],
  ['doc', 'application/msword'],
  ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ['xls', 'application/vnd.ms-excel'],
  ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ['ppt', 'application/vnd.ms-powerpoint'],
  ['pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
  ['odt', 'application/vnd.oasis.opendocument.text'],
  ['ods', 'application/vnd.oasis.opendocument.spreadsheet'],
  ['odp', 'application/vnd.oasis.opendocument.presentation'],
  ['txt', 'text/plain'],
  ['csv', 'text/csv'],
  ['rtf', 'application/rtf'],
  ['mp4', 'video/mp4'],
  ['mov', 'video/quicktime'],
  ['avi', 'video/x-msvideo'],
  ['mkv', 'video/x-matroska'],
  ['webm', 'video/webm'],
  ['m4v', 'video/x-m4v'],
  ['mp3', 'audio/mpeg'],
  ['wav', 'audio/x-wav'],
  ['m4a', 'audio/mp4'],
  ['aac', 'audio/aac'],
  ['ogg', 'audio/ogg'],
  ['flac', 'audio/x-flac'],
  ['zip', 'application/zip'],
  ['rar', 'application/x-rar-compressed'],
  ['7z', 'application/x-7z-compressed'],
  ['dcm', 'application/dicom'],
  ['json', 'application/json'],
  ['xml', 'application/xml'],
  // Beyond the candidates.
  ['mpga', 'audio/mpeg'],
  ['htm', 'text/html'],
  ['html', 'text/html'],
  ['js', 'text/javascript'],
  ['gz', 'application/gzip'],
  ['3gp', 'video/3gpp'],
  ['aiff', 'audio/x-aiff'],
  ['ps', 'application/postscript'],
  ['weba', 'audio/weba'],
  ['woff2', 'font/woff2'],
  ['glb', 'model/gltf-binary'],
];

/**
 * The number of rows above the "Beyond the candidates" mark, `jpg` to `xml`. It has to grow with
 * each row added there, or the last candidates drop out of the expansion.
 */
const candidateCount = 42;
export const candidateExtensions: readonly string[] = extensionTypes.slice(0, candidateCount).map(([e]) => e);

/**
 * Covers all rows, including those beyond the candidates. Keys are lowercase, so callers must
 * lowercase an extension before the lookup.
 */
const typeOfExtension = new Map(extensionTypes);

/** Preferred extension of a MIME type. */
const preferred = new Map<string, string>([
  ['image/jpeg', 'jpg'],
  ['image/tiff', 'tif'],
  ['audio/mpeg', 'mpga'],
  ['text/html', 'html'],
]);
// Each type not set above gets the first extension listed for it, so row order matters:
// `video/mp4` gets `mp4`, while `audio/mpeg` keeps `mpga` although `mp3` comes first in the table.
for (const [extension, type] of extensionTypes) if (!preferred.has(type)) preferred.set(type, extension);

export function preferredExtension(type: string): string | null {
  return preferred.get(type) ?? null;
}

/**
 * Only the part after the last dot counts: `a.tar.gz` is looked up as `gz`. A name without a dot,
 * or ending in one, is looked up whole and without lowercasing, so `pdf` is found and `PDF` is
 * not.
 */
export function typeOfName(name: string): string | null {
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 && dot < name.length - 1 ? name.slice(dot + 1).toLowerCase() : name;
  return typeOfExtension.get(extension) ?? null;
}

// Leading bytes (null: not compared) and the type they mark; the first match wins.
const signatureTable: ReadonlyArray<readonly [string | readonly (number | null)[], string]> = [
  ['%PDF', 'application/pdf'],
  ['%Q', 'application/postscript'],
  ['FORM????AIFF', 'audio/x-aiff'],
  ['fLaC', 'audio/x-flac'],
  ['RIFF????WAVE', 'audio/x-wav'],
  ['GIF87a', 'image/gif'],
  ['GIF89a', 'image/gif'],
  [[0xff, 0xd8], 'image/jpeg'],
  [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
  [[0x49, 0x49, 0x2a, 0x00], 'image/tiff'],
  [[0x4d, 0x4d, 0x00, 0x2a], 'image/tiff'],
  [[0xff, 0xf1], 'audio/aac'],
  [[0xff, 0xf9], 'audio/aac'],
  [[0x1a, 0x45, 0xdf, 0xa3], 'audio/weba'],
  ['ID3', 'audio/mpeg'],
  [[0xff, 0xfb], 'audio/mpeg'],
  ['Opu', 'audio/ogg'],
  [[0, 0, 0, null, ...bytesOf('ftyp3gp5')], 'video/3gpp'],
  ['????ftypavc1', 'video/mp4'],
  ['????ftypiso2', 'video/mp4'],
  ['????ftypisom', 'video/mp4'],
  ['????ftypmp41', 'video/mp4'],
  ['????ftypmp42', 'video/mp4'],
  ['FTlg', 'model/gltf-binary'],
  ['RIFF????WEBP', 'image/webp'],
  ['wOF2', 'font/woff2'],
  ['????ftypheic', 'image/heic'],
  ['????ftypheix', 'image/heic'],
  ['????ftypmif1', 'image/heif'],
];

/**
 * Brings both ways of writing a pattern to one form, once at module load.
 */
const signatures = signatureTable.map(
  ([pattern, type]) => [typeof pattern === 'string' ? bytesOf(pattern) : pattern, type] as const,
);

/** The bytes of an ASCII pattern, "?" for a byte that is not compared. */
function bytesOf(pattern: string): (number | null)[] {
  // `RIFF????WEBP` becomes twelve entries with null at indexes 4 to 7. A literal question mark
  // cannot be written this way.
  return [...pattern].map((c) => (c === '?' ? null : c.charCodeAt(0)));
}

/**
 * The table order decides between patterns that both fit. WAVE and WEBP files share their first
 * four bytes and are told apart only by bytes 8 to 11.
 */
export function typeOfContent(header: Uint8Array): string | null {
  for (const [bytes, type] of signatures) {
    if (bytes.length > header.length) continue;
    if (bytes.every((byte, i) => byte === null || header[i] === byte)) return type;
  }
  return null;
}

/** The MIME type by the leading bytes, else by the name's extension; null when neither tells. */
export function detectFileType(name: string, header: Uint8Array): string | null {
  // Twelve bytes is the length of the longest pattern in the table; a longer one would never match
  // here until this limit is raised too.
  return typeOfContent(header.subarray(0, 12)) ?? typeOfName(name);
}

/**
 * The `f.` prefix makes the extension look like a file name for `typeOfName`. An unknown extension
 * counts as no image.
 */
function isImageExtension(extension: string): boolean {
  return typeOfName(`f.${extension}`)?.startsWith('image/') ?? false;
}

const anyFile = '*/*';

/** The accepted types of a file question. */
export class AcceptedFileTypes {
  /**
   * Trimmed, lowercase and never empty, which the comparisons below rely on. A string of only
   * commas and spaces leaves no pattern and so accepts any file.
   */
  readonly patterns: readonly string[];
  private _extensions: string[] | undefined;

  constructor(acceptedTypes: string | null) {
    this.patterns = (acceptedTypes ?? '')
      .split(',')
      .map((part) => part.trim().toLowerCase())
      .filter((part) => part !== '');
  }

  /** Any file: no patterns, or the any-type pattern among them. */
  get acceptsAny(): boolean {
    return this.patterns.length === 0 || this.patterns.includes(anyFile);
  }

  get extensions(): readonly string[] {
    if (this._extensions) return this._extensions;
    const list: string[] = [];
    for (const pattern of this.patterns) {
      for (const extension of extensionsOf(pattern)) if (!list.includes(extension)) list.push(extension);
    }
    return (this._extensions = list);
  }

  get acceptsImages(): boolean {
    return this.acceptsAny || this.extensions.some(isImageExtension);
  }

  get acceptsOnlyImages(): boolean {
    if (this.acceptsAny) return false;
    const extensions = this.extensions;
    return extensions.length > 0 && extensions.every(isImageExtension);
  }

  get hint(): string {
    const extensions = this.extensions;
    const shown = extensions
      .slice(0, 6)
      .map((extension) => extension.toUpperCase())
      .join(', ');
    return extensions.length > 6 ? `${shown}…` : shown;
  }

  accepts(name: string, header: Uint8Array): boolean {
    if (this.acceptsAny) return true;
    const dot = name.lastIndexOf('.');
    const extension = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
    // A fitting extension settles it without a look at the content: with `.pdf` accepted,
    // `scan.pdf` passes whatever its bytes are.
    if (this.extensions.includes(extension)) return true;
    const mime = (detectFileType(name, header) ?? '').toLowerCase();
    return this.patterns.some((pattern) =>
      pattern.endsWith('/*') ? mime.startsWith(pattern.slice(0, -1)) : pattern === mime,
    );
  }
}

/**
 * A pattern is an extension with a dot, a bare extension, or a MIME type. Only a MIME type is
 * expanded through the candidates, by prefix with a wildcard and by equality without.
 */
function extensionsOf(pattern: string): string[] {
  if (pattern.startsWith('.')) return [pattern.slice(1)];
  if (!pattern.includes('/')) return [pattern];
  const wildcard = pattern.endsWith('/*');
  const prefix = pattern.slice(0, -1);
  const list = candidateExtensions.filter((extension) => {
    const type = typeOfName(`f.${extension}`) ?? '';
    return wildcard ? type.startsWith(prefix) : type === pattern;
  });
  // Brings in types beyond the candidates: `text/html` matches none of them and still yields
  // `html`. A wildcard has no single type to look up, so it stays with the candidates.
  const own = wildcard ? null : preferredExtension(pattern);
  if (own !== null && !list.includes(own)) list.push(own);
  return list;
}

/** A byte count as "N KB" (rounded up) below a mebibyte, else "N MB" or "N.N MB". */
export function fileSizeText(bytes: number): string {
  const mib = 1048576;
  if (bytes < mib) return `${Math.ceil(bytes / 1024)} KB`;
  const value = bytes / mib;
  // Only an exact multiple is written without a decimal: 2097152 gives `2 MB`, 1572864 gives `1.5
  // MB`, and 1048577 gives `1.0 MB`.
  return `${bytes % mib === 0 ? String(value) : value.toFixed(1)} MB`;
}
