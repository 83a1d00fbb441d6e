/*
 * Checks on made-up secrets that the masking of reports and the scrubbing of request addresses
 * leave no token behind.
 */
import { describe, expect, it } from 'vitest';
import { scrubUrl } from '@/core/network/error_reporting';
import { maskReport } from './error_reporting';

describe('error reports and breadcrumbs carry no token', () => {
  it('masks navigation breadcrumbs, request addresses, messages and secret keys', () => {
    // The second address nests a path whose `=` is written `%3D`, so masking has to recognise an
    // encoded parameter too.
    const crumb = {
      category: 'navigation',
      data: {
        from: '/onboarding?from=/medical-docs/QR-SECRET',
        to: '/login?from=/payment-result?token%3DPAY-SECRET',
      },
    };
    // The url, exception value and breadcrumb are masked as texts; `Authorization` and the
    // `refreshToken` field are replaced whole because of their key.
    const event = {
      request: {
        url: 'https://doctor.example/asr/ASR-SECRET',
        headers: { Authorization: 'Bearer JWT-SECRET' },
      },
      exception: { values: [{ value: 'GET /api/m/wallet/payment/response/get/PAY-SECRET failed' }] },
      breadcrumbs: [{ message: 'refresh with refreshToken=REFRESH-SECRET' }],
      extra: { refreshToken: 'REFRESH-SECRET' },
    };
    const masked = JSON.stringify([maskReport(crumb), maskReport(event)]);
    expect(masked).not.toMatch(/SECRET/);
    // The exact value shows that the route stays readable and just the token part is replaced.
    expect(maskReport(crumb).data.from).toBe('/onboarding?from=/medical-docs/:token');
  });

  it('reports a failed request by its path, with path tokens masked and without its query', () => {
    expect(scrubUrl('/api/m/wallet/payment/response/get/PAY-SECRET?x=1', 'https://api.example')).toBe(
      'https://api.example/api/m/wallet/payment/response/get/:token',
    );
  });
});
