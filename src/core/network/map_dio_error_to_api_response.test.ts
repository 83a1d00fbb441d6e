/*
 * Checks that a failed request becomes an ERROR envelope with a localised text, or the server's
 * own envelope when the reply carries one. The errors are built by hand, so no request is sent.
 * The first table expects Persian texts but loads no language itself, so it depends on the
 * language current when it runs; the last case switches languages and therefore loads Persian
 * again at its end.
 */
import { describe, expect, it } from 'vitest';
import { L10n } from '@/l10n/l10n';
import { HttpError, HttpErrorCode, type HttpRequest, type HttpResponse } from './http_types';
import { mapDioErrorToApiResponse } from './map_dio_error_to_api_response';
import { transportErrorKind } from './transport_error';

const config: HttpRequest = { headers: {}, url: '/x' };
const reply = (status: number, data: unknown): HttpResponse => ({
  status,
  data,
  statusText: '',
  headers: new Headers(),
  config,
});
const error = (code: string, response?: HttpResponse) => new HttpError('e', code, config, response);

const connection = 'خطا در ارتباط با سرور';
const unexpected = 'خطای غیر منتظره ای رخ داد!';

describe('mapDioErrorToApiResponse', () => {
  it.each([
    ['a receive time-out', error(HttpErrorCode.timedOut), 'receiveTimeout', connection],
    [
      'a timed-out upload',
      new HttpError('e', HttpErrorCode.timedOut, { ...config, data: new FormData() }),
      'sendTimeout',
      connection,
    ],
    ['a refused connection', error(HttpErrorCode.network), 'connectionError', connection],
    ['a cancelled request', error(HttpErrorCode.canceled), 'cancel', unexpected],
    ['an aborted request', error(HttpErrorCode.aborted), 'cancel', unexpected],
    ['a refused certificate', error('CERT_HAS_EXPIRED'), 'badCertificate', unexpected],
    ['any other failure', error('EWHATEVER'), 'unknown', unexpected],
    ['an HTML 500 page', error(HttpErrorCode.badResponse, reply(500, '<html/>')), 'badResponse', connection],
    [
      'a body without status',
      error(HttpErrorCode.badRequest, reply(400, { message: 'X' })),
      'badResponse',
      connection,
    ],
    [
      'a SUCCESS body on an error status',
      error(HttpErrorCode.badResponse, reply(500, { status: 'SUCCESS' })),
      'badResponse',
      connection,
    ],
  ])('%s → %s, %s', (_n, e, kind, message) => {
    // Several kinds share one text, so the kind is checked on its own: a receive and a send
    // time-out both give the connection text, and only this line tells them apart.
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
    // None of these bodies says SUCCESS, so the mapper returns the parsed envelope and never
    // reaches the localised texts. `toEqual` ignores undefined properties, so an unset message or
    // body does not fail the comparison.
    expect(mapDioErrorToApiResponse(error(HttpErrorCode.badRequest, reply(401, body)))).toEqual(expected);
  });

  it('speaks the current language', async () => {
    await L10n.load({ languageCode: 'tg', countryCode: 'TJ' });
    expect(mapDioErrorToApiResponse(error(HttpErrorCode.network))).toEqual({
      status: 'ERROR',
      message: 'Хатогӣ дар пайвастшавӣ ба сервер',
    });
    await L10n.load({ languageCode: 'ar' });
    expect(mapDioErrorToApiResponse(error(HttpErrorCode.canceled))).toEqual({
      status: 'ERROR',
      message: 'حدث خطأ غير متوقع!',
    });
    await L10n.load({ languageCode: 'fa', countryCode: 'IR' });
  });
});
