/*
 * Checks the MD5 helpers against independently known digests, then runs the presigned upload
 * through a local test back-end that also plays the storage. Each upload first asks for a form and
 * then posts the file, so the tests read back both halves: the back-end's request list and the
 * storage's own log. Seeded objects and injected faults steer the flow into its early exits. The
 * bed is shared by the whole file and reset before each test, which keeps one test's records out
 * of the next.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startNetworkTestBed, type NetworkTestBed } from '@/test/network_test_bed';
import { store } from '@/core/provider_container';
import { authProvider } from '@/core/view_model/auth_state';
import { md5Base64, md5Hex, UploadService, type UploadAnalytics } from './upload_service';

let bed: NetworkTestBed;
beforeAll(async () => {
  bed = await startNetworkTestBed();
});
afterAll(() => bed.backend.close());
beforeEach(() => bed.reset());

/**
 * 9 signature bytes plus 5000 of filler, 5009 in all, so the type can be read from the content
 * alone.
 */
const pdfBytes = new TextEncoder().encode('%PDF-1.7\n' + 'x'.repeat(5000));
const file = (bytes: Uint8Array, name: string) => new File([bytes as BlobPart], name);
const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('base64');

async function storageLog() {
  return (await (await fetch(`${bed.backend.url}/__control/storage/uploads`)).json()) as {
    uploads: Array<{
      ok: boolean;
      reason?: string;
      fieldOrder: string[];
      fields: Record<string, string>;
      size?: number;
    }>;
    presignRequests: Array<{ contentType: string; contentMd5Base64: string; uploadToken?: string }>;
  };
}

/**
 * Passing undefined keeps the default HTTP clients, so requests really reach the test bed; only
 * analytics is replaced, by a sink that collects name and parameters in call order.
 */
function service() {
  const events: Array<[string, Record<string, string>]> = [];
  const analytics: UploadAnalytics = { logEvent: (n, p) => events.push([n, p]) };
  return { svc: new UploadService(undefined, undefined, () => analytics), events };
}

describe('md5Base64', () => {
  it('digests in chunks to the same value as a one-shot digest', async () => {
    // With pieces of 1024 bytes this makes nine full pieces and a last one of 784. The pattern
    // repeats every 251 bytes, which does not divide 1024, so a lost or swapped piece changes the
    // digest.
    const bytes = new Uint8Array(10_000).map((_, i) => (i * 31) % 251);
    expect(await md5Base64(new Blob([bytes]), 1024)).toBe(md5(bytes));
    expect(await md5Base64(new Blob([]))).toBe('1B2M2Y8AsgTpgAmY7PhCfg==');
  });

  it('gives the same digest as lower-case hexadecimal', async () => {
    // Pieces of 2 split the input into "ab" and "c". The second digest byte is 01, so dropping the
    // zero padding would shorten the result to "9015…".
    expect(await md5Hex(new Blob(['abc']), 2)).toBe('900150983cd24fb0d6963f7d28e17f72');
    expect(await md5Hex(new Blob([]))).toBe('d41d8cd98f00b204e9800998ecf8427e');
  });
});

