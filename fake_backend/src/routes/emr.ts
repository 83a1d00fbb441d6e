import type { RouteModule } from '../app';
import type { BackendState } from '../state';
import { fail, ok, paginate } from '../envelope';
import {
  EMR_EMPTY_PATIENT_ID,
  EMR_PATIENT_ID,
  emrPatientJson,
  emrPractitionerJson,
  seedRecords,
  type StoredRecord,
} from '../fixtures/emr_fixtures';
import express from 'express';
import { localDateTimeText, nowDate, nowMs } from '../fixtures/clock';
import { cannedFills, CHOICES_PATH, formCatalogue, formsById, pathologyCenters } from '../fixtures/emr_forms';
import { accountForRequest } from './auth';
import { healthcareData } from './healthcare';
import { messagingBroker } from './messaging';
import { parseMultipart, storage } from './storage';

/**
 * A patient's medical-record timeline: records page by page with search and filters, the summary, tag
 * suggestions, and the retry of a failed clinical report (answers PENDING; "report.ready" follows on the
 * user's event queue after `reportDelayMs`). Also the patient file's patient, saving and updating
 * structured-form records (a saved note joins the timeline), speech-to-text (a 16-bit PCM WAVE in the
 * multipart field "voice", answered in Persian) and the report PDFs (served through the storage route).
 *
 * Clinical forms: the catalogue of each module, the survey service's file confirmation, a choices list,
 * fills of a form from speech (canned answers per form), and filling from a phone: the practitioner asks
 * for a token, the phone uploads with it and gets the next one, and the practitioner's event queue hears
 * "asr.fill.started" then "asr.fill.done" (or "asr.fill.failed") naming the token the panel holds.
 *
 * Controls: POST /__control/emr/asr {phoneFillFails?, phoneFillMessage?, tokenSeconds?, eventDelayMs?};
 * GET /__control/emr/asr gives the settings and the phone's accepted uploads.
 */

export const emrSettings = { reportDelayMs: 300 };

interface AsrSettings {
  /** The next phone fills end with "asr.fill.failed". */
  phoneFillFails: boolean;
  phoneFillMessage: string | null;
  /** Life of a phone-fill token. */
  tokenSeconds: number;
  /** Between the upload's answer and "asr.fill.started", and again before the outcome. */
  eventDelayMs: number;
}

const defaultAsrSettings = (): AsrSettings => ({
  phoneFillFails: false,
  phoneFillMessage: null,
  tokenSeconds: 120,
  eventDelayMs: 150,
});

interface PhoneToken {
  token: string;
  /** The practitioner (user id) who asked for the panel's token. */
  user: string;
  patientId: string;
  surveyId: string;
  expiresAt: number;
  spent: boolean;
}

