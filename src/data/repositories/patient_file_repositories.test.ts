// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EMR_PATIENT_ID } from '../../../fake_backend/src/fixtures/emr_fixtures';
import { transcription } from '../../../fake_backend/src/routes/emr';
import { ModuleType } from '@/common/enums/module_type';
import { networkTexts } from '@/core/network/network_texts';
import { encodeWav } from '@/common/utils/wav_encoding';
import { tr } from '@/l10n/l10n';
import { startNetworkTestBed, type NetworkTestBed } from '@/test/network_test_bed';
import { AsrRepository } from './asr_repository';
import { PatientFileRepository } from './patient_file_repository';
import { StructuredFormsRepository } from './structured_forms_repository';

/**
 * Assigned in `beforeAll`, so it may be read only inside hooks and tests; code in a `describe`
 * body runs earlier, while it is still undefined.
 */
let bed: NetworkTestBed;
const unexpected = () => tr(networkTexts.unexpectedError);
/**
 * The newest request the back-end recorded. Call it after awaiting the repository call, since the
 * `!` holds only once a request has arrived.
 */
const lastRequest = () => bed.backend.state.requests.at(-1)!;

beforeAll(async () => {
  bed = await startNetworkTestBed();
});
afterAll(() => bed.backend.close());
// All tests share one running back-end, so the bed is reset before each of them rather than
// restarted.
beforeEach(() => bed.reset());

describe('PatientFileRepository.fetchPatient', () => {
  it('reads the patient, and turns an error reply and an unreadable one into envelopes', async () => {
    const repo = new PatientFileRepository();
    const ok = await repo.fetchPatient(EMR_PATIENT_ID);
    // The status check narrows the reply to its success form. On a failure the expression is
    // `false`, which cannot match the object, so the test still fails.
    expect(ok.status === 'SUCCESS' && ok.body).toMatchObject({
      fullName: 'مریم احمدی',
      chatId: 'chat-visit-zahra',
      weight: 64,
    });

    // The HTTP status stays 200 here: the failure is carried by the envelope's own `status`, and
    // its message must reach the caller unchanged.
    bed.fault({
      pathPrefix: '/api/m/practitioner/emr/patient/',
      body: { status: 'ERROR', message: 'نشد' },
      status: 200,
      times: 1,
    });
    expect(await repo.fetchPatient(EMR_PATIENT_ID)).toMatchObject({ status: 'ERROR', message: 'نشد' });

    // A success envelope whose patient has nothing but a numeric id. The reader cannot build a
    // patient from it, so the caller gets an error envelope with the generic text instead of a
    // rejected promise.
    bed.fault({
      pathPrefix: '/api/m/practitioner/emr/patient/',
      body: { status: 'SUCCESS', body: { id: 1 } },
      status: 200,
      times: 1,
    });
    expect(await repo.fetchPatient(EMR_PATIENT_ID)).toMatchObject({ status: 'ERROR', message: unexpected() });
  });
});

