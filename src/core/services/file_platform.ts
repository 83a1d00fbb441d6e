/**
 * The device's file facilities behind one adapter: camera, gallery and file dialogs, the documents
 * directory, opening a local file with another application and saving bytes. `webFilePlatform` is the
 * browser's implementation; a native shell (or a test) installs its own with `setFilePlatform`.
 */

export interface PickedFile {
  readonly name: string;
  /** Where the platform keeps the file; in the browser a blob: address valid for this page. */
  readonly path: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string;
}

export type OpenResult = 'done' | 'noAppToOpen' | 'error';

export interface DocumentsDirectory {
  read(path: string): Promise<Uint8Array | null>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Removes the file; nothing when there is none. */
  delete(path: string): Promise<void>;
}

export interface FilePlatform {
  /** One photo from the camera; null when the camera was left without one. */
  takePhoto(opts: { quality: number }): Promise<PickedFile | null>;
  /** Images from the gallery (at most `limit` when `multiple`); empty when none was chosen. */
  pickImages(opts: { quality: number; multiple: boolean; limit: number }): Promise<PickedFile[]>;
  /** One file through the file dialog, limited to the extensions; null when the dialog was closed. */
  pickFile(opts: { extensions: readonly string[] }): Promise<PickedFile | null>;
  /**
   * Files through the file dialog with their contents, limited to the extensions (any file when there
   * are none), several when `multiple`; empty when the dialog was closed.
   */
  pickFiles(opts: { extensions: readonly string[]; multiple: boolean }): Promise<PickedFile[]>;
  readonly documents: DocumentsDirectory;
  /** Hands a file of the documents directory to whatever opens it. */
  openFile(path: string, name: string): Promise<OpenResult>;
  /** The save-file dialog with a suggested name; false when nothing was saved. */
  saveFile(bytes: Uint8Array, suggestedName: string): Promise<boolean>;
}

/** Reduces a server-given name to a safe base name: no directories, control characters or leading dots. */
export function safeBaseName(name: string | null | undefined): string {
  const base = (name ?? '').split(/[/\\]/).pop() ?? '';
  const cleaned = [...base]
    .filter((c) => c.charCodeAt(0) >= 0x20 && c.charCodeAt(0) !== 0x7f && !'<>:"|?*'.includes(c))
    .join('')
    .replace(/^[.\s]+/, '')
    .trim();
  return (cleaned || 'file').slice(-120);
}

const inlineTypes: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  txt: 'text/plain;charset=utf-8',
};

const extensionOf = (name: string): string => {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
};

/**
 * The type a local copy is opened with in the browser. Only types the browser shows without running them
 * open in a tab; everything else (HTML and SVG included) is offered as a download, never opened as a page.
 */
export function browserOpenType(name: string): string | undefined {
  return inlineTypes[extensionOf(name)];
}

function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = safeBaseName(name);
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

async function toPicked(file: File, quality?: number): Promise<PickedFile> {
  const blob = quality !== undefined ? await reencodeJpeg(file, quality) : file;
  const bytes = new Uint8Array(await blob.arrayBuffer());
  return { name: file.name, path: URL.createObjectURL(blob), bytes, mimeType: blob.type || file.type };
}

/** Re-encodes a JPEG at the image quality (0–100); other images and failures keep the original. */
async function reencodeJpeg(file: File, quality: number): Promise<Blob> {
  if (
    file.type !== 'image/jpeg' ||
    typeof createImageBitmap !== 'function' ||
    typeof OffscreenCanvas === 'undefined'
  ) {
    return file;
  }
  try {
    const bitmap = await createImageBitmap(file);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    bitmap.close();
    const out = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
    return out.size < file.size ? out : file;
  } catch {
    return file;
  }
}

/** Opens the browser's file chooser; must run inside the user's click. Resolves with the chosen files or null. */
function chooseFiles(accept: string, multiple: boolean, capture?: 'environment'): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () =>
      finish(input.files && input.files.length > 0 ? [...input.files] : null),
    );
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** The file dialog's filter for the extensions; empty (any file) when there are none. */
const acceptOf = (extensions: readonly string[]): string => extensions.map((e) => `.${e}`).join(',');

/** The browser's documents directory: the Cache Storage when there is one, else memory. */
class BrowserDocuments implements DocumentsDirectory {
  private readonly memory = new Map<string, Uint8Array>();
  private cache(): Promise<Cache> | null {
    return typeof caches === 'undefined' ? null : caches.open('documents');
  }
  private request(path: string): string {
    return new URL(`/__documents/${path.split('/').map(encodeURIComponent).join('/')}`, location.origin).href;
  }
  async read(path: string): Promise<Uint8Array | null> {
    const cache = await this.cache();
    if (!cache) return this.memory.get(path) ?? null;
    const hit = await cache.match(this.request(path));
    return hit ? new Uint8Array(await hit.arrayBuffer()) : null;
  }
  async write(path: string, bytes: Uint8Array): Promise<void> {
    const cache = await this.cache();
    if (!cache) {
      this.memory.set(path, bytes.slice());
      return;
    }
    await cache.put(this.request(path), new Response(bytes.slice()));
  }
  async delete(path: string): Promise<void> {
    const cache = await this.cache();
    if (!cache) this.memory.delete(path);
    else await cache.delete(this.request(path));
  }
}

export const webFilePlatform: FilePlatform = {
  async takePhoto({ quality }) {
    const files = await chooseFiles('image/*', false, 'environment');
    return files?.[0] ? toPicked(files[0], quality) : null;
  },
  async pickImages({ quality, multiple, limit }) {
    const files = await chooseFiles('image/*', multiple);
    return Promise.all((files ?? []).slice(0, multiple ? limit : 1).map((f) => toPicked(f, quality)));
  },
  async pickFile({ extensions }) {
    const files = await chooseFiles(acceptOf(extensions), false);
    const file = files?.[0];
    if (!file || !extensions.includes(extensionOf(file.name))) return null;
    return toPicked(file);
  },
  async pickFiles({ extensions, multiple }) {
    const wanted = extensions.map((e) => e.toLowerCase());
    const files = (await chooseFiles(acceptOf(extensions), multiple)) ?? [];
    const kept = files
      .filter((f) => wanted.length === 0 || wanted.includes(extensionOf(f.name)))
      .slice(0, multiple ? undefined : 1);
    return Promise.all(kept.map((f) => toPicked(f)));
  },
  documents: new BrowserDocuments(),
  async openFile(path, name) {
    const bytes = await webFilePlatform.documents.read(path);
    if (!bytes) return 'error';
    const type = browserOpenType(name);
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: type ?? 'application/octet-stream' });
    if (type) {
      const url = URL.createObjectURL(blob);
      const tab = window.open(url, '_blank');
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      if (tab) {
        tab.opener = null;
        return 'done';
      }
    }
    download(blob, name);
    return 'done';
  },
  async saveFile(bytes, suggestedName) {
    download(
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' }),
      suggestedName,
    );
    return true;
  },
};

let current: FilePlatform = webFilePlatform;

export function filePlatform(): FilePlatform {
  return current;
}

export function setFilePlatform(platform: FilePlatform): void {
  current = platform;
}
