import type { Request, Response } from 'express';
import type { RouteModule } from '../app';
import { fail, ok } from '../envelope';
import { dayAt, localDateTimeText, nowDate, nowMs } from '../fixtures/clock';
import type { BackendState } from '../state';
import { accountForRequest } from './auth';
import { timelineRecordsOf } from './emr';

/**
 * Medical documents: a patient's visits (signed in, or with a QR upload token), a Persian medical-centre
 * search, and the three saves (patient files uploaded first, files already stored, a phone's save with its
 * token), all recorded; a patient's saved document joins the timeline. QR upload tokens are issued to a signed-in practitioner for a patient and last
 * `tokenSeconds` on the back-end's clock; an unknown or expired token is refused with 403.
 *
 * Controls: POST /__control/medical-docs {tokenSeconds?, saveMessage?, refuseSave?, centersFail?};
 * GET /__control/medical-docs gives the settings, the recorded saves and the issued tokens.
 */

interface Settings {
  tokenSeconds: number;
  /** The message of a successful save's envelope (none by default). */
  saveMessage: string | null;
  /** The next saves answer this "ERROR" message. */
  refuseSave: string | null;
  /** The centre search answers this "ERROR" message. */
  centersFail: string | null;
}

interface SavedDocument {
  kind: 'patient' | 'existing' | 'token';
  patientId: string;
  path: string;
  body: unknown;
}

interface UploadToken {
  token: string;
  patientId: string;
  expiresAt: number;
}

const defaults = (): Settings => ({
  tokenSeconds: 120,
  saveMessage: null,
  refuseSave: null,
  centersFail: null,
});

const data = (state: BackendState) =>
  state.store('medicalDocuments', () => ({
    settings: defaults(),
    saves: [] as SavedDocument[],
    tokens: new Map<string, UploadToken>(),
    nextToken: 1,
  }));

export const medicalCenters = [
  { id: 'mc-1', title: 'بیمارستان امام خمینی', address: 'تهران، بلوار کشاورز' },
  { id: 'mc-2', title: 'آزمایشگاه مرکزی پارس', address: 'تهران، خیابان ولیعصر' },
  { id: 'mc-3', title: 'مرکز تصویربرداری نور', address: null },
  { id: 'mc-4', title: 'بیمارستان شریعتی', address: 'تهران، خیابان کارگر شمالی' },
];

/** A patient's visits, the latest first; the last one has no time. */
function visitsOf(patientId: string) {
  const now = nowDate();
  const at = (days: number, hour: number) => localDateTimeText(dayAt(now, -days, hour, 30));
  return [
    {
      appointmentId: `${patientId}-v1`,
      time: at(3, 10),
      practitioner: 'دکتر سارا رحیمی',
      specialty: 'انکولوژی',
    },
    {
      appointmentId: `${patientId}-v2`,
      time: at(40, 16),
      practitioner: 'دکتر علی مرادی',
      specialty: 'رادیولوژی',
    },
    { appointmentId: `${patientId}-v3`, time: null, practitioner: 'دکتر مینا کاظمی', specialty: 'داخلی' },
  ];
}

const validBody = (b: Record<string, unknown>, files: 'attachments' | 'attachmentIds') =>
  typeof b.type === 'string' &&
  typeof b.date === 'string' &&
  Array.isArray(b.tags) &&
  Array.isArray(b[files]) &&
  ['appointmentId', 'medicalCenterId', 'title'].every((k) => k in b);

