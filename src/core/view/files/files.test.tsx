/*
 * Tests the picker sheet, the preview tile and two file-name helpers against an in-memory
 * platform. The repository's download, the error snack bar and the PDF viewer's push are spies
 * shared by the whole module, while a new fake platform is installed before each test and the web
 * one put back afterwards. A test sets the fake's fields to choose what a pick or an opening
 * returns, drives the real components with clicks, and then reads the spies and the fake's
 * records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from '@/core/provider_container';
import { FileModelRepository, fileModelRepositoryProvider } from '@/data/repositories/file_model_repository';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { apiError, apiSuccess } from '@/data/models/api_response';
import type { FileModel } from '@/data/models/file_model';
import { setApiBaseUrl } from '@/core/network/http_client';
import {
  browserOpenType,
  safeBaseName,
  setFilePlatform,
  webFilePlatform,
  type FilePlatform,
  type PickedFile,
} from '@/core/services/file_platform';
import { makeWrapper } from '@/test/test_wrapper';
import { closeAllDialogs } from '../overlay/dialog_host';
import { FilePickerSheet } from './file_picker_sheet';
import { FileModelPreview, localPathOf } from './file_model_preview';

const getFile = vi.fn();
// The spy is put on a real repository instance and overrides its getFile. This happens once for
// the module, so tests change only the spy's behaviour, which beforeEach resets.
store.set(fileModelRepositoryProvider, Object.assign(new FileModelRepository(), { getFile }));
const showErrorSnackBar = vi.fn();
// vi.mock is hoisted above the imports, so the factory may run before `showErrorSnackBar` is
// initialised. The arrow function reads the spy only when a message is shown; naming the spy
// directly in the object would fail.
vi.mock('@/core/view/widgets/snack_bar_messages', () => ({
  SnackBarMessages: { showErrorSnackBar: (t: string) => showErrorSnackBar(t) },
}));
const pushPdf = vi.fn((_props: unknown) => Promise.resolve());
// Wrapped in an arrow function for the same reason as the snack bar spy.
vi.mock('./pdf_viewer_screen', () => ({ PdfViewerScreen: { push: (p: unknown) => pushPdf(p) } }));

/**
 * The MIME type is the same whatever the name, even for "r.pdf"; the tests compare names only.
 */
const photo = (name: string): PickedFile => ({
  name,
  path: `blob:${name}`,
  bytes: new Uint8Array([1]),
  mimeType: 'image/jpeg',
});

/**
 * Its methods read the plain fields when they are called, so a test may set them at any time
 * before the click that leads to the call.
 */
class FakePlatform implements FilePlatform {
  /**
   * Stored documents by path; the keys are what localPathOf returns.
   */
  files = new Map<string, Uint8Array>();
  /**
   * Paths handed to openFile, in order, so a test can count openings.
   */
  opened: string[] = [];
  openResult: 'done' | 'noAppToOpen' = 'done';
  photo: PickedFile | null = photo('cam.jpg');
  gallery: PickedFile[] = [];
  pdf: PickedFile | null = null;
  /**
   * Collects the quality of each camera and gallery pick; file picks add nothing.
   */
  lastQuality: number[] = [];
  takePhoto = vi.fn(async ({ quality }: { quality: number }) => {
    this.lastQuality.push(quality);
    return this.photo;
  });
  pickImages = vi.fn(
    async ({ quality, multiple, limit }: { quality: number; multiple: boolean; limit: number }) => {
      this.lastQuality.push(quality);
      // Honours the limit as the sheet passes it: seven images with `multiple` and a limit of 5
      // give the first five, and without `multiple` just the first.
      return this.gallery.slice(0, multiple ? limit : 1);
    },
  );
  pickFile = vi.fn(async () => this.pdf);
  pickFiles = vi.fn(async () => (this.pdf ? [this.pdf] : []));
  documents = {
    // A path never written gives null, which sends downloadAndOpen on to the repository.
    read: async (p: string) => this.files.get(p) ?? null,
    write: async (p: string, b: Uint8Array) => void this.files.set(p, b),
    delete: async (p: string) => void this.files.delete(p),
  };
  openFile = vi.fn(async (path: string) => {
    this.opened.push(path);
    return this.openResult;
  });
  saveFile = vi.fn(async () => true);
}

