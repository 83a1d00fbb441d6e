/*
 * Runs the repository over HTTP against a local fake back end and checks both the replies and what
 * the back end recorded. Tests that depend on the timing or failure of uploads replace the upload
 * service with a function of their own. The back end is reset and the user signed in before each
 * test, and the assertions on recorded requests and saves count on that.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from '@/core/provider_container';
import type { SendProgress, UploadFile } from '@/core/services/upload_service';
import { UploadService } from '@/core/services/upload_service';
import { authProvider } from '@/core/view_model/auth_state';
import { apiError, apiSuccess, type ApiResponse } from '@/data/models/api_response';
import { UploadedDocument } from '@/data/models/clinical_documents/medical_document';
import { startNetworkTestBed, type NetworkTestBed } from '@/test/network_test_bed';
import { MedicalDocumentRepository } from './medical_document_repository';

let bed: NetworkTestBed;
const analytics = () => ({ logEvent: () => undefined });
/**
 * Passing undefined keeps the constructor's default client. The service is built with an analytics
 * stub whose `logEvent` does nothing.
 */
const repo = new MedicalDocumentRepository(
  undefined,
  () => new UploadService(undefined, undefined, analytics),
);

beforeAll(async () => {
  bed = await startNetworkTestBed();
});
afterAll(() => bed.backend.close());
beforeEach(() => {
  bed.reset();
  bed.signIn();
});

const requests = (prefix: string) => bed.backend.state.requests.filter((r) => r.path.startsWith(prefix));
/**
 * Without a body this reads the saves the fake recorded; with one it changes a setting, such as
 * `tokenSeconds` or `refuseSave`.
 */
const control = async (body?: object) =>
  (await fetch(`${bed.backend.url}/__control/medical-docs`, {
    method: body ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  }).then((r) => r.json())) as { saves: Array<{ kind: string; path: string; body: unknown }> };
/**
 * Uses plain `fetch`, so the bearer header is added by hand from the signed-in state. The call
 * lands in the request log too, which is why the token test filters on the longer
 * `/patient/visits` prefix.
 */
const tokenFor = async (patientId: string) => {
  const r = await fetch(`${bed.backend.url}/api/m/qrcode-upload/patient/${patientId}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${store.get(authProvider).token}` },
  });
  return ((await r.json()) as { body: { token: string } }).body.token;
};

/**
 * Month 2 is March, so the body must read `2025-03-04T09:30:00.000`, in local time without a zone.
 */
const fields = { type: 'HEALTH_CHECKUP', date: new Date(2025, 2, 4, 9, 30), tags: ['خون'] } as const;
const pdf = (text: string) => new File([`%PDF-1.4 ${text}`], `${text}.pdf`);

describe('MedicalDocumentRepository lists', () => {
  it('reads the patient visits, the token visits and a Persian centre search', async () => {
    // The slash in the id must arrive as `%2F`; unescaped it would split into a further path
    // segment.
    const visits = await repo.getVisits('p/1');
    expect(requests('/api/m/practitioner/emr/patient/')[0]?.path).toBe(
      '/api/m/practitioner/emr/patient/p%2F1/visits',
    );
    // The status check narrows the reply type, and it also makes the expectation fail with `false`
    // when the call did not succeed. The third visit is the one without a time.
    expect(visits.status === 'SUCCESS' && visits.body?.map((v) => v.time === undefined)).toEqual([
      false,
      false,
      true,
    ]);

    const token = await tokenFor('p-2');
    const byToken = await repo.getVisitsWithUploadToken(token);
    expect(byToken.status === 'SUCCESS' && byToken.body?.[0]?.appointmentId).toBe('p-2-v1');
    expect(requests('/api/m/qrcode-upload/patient/visits')[0]?.query).toEqual({ uploadToken: token });

    const centers = await repo.getMedicalCenters('بیمارستان');
    expect(centers.status === 'SUCCESS' && centers.body?.map((c) => c.id)).toEqual(['mc-1', 'mc-4']);
  });

  it('an expired token is refused with the back-end message', async () => {
    // With a lifetime of 0 seconds the token issued next has run out by the time it is used.
    await control({ tokenSeconds: 0 });
    const token = await tokenFor('p-2');
    expect(await repo.getVisitsWithUploadToken(token)).toEqual(
      apiError('لینک منقضی شده است؛ کد QR را دوباره اسکن کنید'),
    );
  });
});

