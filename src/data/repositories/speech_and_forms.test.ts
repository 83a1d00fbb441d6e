// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { HttpClient } from '@/core/network/http_types';
import { cannedFills } from '../../../fake_backend/src/fixtures/emr_forms';
import { ModuleType } from '@/common/enums/module_type';
import { AppEventType, type AppEvent } from '@/core/network/app_event';
import { networkTexts } from '@/core/network/network_texts';
import { encodeWav } from '@/common/utils/wav_encoding';
import { authProvider } from '@/core/view_model/auth_state';
import { store } from '@/core/provider_container';
import { QrToken } from '@/data/models/qr_token';
import { FormSpeechFill } from '@/data/models/structured_forms/form_speech_fill';
import { PhoneFillEvent, PhoneFillStarted } from '@/data/models/structured_forms/phone_fill_event';
import { tr } from '@/l10n/l10n';
import { startNetworkTestBed, type NetworkTestBed } from '@/test/network_test_bed';
import { AsrRepository, speechFillTimeoutMs } from './asr_repository';
import { StructuredFormsRepository } from './structured_forms_repository';

/**
 * Shared by all the groups below and assigned in `beforeAll`, so it is available only once tests
 * are running. The reset before each test keeps faults and recorded requests from reaching the
 * next one.
 */
let bed: NetworkTestBed;
/**
 * A function rather than a constant, so the text is looked up in the language loaded at the moment
 * of the call.
 */
const unexpected = () => ({ status: 'ERROR', message: tr(networkTexts.unexpectedError) });
const lastRequest = () => bed.backend.state.requests.at(-1)!;
/**
 * Wraps the body in a success envelope and answers just one request with it, so it must be set
 * immediately before the call under test.
 */
const reply = (body: unknown) =>
  bed.fault({ pathPrefix: '/api/m/', status: 200, body: { status: 'SUCCESS', body }, times: 1 });

beforeAll(async () => {
  bed = await startNetworkTestBed();
});
afterAll(() => bed.backend.close());
beforeEach(() => bed.reset());

describe('the form catalogue', () => {
  const repo = new StructuredFormsRepository();

  // The title, pages and flags come out as one merged object. `surveyJson` itself must not remain
  // in `json`, and a form without `asrSupported` leaves it undefined instead of false.
  it('gives the module forms, each item over its surveyJson', async () => {
    const r = await repo.getEmrForms(ModuleType.diagnosis);
    expect([lastRequest().method, lastRequest().path, lastRequest().query]).toEqual([
      'GET',
      '/api/m/practitioner/emr/forms',
      { moduleType: 'DIAGNOSIS' },
    ]);
    if (r.status !== 'SUCCESS' || !r.body) throw new Error(r.status);
    const [breast, short] = r.body;
    expect([breast!.id, breast!.title, breast!.pages.length, breast!.json.asrSupported]).toEqual([
      'form-dx-breast',
      'تشخیص سرطان پستان',
      3,
      true,
    ]);
    expect(breast!.json).not.toHaveProperty('surveyJson');
    expect(short!.json.asrSupported).toBeUndefined();
  });

  // A form without `surveyJson` is still a form: two bare items give a count of 2, and an empty
  // list gives 0 rather than an error.
  it.each([
    [
      'no surveyJson or a null one: the item alone',
      { surveys: [{ id: 'a' }, { id: 'b', surveyJson: null }] },
      2,
    ],
    ['an empty list', { surveys: [] }, 0],
  ])('%s', async (_name, body, count) => {
    reply(body);
    const r = await repo.getEmrForms(ModuleType.caseFile);
    // A status other than success yields false here, which never equals a count, so errors fail
    // the test as well.
    expect(r.status === 'SUCCESS' && r.body?.length).toBe(count);
  });

  // One wrong shape at each level: the key, the list, the item and its `surveyJson`. The last case
  // shows that JSON given as text is refused, not parsed.
  it.each([
    ['no surveys key', { forms: [] }],
    ['surveys not a list', { surveys: {} }],
    ['an item not an object', { surveys: [1] }],
    ['a surveyJson text', { surveys: [{ surveyJson: '{}' }] }],
  ])('a reply with %s is the unexpected-error envelope', async (_name, body) => {
    reply(body);
    expect(await repo.getEmrForms(ModuleType.caseFile)).toEqual(unexpected());
  });

  it('a success without a body stays one; a reply that is no envelope is unexpected', async () => {
    bed.fault({ pathPrefix: '/api/m/', status: 200, body: { status: 'SUCCESS' }, times: 1 });
    expect(await repo.getEmrForms(ModuleType.caseFile)).toEqual({ status: 'SUCCESS' });
    bed.fault({ pathPrefix: '/api/m/', status: 200, body: [1, 2], times: 1 });
    expect(await repo.getEmrForms(ModuleType.caseFile)).toEqual(unexpected());
  });

  // `appointmentId` is passed in and must not appear in the request.
  it('a save never sends the appointment', async () => {
    await repo.saveEmrForm({
      moduleType: ModuleType.diagnosis,
      patientId: 'p',
      respondJson: { dx: 'x' },
      surveyId: 'form-dx-short',
      appointmentId: 'appt-1',
    });
    // Comparing the serialized text pins the order of the keys and the absence of extra ones,
    // which `toEqual` alone would not do for the order.
    expect(JSON.stringify(lastRequest().body)).toBe(
      '{"patientId":"p","surveyId":"form-dx-short","moduleType":"DIAGNOSIS","respondJson":{"dx":"x"}}',
    );
  });

  // The slash in `a/b` must become `%2F`, or the id would turn into two path segments. An empty
  // array is a valid `respondJson` and is sent as it is, and the speech ids are kept.
  it('an update sends neither survey, tags nor appointment, and puts the id as one segment', async () => {
    await repo.updateEmrForm({
      id: 'a/b',
      moduleType: ModuleType.practitionerObservations,
      patientId: 'p',
      respondJson: [],
      surveyId: 's',
      tags: ['t'],
      appointmentId: 'appt-1',
      speechToTextIds: ['stt-1'],
    });
    expect(lastRequest().path).toBe('/api/m/practitioner/emr/form/a%2Fb');
    expect(JSON.stringify(lastRequest().body)).toBe(
      '{"patientId":"p","moduleType":"PRACTITIONER_OBSERVATIONS","respondJson":[],"speechToTextIds":["stt-1"]}',
    );
  });
});

