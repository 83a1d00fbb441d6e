/*
 * Checks that saving an avatar takes two steps: upload the photo, then confirm the key it
 * returned. Both collaborators are mocks, so no network is used. The upload's outcome decides
 * whether the confirming POST is sent.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpClient } from '@/core/network/http_types';
import type { UploadService } from '@/core/services/upload_service';
import {
  apiError,
  apiSuccess,
  apiUnauthorized,
  apiUnknown,
  type ApiResponse,
} from '@/data/models/api_response';
import { ProfileRepository } from './profile_repository';

const photo = Object.assign(new Blob([new Uint8Array([1, 2, 3])]), { name: 'a.jpg' });

/**
 * Builds a repository whose upload resolves to the given envelope and whose confirmation succeeds.
 * `post` is returned so that tests can inspect it.
 */
function repoWith(upload: ApiResponse<string>) {
  const post = vi.fn().mockResolvedValue({ data: { status: 'SUCCESS', body: null, message: 'ok' } });
  const client = { post } as unknown as HttpClient;
  const uploads = { uploadFile: vi.fn().mockResolvedValue(upload) } as unknown as UploadService;
  return { repo: new ProfileRepository(client, () => uploads), post };
}

describe('ProfileRepository.saveProfileAvatar', () => {
  it('confirms the uploaded key', async () => {
    const { repo, post } = repoWith(apiSuccess('uploads/k1'));
    expect(await repo.saveProfileAvatar(photo)).toEqual({ status: 'SUCCESS', message: 'ok' });
    expect(post).toHaveBeenCalledWith('/api/m/practitioner/profile/avatar/confirm', { key: 'uploads/k1' });
  });

  // The upload's failure must come back as it is; only a success without a key becomes a new
  // error.
  it.each([
    [
      'a success without a key',
      apiSuccess<string>(),
      { status: 'ERROR', message: 'خطای غیر منتظره ای رخ داد!' },
    ],
    ['an error', apiError('بارگذاری نشد'), { status: 'ERROR', message: 'بارگذاری نشد' }],
    ['unauthorised', apiUnauthorized, apiUnauthorized],
    ['unknown', apiUnknown, apiUnknown],
  ] as const)('an upload that is %s sends no confirmation', async (_name, upload, expected) => {
    const { repo, post } = repoWith(upload as ApiResponse<string>);
    expect(await repo.saveProfileAvatar(photo)).toEqual(expected);
    // Confirming without a key would be meaningless, so the flow must stop after the upload.
    expect(post).not.toHaveBeenCalled();
  });
});