const register: RouteModule = (router, state) => {
  const signedIn = (req: Request, res: Response) => {
    if (accountForRequest(state, req)) return true;
    res.status(401).json(fail('توکن نامعتبر است.'));
    return false;
  };
  /** The token's record while it lasts; else a refusal is sent. */
  const liveToken = (token: unknown, res: Response) => {
    const held = typeof token === 'string' ? data(state).tokens.get(token) : undefined;
    if (held && held.expiresAt > nowMs()) return held;
    res.status(403).json(fail('لینک منقضی شده است؛ کد QR را دوباره اسکن کنید'));
    return undefined;
  };
  const save = (req: Request, res: Response, kind: SavedDocument['kind'], patientId: string) => {
    const d = data(state);
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (!validBody(body, kind === 'existing' ? 'attachmentIds' : 'attachments')) {
      return void res.json(fail('اطلاعات مدرک کامل نیست'));
    }
    if (d.settings.refuseSave) return void res.json(fail(d.settings.refuseSave));
    d.saves.push({ kind, patientId, path: req.path, body });
    if (kind === 'patient') addToTimeline(patientId, body);
    res.json(ok(null, d.settings.saveMessage));
  };
  /** A saved document joins the patient's timeline, newest first, its files by their stored addresses. */
  const addToTimeline = (patientId: string, body: Record<string, unknown>) => {
    const records = timelineRecordsOf(state, patientId);
    if (!records) return;
    const id = `doc-saved-${records.length + 1}`;
    const files = (body.attachments as unknown[]).map(String);
    records.unshift({
      id,
      type: 'MEDICAL_DOCUMENT',
      createdDate: localDateTimeText(nowDate()),
      tags: (body.tags as unknown[]).map(String),
      status: 'APPROVED',
      content: {
        id,
        title: body.title,
        type: body.type,
        date: body.date,
        tags: body.tags,
        attachments: files.map((address, i) => {
          const name = address.split('/').pop() ?? `file-${i + 1}`;
          const extension = name.includes('.') ? name.split('.').pop()!.toLowerCase() : '';
          const type = extension === 'pdf' ? 'application/pdf' : `image/${extension || 'jpeg'}`;
          return { id: `${id}-${i + 1}`, name, extension, type, content: address, size: 0 };
        }),
      },
      text: typeof body.title === 'string' ? body.title : '',
    });
  };

  router.get('/api/m/practitioner/emr/patient/:id/visits', (req, res) => {
    if (signedIn(req, res)) res.json(ok(visitsOf(req.params.id)));
  });
  router.get('/api/m/practitioner/emr/medical-centers', (req, res) => {
    const failing = data(state).settings.centersFail;
    if (failing) return void res.json(fail(failing));
    const query = typeof req.query.query === 'string' ? req.query.query.trim() : '';
    res.json(ok(medicalCenters.filter((c) => c.title.includes(query))));
  });
  router.post('/api/m/practitioner/emr/patient/:id/medical-documents', (req, res) => {
    if (signedIn(req, res)) save(req, res, 'patient', req.params.id);
  });
  router.post('/api/m/practitioner/emr/patient/:id/medical-document', (req, res) => {
    if (signedIn(req, res)) save(req, res, 'existing', req.params.id);
  });

  router.post('/api/m/qrcode-upload/patient/:patientId', (req, res) => {
    if (!signedIn(req, res)) return;
    const d = data(state);
    const token = `up-${d.nextToken++}-${Math.random().toString(36).slice(2, 10)}`;
    const seconds = d.settings.tokenSeconds;
    d.tokens.set(token, { token, patientId: req.params.patientId, expiresAt: nowMs() + seconds * 1000 });
    res.json(ok({ token, durationInSeconds: seconds }));
  });
  router.get('/api/m/qrcode-upload/patient/visits', (req, res) => {
    const held = liveToken(req.query.uploadToken, res);
    if (held) res.json(ok(visitsOf(held.patientId)));
  });
  router.post('/api/m/qrcode-upload/:token/medical-document', (req, res) => {
    const held = liveToken(req.params.token, res);
    if (held) save(req, res, 'token', held.patientId);
  });

  router.post('/__control/medical-docs', (req, res) => {
    const settings = data(state).settings;
    Object.assign(settings, req.body as Partial<Settings>);
    res.json({ ok: true, settings });
  });
  router.get('/__control/medical-docs', (_req, res) => {
    const d = data(state);
    res.json({ settings: d.settings, saves: d.saves, tokens: [...d.tokens.values()] });
  });
};

export default register;