/** A client that records the calls made on it and answers `answer`. */
function recordingClient(answer: unknown) {
  // Only `post` exists on this object, and the cast hides that from the type checker: a repository
  // method that used another verb would throw. The array is returned alongside the client and
  // fills up as calls are made.
  const calls: { url: string; data: unknown; config: { timeout?: number } | undefined }[] = [];
  const client = {
    post: async (url: string, data?: unknown, config?: { timeout?: number }) => {
      calls.push({ url, data, config });
      return { data: answer };
    },
  } as unknown as HttpClient;
  return { client, calls };
}

describe('AsrRepository', () => {
  // A short mono recording: 1600 samples at 16000 per second make 0.1 seconds.
  const wav = encodeWav([new Float32Array(1600).fill(0.25)], 16000);
  // Serves as the answer in the upload table too, although it fits only the token call. The other
  // calls then resolve to an error envelope, which does not matter there because only the request
  // is examined.
  const token = { status: 'SUCCESS', body: { token: 't2', durationInSeconds: 60 } };

  // Ids and tokens containing a slash check the path encoding. The two form fills must pass the
  // long-running timeout, while plain transcription passes none and keeps the client's default.
  it.each([
    [
      'fillForm',
      (r: AsrRepository) => r.fillForm(wav, 'rec.wav', 'form/1'),
      '/api/m/practitioner/emr/forms/form%2F1/speech-fill',
      speechFillTimeoutMs,
    ],
    [
      'fillFormFromPhone',
      (r: AsrRepository) => r.fillFormFromPhone(wav, 'rec.wav', 'tok/en'),
      '/api/m/v1/ai/form-from-phone/tok%2Fen',
      speechFillTimeoutMs,
    ],
    [
      'speachToText',
      (r: AsrRepository) => r.speachToText(wav, 'rec.wav'),
      '/api/m/practitioner/emr/speech-to-text',
      undefined,
    ],
  ] as const)('%s posts one "voice" part under the file name', async (_name, call, url, timeout) => {
    const { client, calls } = recordingClient(token);
    await call(new AsrRepository(client));
    const [sent] = calls;
    expect(sent?.url).toBe(url);
    const form = sent?.data as FormData;
    // Listing every key proves that no further field is sent beside the recording.
    expect([...form.keys()]).toEqual(['voice']);
    const voice = form.get('voice') as File;
    // The size must equal the encoded length, header included, so the bytes are sent whole. The
    // empty type means that the part declares no media type.
    expect([voice.name, voice.size, voice.type]).toEqual(['rec.wav', wav.length, '']);
    expect(sent?.config?.timeout).toBe(timeout);
  });

  // The space in `p 1` becomes `%201` with the digit that follows. Neither a body nor options are
  // passed, so this request keeps the default timeout.
  it('asks for a phone-fill token without a body, the ids as segments', async () => {
    const { client, calls } = recordingClient(token);
    const r = await new AsrRepository(client).fetchPhoneFillToken('p 1', 'form-dx-breast');
    expect(r).toMatchObject({ status: 'SUCCESS', body: { token: 't2', durationInSeconds: 60 } });
    expect(calls).toEqual([
      {
        url: '/api/m/v1/ai/form-from-phone/patient/p%201/forms/form-dx-breast',
        data: undefined,
        config: undefined,
      },
    ]);
  });

  // Uses the default client against the fake back-end, unlike the neighbouring tests, and
  // therefore sets a token first. Fifty zero bytes have no WAV header, so that upload must come
  // back as an error despite its `.wav` name.
  it('fills a form from a real recording with the canned answers; a non-WAV upload is refused', async () => {
    store.set(authProvider, { token: 'x' });
    const repo = new AsrRepository();
    const r = await repo.fillForm(wav, 'recording.wav', 'form-dx-breast');
    expect(r).toMatchObject({ status: 'SUCCESS', body: { answers: cannedFills['form-dx-breast']!.answers } });
    expect((await repo.fillForm(new Uint8Array(50), 'x.wav', 'form-dx-breast')).status).toBe('ERROR');
  });

  // Shows which fields are required. A missing or null transcript becomes an empty string and
  // missing answers an empty object, but a missing id, `transcribe` or token fails the whole
  // reply. A duration of 90.5 is read as 90, not rounded up.
  it.each([
    [
      'a fill without transcript or answers',
      (r: AsrRepository) => r.fillForm(wav, 'a.wav', 's'),
      { id: 'f1', transcript: null },
      { status: 'SUCCESS', body: { id: 'f1', transcript: '', answers: {} } },
    ],
    [
      'a fill without an id',
      (r: AsrRepository) => r.fillForm(wav, 'a.wav', 's'),
      { transcript: 'x' },
      unexpected(),
    ],
    [
      'a text without transcribe',
      (r: AsrRepository) => r.speachToText(wav, 'a.wav'),
      { id: 's1' },
      unexpected(),
    ],
    [
      'a token without token',
      (r: AsrRepository) => r.fetchPhoneFillToken('p', 's'),
      { durationInSeconds: 5 },
      unexpected(),
    ],
    [
      'a fractional duration',
      (r: AsrRepository) => r.fetchPhoneFillToken('p', 's'),
      { token: 't', durationInSeconds: 90.5 },
      { status: 'SUCCESS', body: { token: 't', durationInSeconds: 90 } },
    ],
  ] as const)('%s', async (_name, call, body, expected) => {
    const { client } = recordingClient({ status: 'SUCCESS', body });
    expect(await call(new AsrRepository(client))).toEqual(expected);
  });
});