let platform: FakePlatform;
beforeEach(() => {
  // Nothing stored, opened or configured by one test reaches the next, as each starts with its own
  // instance.
  platform = new FakePlatform();
  setFilePlatform(platform);
  getFile.mockReset();
  showErrorSnackBar.mockReset();
  // Cleared rather than reset: the calls are forgotten, but the implementation returning a promise
  // stays.
  pushPdf.mockClear();
  // Relative `content` paths are resolved against this base, and the expected addresses below are
  // built on it.
  setApiBaseUrl('http://api.test');
});
afterEach(() => {
  closeAllDialogs();
  cleanup();
  setFilePlatform(webFilePlatform);
});

/**
 * The empty div is only a carrier: the sheet appears through the wrapper, so this must run before
 * openSheet.
 */
const mount = () => render(<div />, { wrapper: makeWrapper() });
function openSheet(opts?: { document?: boolean; multiImage?: boolean }) {
  let result!: Promise<PickedFile[] | null>;
  // The callback runs synchronously, so `result` is set before openSheet returns. `void` keeps the
  // promise from act, which would otherwise treat the call as asynchronous and wait for a pick
  // that has not happened yet.
  act(() => void (result = FilePickerSheet.show(opts)));
  return () => result;
}

describe('FilePickerSheet', () => {
  it('offers camera and gallery, and the document row only when asked', async () => {
    mount();
    openSheet({ document: false });
    expect(await screen.findByText('دوربین')).toBeInTheDocument();
    expect(screen.getByText('گالری')).toBeInTheDocument();
    // Means something only because the sheet was awaited above; before it is shown, no row would
    // be found either.
    expect(screen.queryByText('سند')).toBeNull();
  });

  // Each case gives a title, the label of the row to click, a change to the fake, and the expected
  // names. An abandoned camera yields an empty list, whereas a closed document dialog yields null.
  it.each([
    ['camera with a photo', 'دوربین', (p: FakePlatform): void => void p, ['cam.jpg']],
    ['camera left without a photo', 'دوربین', (p: FakePlatform): void => void (p.photo = null), []],
    [
      'gallery, several images (at most 5)',
      'گالری',
      (p: FakePlatform): void => void (p.gallery = 'abcdefg'.split('').map((c) => photo(`${c}.jpg`))),
      ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg'],
    ],
    ['document chosen', 'سند', (p: FakePlatform): void => void (p.pdf = photo('r.pdf')), ['r.pdf']],
    ['document dialog closed', 'سند', (p: FakePlatform): void => void (p.pdf = null), null],
  ] as const)('%s', async (_, row, setup, expected) => {
    setup(platform);
    mount();
    const result = openSheet();
    await userEvent.click(await screen.findByText(row));
    const files = await result();
    // Keeps null apart from an empty list, since the two outcomes are different answers of the
    // sheet.
    expect(files === null ? null : files.map((f) => f.name)).toEqual(expected);
    // Also holds for the document rows, where no quality is recorded and `every` on an empty list
    // is true.
    expect(platform.lastQuality.every((q) => q === 50)).toBe(true);
  });

  it('gives one image without multiImage and nothing when dismissed', async () => {
    platform.gallery = [photo('a.jpg'), photo('b.jpg')];
    mount();
    let result = openSheet({ multiImage: false });
    await userEvent.click(await screen.findByText('گالری'));
    expect((await result())!.map((f) => f.name)).toEqual(['a.jpg']);
    result = openSheet();
    await screen.findByText('گالری');
    // Escape reaches the drawer's onClose, which closes the sheet with null.
    await userEvent.keyboard('{Escape}');
    expect(await result()).toBeNull();
  });
});