describe('UploadService', () => {
  it('sniffs the type, posts the fields in order with the file last, reports progress and returns the key', async () => {
    // Signing in first gives the check for a missing authorization header below its meaning;
    // signed out, it would prove little.
    store.set(authProvider, { token: 'tok' });
    const { svc, events } = service();
    const progress = vi.fn();
    // The name says JPEG but the bytes are a PDF; the content has to win.
    const resp = await svc.uploadFile(file(pdfBytes, 'scan.jpg'), progress);
    expect(resp.status).toBe('SUCCESS');
    const log = await storageLog();
    expect(log.presignRequests[0]).toEqual({
      contentType: 'application/pdf',
      contentMd5Base64: md5(pdfBytes),
    });
    const [upload] = log.uploads;
    expect(upload?.ok).toBe(true);
    // The form's own fields come first, then the three the service sets, and the file last, since
    // S3-style form posts ignore fields that follow the file.
    expect(upload?.fieldOrder).toEqual([
      'policy',
      'x-amz-algorithm',
      'key',
      'Content-Type',
      'Content-MD5',
      'file',
    ]);
    // The condition only narrows the union so that body can be read; success was asserted above.
    expect(upload?.fields.key).toBe(resp.status === 'SUCCESS' ? resp.body : '');
    expect(upload?.size).toBe(pdfBytes.length);
    expect(progress).toHaveBeenCalled();
    expect(progress.mock.lastCall?.[0]).toBeGreaterThan(0);
    // The signed address stays out of analytics and upload requests carry none of the back-end's headers.
    expect(JSON.stringify(events)).not.toContain('X-Signature');
    expect(events.map((e) => e[0])).toEqual(['request_presigned_upload', 'upload_to_presigned_url']);
    const [post] = bed.backend.state.requests.filter((r) => r.path === '/files/upload');
    expect(post?.headers['x-app-type']).toBeUndefined();
    expect(post?.headers['x-app-version']).toBeUndefined();
    expect(post?.headers.authorization).toBeUndefined();
  });

  // The title comes first in each row. The name "photo" has no extension, so only its leading
  // bytes can give image/png.
  it.each([
    ['a 5-byte file typed by its extension', new Uint8Array([1, 2, 3, 4, 5]), 'note.txt', 'text/plain'],
    [
      'an unknown extension without a signature',
      new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]),
      'a.qqq',
      'application/octet-stream',
    ],
    [
      'a PNG signature',
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]),
      'photo',
      'image/png',
    ],
  ])('%s', async (_n, bytes, name, type) => {
    const { svc } = service();
    await svc.uploadFile(file(bytes, name));
    expect((await storageLog()).presignRequests[0]?.contentType).toBe(type);
  });

  it('skips the upload when the content already exists, and sends the upload token', async () => {
    // Seeds the storage with an object under this content's digest, so the presign reply reports
    // it as existing and uploadFile returns its key without posting.
    await fetch(`${bed.backend.url}/__control/storage/object`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ md5Base64: md5(pdfBytes), key: 'uploads/known' }),
    });
    const { svc, events } = service();
    const progress = vi.fn();
    const resp = await svc.uploadFile(file(pdfBytes, 'a.pdf'), progress, { uploadToken: 'qr-token' });
    expect(resp).toEqual({ status: 'SUCCESS', body: 'uploads/known' });
    expect(progress).not.toHaveBeenCalled();
    expect((await storageLog()).uploads).toHaveLength(0);
    const [presign] = bed.backend.state.requests.filter((r) => r.path === '/api/m/v1/storage/presigned/url');
    expect(presign?.headers['x-upload-token']).toBe('qr-token');
    // Analytics learns only that a token was present, not its value.
    expect(events[0]?.[1].upload_token_present).toBe('true');
  });

  it('a storage error gives the transport-error text; a back-end error keeps its message', async () => {
    const { svc } = service();
    // The fault covers the storage path alone, so the presign step still succeeds and the failure
    // arises in the second request, where the storage's message is dropped.
    bed.fault({
      pathPrefix: '/files/upload',
      status: 403,
      body: { status: 'ERROR', message: 'storage says no' },
    });
    expect(await svc.uploadFile(file(pdfBytes, 'a.pdf'))).toEqual({
      status: 'ERROR',
      message: 'خطا در ارتباط با سرور',
    });
    bed.reset();
    bed.fault({ pathPrefix: '/api/m/v1/storage', status: 400, body: { status: 'ERROR', message: 'quota' } });
    expect(await svc.uploadFile(file(pdfBytes, 'a.pdf'))).toEqual({ status: 'ERROR', message: 'quota' });
    bed.reset();
    // A 200 reply with an incomplete form is no HTTP error, so it ends in the unexpected-error
    // text.
    bed.fault({
      pathPrefix: '/api/m/v1/storage',
      status: 200,
      body: { status: 'SUCCESS', body: { url: 'x' } },
    });
    expect(await svc.uploadFile(file(pdfBytes, 'a.pdf'))).toEqual({
      status: 'ERROR',
      message: 'خطای غیر منتظره ای رخ داد!',
    });
  });

  it('the storage refuses a file whose digest does not match', async () => {
    const { svc } = service();
    // The two steps are called directly because uploadFile computes the digest from the file
    // itself and could not produce a mismatch. Here the digest belongs to the single byte 9.
    const presign = await svc.requestPresignedUpload(md5(new Uint8Array([9])), 'application/pdf');
    if (presign.status !== 'SUCCESS' || !presign.body) throw new Error('no presign');
    const resp = await svc.uploadToPresignedUrl(
      presign.body,
      md5(new Uint8Array([9])),
      'application/pdf',
      file(pdfBytes, 'a.pdf'),
    );
    expect(resp.status).toBe('ERROR');
    // The reason is read from the storage log, as the caller gets only the general connection
    // text.
    expect((await storageLog()).uploads[0]).toMatchObject({ ok: false, reason: 'BadDigest' });
  });
});