describe('speech records', () => {
  const event = (type: AppEventType, payload: Record<string, unknown>): AppEvent => ({ type, payload });

  // The event type decides, not the payload: the report event carries a token just like the
  // started one and still gives undefined. Nested answers must come through unchanged, and a
  // failure without a message is valid.
  it.each([
    ['started', event(AppEventType.asrFillStarted, { token: 't' }), PhoneFillStarted],
    [
      'done',
      event(AppEventType.asrFillDone, { token: 't', fill: { id: 'f', answers: { a: [1, { b: 2 }] } } }),
      { kind: 'done', fill: { id: 'f', transcript: '', answers: { a: [1, { b: 2 }] } } },
    ],
    [
      'failed with a message',
      event(AppEventType.asrFillFailed, { message: 'نشد' }),
      { kind: 'failed', message: 'نشد' },
    ],
    ['failed without one', event(AppEventType.asrFillFailed, {}), { kind: 'failed' }],
    ['a report event', event(AppEventType.reportReady, { token: 't' }), undefined],
    ['a chat event', event(AppEventType.chatMessage, {}), undefined],
  ])('%s', (_name, e, expected) => {
    expect(PhoneFillEvent.fromAppEvent(e)).toEqual(expected);
  });

  // A done event with a bad fill throws instead of giving undefined, so it cannot be mistaken for
  // an event of another kind. The id must be a string; the number 7 is not converted.
  it.each([
    ['no fill', {}],
    ['a fill without a string id', { fill: { id: 7 } }],
    ['a fill that is text', { fill: 'x' }],
  ])('a done event with %s fails', (_name, payload) => {
    expect(() => PhoneFillEvent.fromAppEvent(event(AppEventType.asrFillDone, payload))).toThrow();
  });

  it('fills compare their answers deeply and name only their id; tokens read as the record says', () => {
    const a = FormSpeechFill.fromJson({ id: 'f', transcript: 'x', answers: { a: { b: [1] } } });
    const b = FormSpeechFill.fromJson({ id: 'f', transcript: 'x', answers: { a: { b: [1] } } });
    // The two fills are parsed from separate objects, so equality has to come from comparing
    // nested values, not references.
    expect(FormSpeechFill.equals(a, b)).toBe(true);
    expect(FormSpeechFill.equals(a, FormSpeechFill.fromJson({ id: 'f', transcript: 'x', answers: {} }))).toBe(
      false,
    );
    expect(FormSpeechFill.toString(a)).toBe('FormSpeechFill(id: f)');
    expect(QrToken.fromJson({ token: 't', durationInSeconds: 120 })).toEqual({
      token: 't',
      durationInSeconds: 120,
    });
    // Text is refused even when it holds a number, whereas a fractional number is accepted.
    expect(() => QrToken.fromJson({ token: 't', durationInSeconds: '120' })).toThrow();
    // The input has its keys in the opposite order, so the order checked here is set by the writer
    // and not inherited from the source.
    expect(Object.keys(QrToken.toJson(QrToken.fromJson({ durationInSeconds: 1, token: 't' })))).toEqual([
      'token',
      'durationInSeconds',
    ]);
  });
});
