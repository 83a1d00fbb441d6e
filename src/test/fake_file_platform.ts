/*
 * Stands in for the device's pickers and file storage. A test fills the result fields, runs the
 * code under test, then inspects the `vi.fn` mocks or the documents map. Picks read the fields
 * when called, so a test can change them between two picks.
 */
import { vi } from 'vitest';
import type { DocumentsDirectory, FilePlatform, PickedFile } from '@/core/services/file_platform';

/** A picked file of the given name and bytes. */
export const pickedFile = (name: string, bytes = new Uint8Array([1]), mimeType = ''): PickedFile => ({
  name,
  path: `blob:${name}`,
  bytes,
  mimeType,
});

/** A documents directory in memory. */
export class MemoryDocuments implements DocumentsDirectory {
  readonly files = new Map<string, Uint8Array>();
  /**
   * A path never written gives null, not the map's undefined.
   */
  read = vi.fn(async (p: string) => this.files.get(p) ?? null);
  write = vi.fn(async (p: string, b: Uint8Array) => void this.files.set(p, b));
  delete = vi.fn(async (p: string) => void this.files.delete(p));
}

/** A file platform whose picks the test sets; every call is recorded. */
export class FakeFilePlatform implements FilePlatform {
  photo: PickedFile | null = null;
  gallery: PickedFile[] = [];
  file: PickedFile | null = null;
  picked: PickedFile[] = [];
  takePhoto = vi.fn(async (_opts: { quality: number }) => this.photo);
  /**
   * With three gallery images and a limit of 2, a multiple pick returns the first two; a single
   * pick returns one at most.
   */
  pickImages = vi.fn(async ({ multiple, limit }: { quality: number; multiple: boolean; limit: number }) =>
    this.gallery.slice(0, multiple ? limit : 1),
  );
  pickFile = vi.fn(async (_opts: { extensions: readonly string[] }) => this.file);
  /**
   * An undefined end makes `slice` return the whole list. `extensions` is recorded but filters
   * nothing.
   */
  pickFiles = vi.fn(async ({ multiple }: { extensions: readonly string[]; multiple: boolean }) =>
    this.picked.slice(0, multiple ? undefined : 1),
  );
  readonly documents = new MemoryDocuments();
  openFile = vi.fn(async (_path: string, _name: string) => 'done' as const);
  saveFile = vi.fn(async () => true);
}
