/*
 * Checks file download by a round trip: a file is uploaded through UploadService, then fetched by
 * the key that the upload returned. The bytes must come back unchanged and the request must carry
 * the session token. A missing file is checked separately for its error envelope.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { store } from '@/core/provider_container';
import { authProvider } from '@/core/view_model/auth_state';
import { startNetworkTestBed, type NetworkTestBed } from '@/test/network_test_bed';
import { UploadService } from '@/core/services/upload_service';
import { FileModelRepository } from './file_model_repository';

let bed: NetworkTestBed;
beforeAll(async () => {
  bed = await startNetworkTestBed();
});
afterAll(() => bed.backend.close());
beforeEach(() => bed.reset());

/**
 * The last argument supplies an event logger that discards everything.
 */
const uploads = new UploadService(undefined, undefined, () => ({ logEvent: () => undefined }));
const repo = new FileModelRepository();

describe('FileModelRepository.getFile', () => {
  it.each([
    ['a stored file', new Uint8Array([0x25, 0x50, 0x44, 0x46, 1, 2, 3])],
    ['an empty file', new Uint8Array([])],
  ])('returns the bytes of %s, with the token', async (_n, bytes) => {
    store.set(authProvider, { token: 'tok-file' });
    const key = await uploads.uploadFile(new File([bytes as BlobPart], 'doc.pdf'));
    // Stops at a failed upload, and lets the type checker see that the key is present below.
    if (key.status !== 'SUCCESS') throw new Error('upload failed');
    const resp = await repo.getFile(`/files/${key.body}`);
    expect(resp.status).toBe('SUCCESS');
    // Both sides become plain number arrays, so only the byte values are compared; a failed status
    // yields false and does not match.
    expect(resp.status === 'SUCCESS' && Array.from(resp.body ?? [])).toEqual(Array.from(bytes));
    // The upload is recorded too, so the download is picked out by method and path.
    const [get] = bed.backend.state.requests.filter(
      (r) => r.method === 'GET' && r.path.startsWith('/files/'),
    );
    expect(get?.headers.authorization).toBe('Bearer tok-file');
  });

  it('a missing file comes back as the server envelope', async () => {
    // The server's own message reaches the caller, although a successful reply here is raw bytes
    // and not an envelope.
    expect(await repo.getFile('/files/none')).toEqual({ status: 'ERROR', message: 'فایل پیدا نشد.' });
  });
});
