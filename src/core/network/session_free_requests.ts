import type { HttpRequest } from './http_types';

/**
 * API paths a request may take with no session: sign-in and the token refresh, the app's own checks, the
 * rules page, and the phone-side pages, whose token is in the path or the query.
 */
const sessionFreePath = new RegExp(
  '^/api/(' +
    [
      'm/practitioner/auth/(?!push-token/|verify-token$)',
      // The device's push token is saved at start too, before a sign-in.
      'm/practitioner/auth/push-token/save$',
      'm/patient/auth/refresh-token$',
      'auth/',
      'app/version/check$',
      'm/privacy-policy$',
      'm/v1/ai/form-from-phone/(?!patient/)[^/]+$',
      'm/qrcode-upload/patient/visits$',
      'm/qrcode-upload/(?!patient/)[^/]+/medical-document$',
      'm/wallet/payment/response/get/[^/]+$',
    ].join('|') +
    ')',
);

/** True when the request may go without the session's token: a free path, or one carrying an upload token. */
export function isSessionFree(config: HttpRequest, base: string): boolean {
  if (config.headers['x-upload-token']) return true;
  let path: string;
  try {
    path = new URL(config.url ?? '', base).pathname;
  } catch {
    return false;
  }
  // Only the API's calls carry the session; files (samples, stored files) are asked for as they are.
  return !path.startsWith('/api/') || sessionFreePath.test(path);
}