/** A one-page PDF whose page reads `text` (ASCII). */
export function samplePdf(text: string): Buffer {
  const stream = `BT /F1 18 Tf 72 720 Td (${text.replace(/[()\\]/g, '')}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) body += `${String(o).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/** The report files the seeded and retried records point at, put where the storage route serves them. */
function storeReportPdf(state: BackendState, content: string): void {
  const key = content.replace(/^\/files\//, '');
  const objects = storage(state).byKey;
  if (objects.has(key)) return;
  const bytes = samplePdf(`Clinical report ${key.split('/').pop() ?? ''}`);
  objects.set(key, { key, contentType: 'application/pdf', md5Base64: '', bytes, fileName: key });
}

function emrData(state: BackendState) {
  return state.store('emr', () => {
    const seeded = seedRecords(nowDate());
    for (const r of seeded) {
      const file = r.report?.file as { content?: string } | null | undefined;
      if (file?.content) storeReportPdf(state, file.content);
    }
    return {
      records: new Map<string, StoredRecord[]>([
        [EMR_PATIENT_ID, seeded],
        [EMR_EMPTY_PATIENT_ID, []],
      ]),
      nextForm: 1,
      nextSpeech: 1,
      asr: defaultAsrSettings(),
      phoneTokens: new Map<string, PhoneToken>(),
      /** The latest token issued to each panel (patient and form) of a practitioner. */
      panelTokens: new Map<string, string>(),
      nextToken: 1,
      /** The phone's accepted uploads, oldest first. */
      phoneUploads: [] as { fileName: string | undefined; size: number; durationMs: number }[],
    };
  });
}

/**
 * A patient's timeline records, newest first, for the routes that add to it; a patient of the practitioner's
 * without records gets an empty timeline; undefined for an unknown patient.
 */
export function timelineRecordsOf(state: BackendState, patientId: string): StoredRecord[] | undefined {
  const data = emrData(state);
  if (!data.records.has(patientId) && myPatientJson(state, patientId)) data.records.set(patientId, []);
  return data.records.get(patientId);
}

/** The patient file's patient: the two timeline patients, or one of the practitioner's patients. */
function myPatientJson(state: BackendState, id: string): Record<string, unknown> | undefined {
  if (id === EMR_PATIENT_ID || id === EMR_EMPTY_PATIENT_ID) {
    const p = emrPatientJson(id);
    const full = id === EMR_PATIENT_ID;
    return {
      id,
      fullName: p.fullName,
      birthDate: `${p.birthDate}T00:00:00`,
      photoUrl: full ? '/files/samples/sideways_photo.jpg' : null,
      chatId: full ? 'chat-visit-zahra' : null,
      weight: full ? 64 : null,
      insuranceType: p.insuranceType,
      nationalNumber: p.nationalNumber,
      mobileNumber: p.mobileNumber,
      maritalStatus: full ? 'متأهل' : null,
      gender: p.gender,
    };
  }
  const p = healthcareData(state).patients.find((x) => x.id === id);
  if (!p) return undefined;
  return {
    id: p.id,
    fullName: p.fullName,
    birthDate: p.birthDate,
    photoUrl: p.photoUrl === '' ? null : p.photoUrl,
    insuranceType: p.insuranceType,
    nationalNumber: p.nationalNumber,
    mobileNumber: p.mobileNumber,
    maritalStatus: p.maritalStatus,
    gender: p.gender,
  };
}

/** True for a RIFF/WAVE file whose format chunk is 16-bit PCM. */
export function isPcm16Wave(b: Buffer): boolean {
  if (b.length < 44 || b.toString('ascii', 0, 4) !== 'RIFF' || b.toString('ascii', 8, 12) !== 'WAVE')
    return false;
  let at = 12;
  while (at + 8 <= b.length) {
    const id = b.toString('ascii', at, at + 4);
    const size = b.readUInt32LE(at + 4);
    if (id === 'fmt ') return size >= 16 && b.readUInt16LE(at + 8) === 1 && b.readUInt16LE(at + 22) === 16;
    at += 8 + size + (size % 2);
  }
  return false;
}

/** Length in milliseconds of a 16-bit PCM WAVE (its data chunk over its byte rate). */
export function waveDurationMs(b: Buffer): number {
  let at = 12;
  let byteRate = 0;
  while (at + 8 <= b.length) {
    const id = b.toString('ascii', at, at + 4);
    const size = b.readUInt32LE(at + 4);
    if (id === 'fmt ') byteRate = b.readUInt32LE(at + 16);
    if (id === 'data') return byteRate > 0 ? (Math.min(size, b.length - at - 8) / byteRate) * 1000 : 0;
    at += 8 + size + (size % 2);
  }
  return 0;
}

/** What the local speech service "hears". */
export const transcription = 'بیمار از خستگی و کاهش اشتها شکایت دارد';

const practitionerFor = (i: number) => (i % 4 === 2 ? null : emrPractitionerJson);

function recordJson(r: StoredRecord, patientId: string, i: number) {
  const json: Record<string, unknown> = {
    id: r.id,
    type: r.type,
    content: r.content,
    createdDate: r.createdDate,
    tags: r.tags,
    practitioner: practitionerFor(i),
    status: r.status,
  };
  if (r.type === 'CASE' || r.type === 'DIAGNOSIS') json.report = r.report ?? null;
  if (!['VISIT', 'TREATMENT_PLAN', 'GENETIC_TEST'].includes(r.type)) json.patient = emrPatientJson(patientId);
  return json;
}

/** The 16-bit PCM WAVE of the request's multipart field "voice", if it holds one. */
function voiceOf(req: express.Request): Buffer | undefined {
  try {
    const voice = parseMultipart(req.body as Buffer, req.headers['content-type'] ?? '').find(
      (p) => p.name === 'voice' && p.fileName !== undefined,
    )?.data;
    return voice && isPcm16Wave(voice) ? voice : undefined;
  } catch {
    return undefined;
  }
}

/** The file name of the request's "voice" part. */
function voiceName(req: express.Request): string | undefined {
  try {
    return parseMultipart(req.body as Buffer, req.headers['content-type'] ?? '').find(
      (p) => p.name === 'voice',
    )?.fileName;
  } catch {
    return undefined;
  }
}

const multipart = express.raw({ type: 'multipart/form-data', limit: '100mb' });

const panelKey = (user: string, patientId: string, surveyId: string) => `${user}|${patientId}|${surveyId}`;

const list = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : typeof v === 'string' ? [v] : []);

const register: RouteModule = (router, state, server) => {
  const broker = messagingBroker(server, state);

  router.get('/api/m/practitioner/emr/patient/:id', (req, res) => {
    const patient = myPatientJson(state, req.params.id);
    if (!patient) return void res.status(404).json(fail('بیمار یافت نشد'));
    res.json(ok(patient));
  });

  router.get('/api/m/practitioner/emr/patient/:id/timeline', (req, res) => {
    const records = timelineRecordsOf(state, req.params.id);
    if (!records) return void res.status(404).json(fail('بیمار یافت نشد'));
    const page = Number(req.query.page ?? 0);
    const size = Number(req.query.size ?? 10);
    const query = typeof req.query.query === 'string' ? req.query.query.trim() : '';
    const type = typeof req.query.type === 'string' ? req.query.type : undefined;
    const tags = list(req.query.tags);
    const start = typeof req.query.startDate === 'string' ? Date.parse(req.query.startDate) : undefined;
    const end = typeof req.query.endDate === 'string' ? Date.parse(req.query.endDate) : undefined;
    const shown = records
      .map((r, i) => ({ r, i }))
      .filter(({ r }) => !type || r.type === type)
      .filter(({ r }) => tags.every((t) => r.tags.includes(t)))
      .filter(({ r }) => !query || r.text.includes(query) || r.tags.some((t) => t.includes(query)))
      .filter(({ r }) => {
        const at = new Date(r.createdDate).getTime();
        return (start === undefined || at >= start) && (end === undefined || at <= end);
      })
      .map(({ r, i }) => recordJson(r, req.params.id, i));
    res.json(ok(paginate(shown, page, size)));
  });

  router.get('/api/m/practitioner/emr/patient/:id/timeline/summary', (req, res) => {
    if (req.params.id !== EMR_PATIENT_ID) return void res.json(ok([]));
    res.json(
      ok([
        {
          observations: [{ insert: 'توده ۲ سانتی‌متری در ربع فوقانی خارجی پستان چپ.\n' }],
          followUpObservations: [{ insert: 'تحمل خوب دور سوم شیمی درمانی.\n' }],
          lastDiagnosis: {
            survey: {
              title: 'تشخیص',
              surveyJson: {
                pages: [{ name: 'p1', elements: [{ type: 'text', name: 'dx', title: 'تشخیص' }] }],
              },
            },
            respond: { dx: 'کارسینوم مجرای مهاجم پستان چپ' },
          },
          practitioner: emrPractitionerJson.fullName,
          specialty: emrPractitionerJson.specialty,
        },
      ]),
    );
  });

  router.get('/api/m/practitioner/emr/patient/:id/tags', (req, res) => {
    const records = emrData(state).records.get(req.params.id) ?? [];
    const query = typeof req.query.query === 'string' ? req.query.query : '';
    const tags = [...new Set(records.flatMap((r) => r.tags))].filter((t) => t.includes(query));
    res.json(ok(tags));
  });

  router.post('/api/m/practitioner/emr/form', (req, res) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const data = emrData(state);
    const patientId = typeof b.patientId === 'string' ? b.patientId : '';
    const records = data.records.get(patientId) ?? (myPatientJson(state, patientId) ? [] : undefined);
    if (!records || typeof b.moduleType !== 'string' || !('respondJson' in b)) {
      return void res.json(fail('اطلاعات فرم کامل نیست'));
    }
    const observation = b.moduleType === 'PRACTITIONER_OBSERVATIONS';
    // A filled form keeps the catalogue's form it names, so it opens again with its answers.
    const form = typeof b.surveyId === 'string' ? formsById.get(b.surveyId) : undefined;
    if (!observation && !form) return void res.json(fail('فرم یافت نشد'));
    data.records.set(patientId, records);
    const content =
      observation || !form
        ? b.respondJson
        : { survey: { title: form.title, surveyJson: form.surveyJson }, respond: b.respondJson ?? {} };
    records.unshift({
      id: `form-${data.nextForm++}`,
      type: b.moduleType,
      createdDate: localDateTimeText(nowDate()),
      tags: Array.isArray(b.tags) ? b.tags.map(String) : [],
      status: 'APPROVED',
      content,
      text: JSON.stringify(b.respondJson ?? ''),
    });
    res.json(ok(null, 'عملیات با موفقیت انجام شد'));
  });

  router.put('/api/m/practitioner/emr/form/:id', (req, res) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const record = [...emrData(state).records.values()].flat().find((r) => r.id === req.params.id);
    if (!record || record.type !== b.moduleType) return void res.status(404).json(fail('فرم یافت نشد'));
    record.content = b.respondJson;
    record.text = JSON.stringify(b.respondJson ?? '');
    res.json(ok(null, 'عملیات با موفقیت انجام شد'));
  });

  router.post('/api/m/practitioner/emr/speech-to-text', multipart, (req, res) => {
    if (!voiceOf(req)) return void res.json(fail('فایل صوتی معتبر نیست'));
    const data = emrData(state);
    res.json(ok({ id: `stt-${data.nextSpeech++}`, transcribe: transcription }));
  });

  router.get('/api/m/practitioner/emr/forms', (req, res) => {
    const module = typeof req.query.moduleType === 'string' ? req.query.moduleType : '';
    const forms = formCatalogue[module];
    if (!forms) return void res.json(fail('ماژول نامعتبر است'));
    res.json(ok({ surveys: forms }));
  });

  router.get(CHOICES_PATH, (_req, res) => {
    res.json(pathologyCenters);
  });

  // The survey id may be empty (a survey without an id).
  router.post(/^\/api\/survey\/[^/]*\/file\/confirm$/, (req, res) => {
    const key = (req.body as { key?: unknown } | undefined)?.key;
    const stored = typeof key === 'string' ? storage(state).byKey.get(key) : undefined;
    if (!stored) return void res.json(fail('فایل یافت نشد'));
    const dot = stored.fileName.lastIndexOf('.');
    res.json(
      ok({
        id: `sf-${stored.md5Base64.replace(/[^A-Za-z0-9]/g, '').slice(0, 12) || key}`,
        name: stored.fileName,
        extension: dot < 0 ? null : stored.fileName.slice(dot + 1).toLowerCase(),
        type: stored.contentType,
        content: `/files/${stored.key}`,
        size: stored.bytes.length,
      }),
    );
  });

  router.post('/api/m/practitioner/emr/forms/:surveyId/speech-fill', multipart, (req, res) => {
    if (!voiceOf(req)) return void res.json(fail('فایل صوتی معتبر نیست'));
    if (!formsById.has(req.params.surveyId)) return void res.json(fail('فرم یافت نشد'));
    const data = emrData(state);
    const fill = cannedFills[req.params.surveyId] ?? { transcript: '', answers: {} };
    res.json(ok({ id: `stt-${data.nextSpeech++}`, ...fill }));
  });

  /** A new token; a panel's own request makes it the panel's token, a phone's chained one does not. */
  const issueToken = (user: string, patientId: string, surveyId: string, forPanel: boolean) => {
    const data = emrData(state);
    const token = `pf-${data.nextToken++}-${Math.random().toString(36).slice(2, 10)}`;
    data.phoneTokens.set(token, {
      token,
      user,
      patientId,
      surveyId,
      expiresAt: nowMs() + data.asr.tokenSeconds * 1000,
      spent: false,
    });
    if (forPanel) data.panelTokens.set(panelKey(user, patientId, surveyId), token);
    return { token, durationInSeconds: data.asr.tokenSeconds };
  };

  router.post('/api/m/v1/ai/form-from-phone/patient/:patientId/forms/:surveyId', (req, res) => {
    const user = accountForRequest(state, req)?.userGid;
    if (!user) return void res.status(401).json(fail('توکن نامعتبر است.'));
    if (!formsById.has(req.params.surveyId)) return void res.json(fail('فرم یافت نشد'));
    res.json(ok(issueToken(user, req.params.patientId, req.params.surveyId, true)));
  });

  // The phone's upload: no sign-in, the token in the path.
  router.post('/api/m/v1/ai/form-from-phone/:token', multipart, (req, res) => {
    const data = emrData(state);
    const held = data.phoneTokens.get(req.params.token);
    if (!held || held.spent || held.expiresAt <= nowMs()) {
      return void res.status(403).json(fail('لینک منقضی شده است؛ کد QR را دوباره اسکن کنید'));
    }
    const voice = voiceOf(req);
    if (!voice) return void res.json(fail('فایل صوتی معتبر نیست'));
    data.phoneUploads.push({
      fileName: voiceName(req),
      size: voice.length,
      durationMs: waveDurationMs(voice),
    });
    held.spent = true;
    const next = issueToken(held.user, held.patientId, held.surveyId, false);
    res.json(ok(next));
    const { eventDelayMs, phoneFillFails, phoneFillMessage } = data.asr;
    const event = (type: string, extra: Record<string, unknown>) => {
      // The panel's own token: the one the practitioner's screen shows now.
      const token = data.panelTokens.get(panelKey(held.user, held.patientId, held.surveyId));
      broker.push('/user/queue/events', JSON.stringify({ type, payload: { token, ...extra } }), {
        user: held.user,
      });
    };
    setTimeout(() => {
      event('asr.fill.started', {});
      setTimeout(() => {
        if (phoneFillFails) event('asr.fill.failed', { message: phoneFillMessage });
        else {
          const fill = cannedFills[held.surveyId] ?? { transcript: '', answers: {} };
          event('asr.fill.done', { fill: { id: `stt-${data.nextSpeech++}`, ...fill } });
        }
      }, eventDelayMs);
    }, eventDelayMs);
  });

  router.post('/__control/emr/asr', (req, res) => {
    const asr = emrData(state).asr;
    Object.assign(asr, req.body as Partial<AsrSettings>);
    res.json({ ok: true, asr });
  });
  router.get('/__control/emr/asr', (_req, res) => {
    const data = emrData(state);
    res.json({ asr: data.asr, phoneUploads: data.phoneUploads });
  });

  // Control: the full patient's timeline repeated up to `count` records (the benchmark's 1,000).
  router.post('/__control/emr/records', (req, res) => {
    const count = Math.max(0, Number((req.body as { count?: unknown } | undefined)?.count) || 0);
    const seed = seedRecords(nowDate());
    const records = Array.from({ length: count }, (_, i) => {
      const r = seed[i % seed.length]!;
      return { ...r, id: `bench-${i}` };
    });
    emrData(state).records.set(EMR_PATIENT_ID, records);
    res.json({ ok: true, count: records.length });
  });

  router.post('/api/m/practitioner/emr/form/:id/report/retry', (req, res) => {
    const record = [...emrData(state).records.values()]
      .flat()
      .find((r) => r.id === req.params.id && (r.type === 'CASE' || r.type === 'DIAGNOSIS'));
    if (!record) return void res.status(404).json(fail('فرم یافت نشد'));
    record.report = { status: 'PENDING', file: null };
    const user = accountForRequest(state, req)?.userGid;
    res.json(ok(record.report));
    setTimeout(() => {
      const report = {
        status: 'READY' as const,
        file: {
          id: `rep-${record.id}`,
          name: `${record.id}.pdf`,
          extension: 'pdf',
          type: 'application/pdf',
          content: `/files/reports/${record.id}.pdf`,
          size: 150000,
        },
      };
      record.report = report;
      storeReportPdf(state, report.file.content);
      if (user) {
        broker.push(
          '/user/queue/events',
          JSON.stringify({ type: 'report.ready', payload: { caseId: record.id, report } }),
          { user },
        );
      }
    }, emrSettings.reportDelayMs);
  });
};

export default register;
