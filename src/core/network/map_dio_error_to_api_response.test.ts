import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { L10n } from '@/l10n/l10n';
import { mapDioErrorToApiResponse } from './map_dio_error_to_api_response';
import { transportErrorKind } from './transport_error';

const config = { headers: new AxiosHeaders(), url: '/x' } as InternalAxiosRequestConfig;
const reply = (status: number, data: unknown) =>
  ({ status, data, statusText: '', headers: {}, config }) as AxiosResponse;
const error = (code: string, response?: AxiosResponse) => new AxiosError('e', code, config, {}, response);

const connection = 'خطا در ارتباط با سرور';
const unexpected = 'خطای غیر منتظره ای رخ داد!';

describe('mapDioErrorToApiResponse', () => {
  it.each([
    ['a receive time-out', error(AxiosError.ETIMEDOUT), 'receiveTimeout', connection],
    ['a refused connection', error(AxiosError.ERR_NETWORK), 'connectionError', connection],
    ['a cancelled request', error(AxiosError.ERR_CANCELED), 'cancel', unexpected],
    ['an aborted request', error(AxiosError.ECONNABORTED), 'cancel', unexpected],
    ['a refused certificate', error('CERT_HAS_EXPIRED'), 'badCertificate', unexpected],
    ['any other failure', error('EWHATEVER'), 'unknown', unexpected],
    [
      'an HTML 500 page',
      error(AxiosError.ERR_BAD_RESPONSE, reply(500, '<html/>')),
      'badResponse',
      connection,
    ],
    [
      'a body without status',
      error(AxiosError.ERR_BAD_REQUEST, reply(400, { message: 'X' })),
      'badResponse',
      connection,
    ],
    [
      'a SUCCESS body on an error status',
      error(AxiosError.ERR_BAD_RESPONSE, reply(500, { status: 'SUCCESS' })),
      'badResponse',
      connection,
    ],
  ])('%s → %s, %s', (_n, e, kind, message) => {
    expect(transportErrorKind(e)).toBe(kind);
    expect(mapDioErrorToApiResponse(e)).toEqual({ status: 'ERROR', message });
  });

  it.each([
    [
      { status: 'ERROR', message: 'X' },
      { status: 'ERROR', message: 'X' },
    ],
    [{ status: 'unauthorized' }, { status: 'unauthorized' }],
    [{ status: 'unknown' }, { status: 'unknown' }],
  ])('uses the server envelope %j as is', (body, expected) => {
    expect(mapDioErrorToApiResponse(error(AxiosError.ERR_BAD_REQUEST, reply(401, body)))).toEqual(expected);
  });

  it('speaks the current language', async () => {
    await L10n.load({ languageCode: 'tg', countryCode: 'TJ' });
    expect(mapDioErrorToApiResponse(error(AxiosError.ERR_NETWORK))).toEqual({
      status: 'ERROR',
      message: 'Хатогӣ дар пайвастшавӣ ба сервер',
    });
    await L10n.load({ languageCode: 'ar' });
    expect(mapDioErrorToApiResponse(error(AxiosError.ERR_CANCELED))).toEqual({
      status: 'ERROR',
      message: 'حدث خطأ غير متوقع!',
    });
    await L10n.load({ languageCode: 'fa', countryCode: 'IR' });
  });
});