describe('MedicalDocumentRepository saves', () => {
  it('uploads every file, sums their progress and saves the keys in order with all seven keys', async () => {
    const progress = vi.fn<SendProgress>();
    const reply = await repo.saveMedicalDocument(
      { ...fields, patientId: 'p-1', attachments: [pdf('one'), pdf('two')] },
      progress,
    );
    expect(reply.status).toBe('SUCCESS');
    const [save] = (await control()).saves;
    const uploads = (await fetch(`${bed.backend.url}/__control/storage/uploads`).then((r) => r.json())) as {
      uploads: Array<{ fields: { key: string }; fileName: string }>;
    };
    // Keys are looked up by file name because parallel uploads can reach the storage in either
    // order, while the saved list must follow the attachments.
    const keyOf = (name: string) => uploads.uploads.find((u) => u.fileName === name)?.fields.key;
    // Optional fields that were not given must arrive as null. Left undefined they would vanish
    // from the JSON and this comparison would fail.
    expect(save).toEqual({
      kind: 'patient',
      patientId: 'p-1',
      path: '/api/m/practitioner/emr/patient/p-1/medical-documents',
      body: {
        appointmentId: null,
        medicalCenterId: null,
        title: null,
        type: 'HEALTH_CHECKUP',
        date: '2025-03-04T09:30:00.000',
        tags: ['خون'],
        attachments: [keyOf('one.pdf'), keyOf('two.pdf')],
      },
    });
    // Once both files are through, bytes sent must equal bytes to send.
    const last = progress.mock.calls.at(-1)!;
    expect(last[0]).toBe(last[1]);
  });

  it('in token mode sends the token header on every presigned request and saves on the token path', async () => {
    const token = await tokenFor('p-9');
    // Both a patient id and a token are given; the token decides the path.
    const reply = await repo.saveMedicalDocument(
      { ...fields, patientId: 'ignored', uploadToken: token, attachments: [pdf('a'), pdf('b')] },
      () => undefined,
    );
    expect(reply.status).toBe('SUCCESS');
    const presigned = requests('/api/m/v1/storage/presigned/url');
    // One presigned request per file, each carrying the token.
    expect(presigned.map((r) => r.headers['x-upload-token'])).toEqual([token, token]);
    expect((await control()).saves.map((s) => [s.kind, s.path])).toEqual([
      ['token', `/api/m/qrcode-upload/${token}/medical-document`],
    ]);
  });

  it('files already on the server go as attachmentIds to the singular path, nothing uploaded', async () => {
    // The ids are out of sorted order, so the expectation below shows that the given order is
    // kept.
    const docs = [new UploadedDocument('f-2', '/files/b'), new UploadedDocument('f-1', '/files/a')];
    const reply = await repo.saveMedicalDocumentWithExistingFiles(
      { ...fields, patientId: 'p-1', title: 'عکس', existingDocuments: docs },
      () => undefined,
    );
    expect(reply.status).toBe('SUCCESS');
    const [save] = (await control()).saves;
    expect(save?.path).toBe('/api/m/practitioner/emr/patient/p-1/medical-document');
    expect(save?.body).toMatchObject({ title: 'عکس', attachmentIds: ['f-2', 'f-1'] });
    expect(requests('/api/m/v1/storage')).toEqual([]);
  });

  it('a refused save returns the back-end envelope', async () => {
    // There are no attachments, so the refusal comes from the save request itself and its own
    // message reaches the caller, unlike that of a failed upload.
    await control({ refuseSave: 'پرونده بسته است' });
    expect(
      await repo.saveMedicalDocument({ ...fields, patientId: 'p-1', attachments: [] }, () => undefined),
    ).toEqual(apiError('پرونده بسته است'));
  });
});

describe('MedicalDocumentRepository parallel uploads', () => {
  type Upload = (file: UploadFile, onProgress?: SendProgress) => Promise<ApiResponse<string>>;
  const withUploads = (upload: Upload) =>
    new MedicalDocumentRepository(undefined, () => ({ uploadFile: upload }));
  const files = [pdf('a'), pdf('b'), pdf('c')];

  it('sums the reports of all files and starts every upload at once', async () => {
    const started: string[] = [];
    const release: Array<() => void> = [];
    const progress = vi.fn<SendProgress>();
    // Each upload is held until released. Were they started one after another, `started` would
    // stop at `a.pdf` and the wait would time out.
    const r = withUploads((file, onProgress) => {
      started.push(file.name);
      return new Promise((resolve) =>
        release.push(() => {
          if (file.name === 'a.pdf') onProgress?.(500, 1000);
          if (file.name === 'b.pdf') onProgress?.(300, 3000);
          resolve(apiSuccess(`k-${file.name}`));
        }),
      );
    });
    const saving = r.saveMedicalDocument({ ...fields, patientId: 'p-1', attachments: files }, progress);
    await vi.waitFor(() => expect(started).toEqual(['a.pdf', 'b.pdf', 'c.pdf']));
    release.forEach((go) => go());
    expect((await saving).status).toBe('SUCCESS');
    // The first report gives 500 of 1000. The second adds 300 of 3000, which makes 800 of 4000.
    // `c.pdf` never reports and adds nothing to either sum.
    expect(progress.mock.calls).toEqual([
      [500, 1000],
      [800, 4000],
    ]);
    expect((await control()).saves[0]?.body).toMatchObject({
      attachments: ['k-a.pdf', 'k-b.pdf', 'k-c.pdf'],
    });
  });

  it.each([
    ['an error envelope', () => Promise.resolve(apiError('حجم زیاد است'))],
    ['a thrown failure', () => Promise.reject(new Error('read failed'))],
  ])(
    'one of three uploads failing (%s) fails the save with the unexpected error and sends no save',
    async (_n, fail) => {
      // Only the middle file fails, either by an error envelope or by a rejected promise. The
      // envelope's own message is not passed on: both cases end in the same general text.
      const r = withUploads((file) => (file.name === 'b.pdf' ? fail() : Promise.resolve(apiSuccess('k'))));
      expect(
        await r.saveMedicalDocument({ ...fields, patientId: 'p-1', attachments: files }, () => undefined),
      ).toEqual(apiError('خطای غیر منتظره ای رخ داد!'));
      expect((await control()).saves).toEqual([]);
    },
  );

  it('with no attachments uploads nothing and saves an empty list', async () => {
    // A bare mock is enough, because with no attachments it must never be called.
    const upload = vi.fn<Upload>();
    const progress = vi.fn();
    await withUploads(upload).saveMedicalDocument({ ...fields, patientId: 'p-1', attachments: [] }, progress);
    expect(upload).not.toHaveBeenCalled();
    expect(progress).not.toHaveBeenCalled();
    expect((await control()).saves[0]?.body).toMatchObject({ attachments: [] });
  });
});