describe('FileModelPreview', () => {
  const doc: FileModel = {
    id: 'f1',
    name: 'report.docx',
    extension: 'docx',
    content: '/files/p1/report.docx',
  };
  const tile = (file: FileModel, onImageTap = () => {}) =>
    render(<FileModelPreview file={file} onImageTap={onImageTap} />, { wrapper: makeWrapper() });

  it('shows the kind icon in its colour and the upper-cased extension', () => {
    tile(doc);
    expect(screen.getByTestId('DescriptionIcon')).toBeInTheDocument();
    // This is blue[500], the colour fileKindOf gives to doc and docx.
    expect(screen.getByTestId('DescriptionIcon')).toHaveStyle({ color: 'rgb(33, 150, 243)' });
    expect(screen.getByText('DOCX')).toBeInTheDocument();
  });

  // The first file has no extension, so its name decides; the second has no dot in its name, so
  // the upper-case extension decides.
  it.each([
    [{ name: 'scan.pdf', content: '/files/scan.pdf' }],
    [{ name: 'x', extension: 'PDF', content: '/files/x' }],
  ])('opens %o in the PDF viewer', (file) => {
    tile(file);
    fireEvent.click(screen.getByRole('button'));
    expect(pushPdf).toHaveBeenCalledWith({ url: `http://api.test${file.content}`, title: file.name });
  });

  it('downloads once for two quick taps, keeps the copy under the file id and opens it', async () => {
    let release!: () => void;
    // The download stays pending until `release` is called, so the second tap is sure to fall
    // while the first is still running.
    getFile.mockImplementation(
      () => new Promise((r) => (release = () => r(apiSuccess(new Uint8Array([7]))))),
    );
    tile(doc);
    fireEvent.click(screen.getByRole('button'));
    await waitFor(() => expect(getFile).toHaveBeenCalled());
    // The tile is disabled by now, so this click must not start another download.
    fireEvent.click(screen.getByRole('button'));
    await act(async () => release());
    await waitFor(() => expect(platform.opened).toHaveLength(1));
    expect(getFile).toHaveBeenCalledExactlyOnceWith('http://api.test/files/p1/report.docx');
    expect([...platform.files.keys()]).toEqual(['id-f1/report.docx']);
    // The third tap finds the stored copy: the openings rise to two while the request count stays
    // at one.
    fireEvent.click(screen.getByRole('button'));
    await waitFor(() => expect(platform.opened).toHaveLength(2));
    expect(getFile).toHaveBeenCalledTimes(1);
  });

  it("never opens another patient's file of the same name", async () => {
    getFile.mockResolvedValue(apiSuccess(new Uint8Array([1])));
    // Stores a file of the same name under "id-other/report.docx". If the path were built from the
    // name alone, the tap would find this copy and getFile would not be called.
    platform.files.set(
      localPathOf({ ...doc, id: 'other' }, 'http://api.test/files/p2/report.docx'),
      new Uint8Array([9]),
    );
    tile(doc);
    fireEvent.click(screen.getByRole('button'));
    await waitFor(() => expect(getFile).toHaveBeenCalledOnce());
  });

  // An error with its own text shows that text; one made without any must still produce a message.
  it.each([
    [apiError('quota'), 'quota'],
    [apiError(), 'خطای غیر منتظره ای رخ داد!'],
  ])('shows the download error %o', async (resp, text) => {
    getFile.mockResolvedValue(resp);
    tile(doc);
    fireEvent.click(screen.getByRole('button'));
    await waitFor(() => expect(showErrorSnackBar).toHaveBeenCalledWith(text));
    expect(platform.opened).toHaveLength(0);
  });

  it('tells when no application opens the file', async () => {
    platform.openResult = 'noAppToOpen';
    getFile.mockResolvedValue(apiSuccess(new Uint8Array([1])));
    tile(doc);
    fireEvent.click(screen.getByRole('button'));
    await waitFor(() =>
      expect(showErrorSnackBar).toHaveBeenCalledWith('برنامه‌ای برای باز کردن این فایل وجود ندارد'),
    );
  });

  it('hands image taps to the caller, also when the thumbnail fails', async () => {
    getFile.mockResolvedValue(apiError('x'));
    const onImageTap = vi.fn();
    tile({ name: 'photo.png', extension: 'png', content: '/files/photo.png' }, onImageTap);
    // The failed download makes the thumbnail show its fallback. The tile stays enabled, because
    // only its own open-file download disables it.
    expect(await screen.findByTestId('broken-image')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button'));
    expect(onImageTap).toHaveBeenCalledOnce();
  });
});

describe('file names and types', () => {
  // Only the last segment survives with either kind of slash, a leading dot and a NUL character
  // are dropped, and an empty name becomes "file".
  it.each([
    ['../../etc/passwd', 'passwd'],
    ['C:\\x\\y.pdf', 'y.pdf'],
    ['.hidden', 'hidden'],
    ['', 'file'],
    ['a\u0000b.txt', 'ab.txt'],
  ])('safeBaseName(%j) is %j', (name, safe) => expect(safeBaseName(name)).toBe(safe));

  // HTML and SVG names are expected to give no type at all, in upper case too, while text and PDF
  // get a concrete one.
  it.each([
    ['page.html', undefined],
    ['icon.svg', undefined],
    ['a.HTM', undefined],
    ['notes.txt', 'text/plain;charset=utf-8'],
    ['scan.pdf', 'application/pdf'],
  ])('opens %s in the browser as %s', (name, type) => expect(browserOpenType(name)).toBe(type));
});
