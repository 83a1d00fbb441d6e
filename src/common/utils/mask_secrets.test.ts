/*
 * Runs `maskSecrets` over pairs of input and expected output and compares whole strings, so a row
 * fails when a secret survives and also when harmless text around it changes. The rows go from
 * plain paths through queries and fragments to addresses nested in an encoded `from`, then free
 * text, and end with inputs that must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { maskSecrets } from './mask_secrets';

describe('maskSecrets', () => {
  // Each row's input doubles as its title. In the doubly encoded `from` row the path pass runs
  // first: `%252Fasr%252F` counts as "/asr/", and the masked segment ends at `%253F`, an encoded
  // "?". The query pass then starts at that same `%253F`, so `t2` is masked too. The closing rows
  // guard the limits: `mytoken` has no separator right before "token", `tokenExpirationTime` has
  // no "=" right after it, and a bare `/medical-docs` has no following segment.
  it.each([
    // tokens in the path
    ['/medical-docs/3f9a2c7e', '/medical-docs/:token'],
    ['/asr/tok-77?mode=voice', '/asr/:token?mode=voice'],
    ['POST /api/m/v1/ai/form-from-phone/tok-9', 'POST /api/m/v1/ai/form-from-phone/:token'],
    [
      '/api/m/v1/ai/form-from-phone/patient/p-1/forms/f-2',
      '/api/m/v1/ai/form-from-phone/patient/p-1/forms/f-2',
    ],
    [
      'POST /api/m/qrcode-upload/up-7.x/medical-document',
      'POST /api/m/qrcode-upload/:token/medical-document',
    ],
    ['/api/m/qrcode-upload/patient/p-1', '/api/m/qrcode-upload/patient/p-1'],
    [
      '/api/m/qrcode-upload/patient/visits?uploadToken=u1',
      '/api/m/qrcode-upload/patient/visits?uploadToken=[Filtered]',
    ],
    ['https://doctor.example/medical-docs/abc.def#top', 'https://doctor.example/medical-docs/:token#top'],
    ['GET /api/m/wallet/payment/response/get/pay-123', 'GET /api/m/wallet/payment/response/get/:token'],
    // tokens in the query and the fragment
    ['/payment-result?token=pay-123&status=ok', '/payment-result?token=[Filtered]&status=ok'],
    ['/x?a=1&apiToken=s3cr3t', '/x?a=1&apiToken=[Filtered]'],
    ['/x?REFRESHTOKEN=r1#otp=1234', '/x?REFRESHTOKEN=[Filtered]#otp=[Filtered]'],
    [
      'https://bucket.example/k?X-Amz-Signature=abc&X-Amz-Credential=id%2F1&v=2',
      'https://bucket.example/k?X-Amz-Signature=[Filtered]&X-Amz-Credential=[Filtered]&v=2',
    ],
    // addresses nested in an encoded `from`
    ['/login?from=/payment-result%3Ftoken%3Dpay-123', '/login?from=/payment-result%3Ftoken%3D[Filtered]'],
    ['/login?from=/payment-result?token%3Dpay-123', '/login?from=/payment-result?token%3D[Filtered]'],
    [
      '/login?from=%2Fpayment-result%3Ftoken%3Dpay-123%26status%3Dok',
      '/login?from=%2Fpayment-result%3Ftoken%3D[Filtered]%26status%3Dok',
    ],
    ['/onboarding?from=/medical-docs/3f9a2c7e', '/onboarding?from=/medical-docs/:token'],
    [
      '/onboarding?from=%2Fmedical-docs%2F3f9a2c7e%3Fx%3D1',
      '/onboarding?from=%2Fmedical-docs%2F:token%3Fx%3D1',
    ],
    [
      '/onboarding?from=%2Flogin%3Ffrom%3D%252Fasr%252Ftok-77%253Ftoken%253Dt2',
      '/onboarding?from=%2Flogin%3Ffrom%3D%252Fasr%252F:token%253Ftoken%253D[Filtered]',
    ],
    // texts
    ['Authorization: Bearer eyJhbGciOi.x-y_z', 'Authorization: Bearer [Filtered]'],
    ['refresh failed token=abc for user', 'refresh failed token=[Filtered] for user'],
    // nothing secret: unchanged
    ['/appointments?tab=today', '/appointments?tab=today'],
    ['/patient-file/123/forms/CASE?step=2', '/patient-file/123/forms/CASE?step=2'],
    ['/medical-docs', '/medical-docs'],
    ['/x?tokenExpirationTime=2026&mytoken=1', '/x?tokenExpirationTime=2026&mytoken=1'],
  ])('%s', (input, expected) => {
    expect(maskSecrets(input)).toBe(expected);
  });
});