describe('StructuredFormsRepository', () => {
  const repo = new StructuredFormsRepository();

  // Each row holds a name, the form handed to `saveEmrForm` and the exact body expected. An empty
  // `speechToTextIds` list is still sent, while null ids, a null survey and an empty `tags` list
  // drop their keys; a null `respondJson` stays in the body as null.
  it.each([
    [
      'only the given keys, in order',
      {
        moduleType: ModuleType.practitionerObservations,
        patientId: 'p',
        respondJson: [{ insert: 'x\n' }],
        speechToTextIds: [],
      },
      {
        patientId: 'p',
        moduleType: 'PRACTITIONER_OBSERVATIONS',
        respondJson: [{ insert: 'x\n' }],
        speechToTextIds: [],
      },
    ],
    [
      'no ids, no empty tags, no absent survey',
      {
        moduleType: ModuleType.diagnosis,
        patientId: 'p',
        respondJson: null,
        speechToTextIds: null,
        surveyId: null,
        tags: [],
      },
      { patientId: 'p', moduleType: 'DIAGNOSIS', respondJson: null },
    ],
    [
      'survey and tags when given',
      { moduleType: ModuleType.caseFile, patientId: 'p', respondJson: { a: 1 }, surveyId: 's1', tags: ['t'] },
      { patientId: 'p', surveyId: 's1', moduleType: 'CASE', respondJson: { a: 1 }, tags: ['t'] },
    ],
  ] as const)('a save sends %s', async (_n, form, body) => {
    await repo.saveEmrForm(form);
    const sent = lastRequest();
    expect([sent.method, sent.path]).toEqual(['POST', '/api/m/practitioner/emr/form']);
    // Comparing the serialised text checks key order too, which `toEqual` would ignore. It also
    // tells a key sent as null from one left out.
    expect(JSON.stringify(sent.body)).toBe(JSON.stringify(body));
  });

  it('an update puts every key, ids as null when not given', async () => {
    // `speechToTextIds` is left out on purpose: an update must send it as null, where a save would
    // omit the key. The record id travels in the path, not in the body.
    await repo.updateEmrForm({
      id: 'rec-002',
      patientId: EMR_PATIENT_ID,
      moduleType: ModuleType.practitionerObservations,
      respondJson: [],
    });
    expect(lastRequest()).toMatchObject({
      method: 'PUT',
      path: '/api/m/practitioner/emr/form/rec-002',
      body: {
        patientId: EMR_PATIENT_ID,
        moduleType: 'PRACTITIONER_OBSERVATIONS',
        respondJson: [],
        speechToTextIds: null,
      },
    });
  });

  it('the catalogue puts each item over its surveyJson; a surveyJson that is no object fails it', async () => {
    // The outer and inner objects disagree on `id` and `title`, which shows who wins: the result
    // keeps 'f1' and 'Item' from the outside, and takes its one page from `surveyJson` because the
    // outer object has no `pages`.
    const item = {
      id: 'f1',
      title: 'Item',
      surveyJson: { id: 'inner', title: 'Inner', pages: [{ name: 'p1', elements: [] }] },
    };
    // The second survey has no `surveyJson` and no title, and is still accepted: it reads as a
    // null title and zero pages.
    bed.fault({
      pathPrefix: '/api/m/practitioner/emr/forms',
      body: { status: 'SUCCESS', body: { surveys: [item, { id: 'f2' }] } },
      status: 200,
      times: 1,
    });
    const r = await repo.getEmrForms(ModuleType.diagnosis);
    expect(lastRequest().query).toEqual({ moduleType: 'DIAGNOSIS' });
    // Throwing the status narrows the type for the lines below and names the actual status when
    // the call fails.
    if (r.status !== 'SUCCESS') throw new Error(r.status);
    expect(r.body!.map((s) => [s.id, s.title, s.pages.length])).toEqual([
      ['f1', 'Item', 1],
      ['f2', null, 0],
    ]);

    // Here `surveyJson` is present but is a string. Unlike a missing one, that turns the whole
    // catalogue into an error envelope.
    bed.fault({
      pathPrefix: '/api/m/practitioner/emr/forms',
      body: { status: 'SUCCESS', body: { surveys: [{ surveyJson: 'x' }] } },
      status: 200,
      times: 1,
    });
    expect(await repo.getEmrForms(ModuleType.diagnosis)).toMatchObject({
      status: 'ERROR',
      message: unexpected(),
    });
  });
});

describe('AsrRepository.speachToText', () => {
  it('sends the recording as "voice" and reads the Persian text; the back-end refuses what is not 16-bit PCM', async () => {
    const repo = new AsrRepository();
    // 1600 samples at 16000 per second make a tenth of a second of a constant 0.25 signal.
    const wav = encodeWav([new Float32Array(1600).fill(0.25)], 16000);
    expect(await repo.speachToText(wav, 'a.wav')).toMatchObject({
      status: 'SUCCESS',
      body: { transcribe: transcription },
    });

    // `slice` copies the bytes into a buffer of their own, so the valid recording stays intact and
    // offset 34 counts from the start of the header. That little-endian field is the WAV bits per
    // sample; writing 8 changes what the header declares and leaves the samples alone.
    const eightBit = wav.slice();
    new DataView(eightBit.buffer).setUint16(34, 8, true);
    expect((await repo.speachToText(eightBit, 'a.wav')).status).toBe('ERROR');
  });
});
