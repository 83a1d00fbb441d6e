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
import { accountForRequest } from './auth';
import { messagingBroker } from './messaging';

/**
 * A patient's medical-record timeline: records page by page with search and filters, the summary, tag
 * suggestions, and the retry of a failed clinical report (answers PENDING; "report.ready" follows on the
 * user's event queue after `reportDelayMs`).
 */

export const emrSettings = { reportDelayMs: 300 };

function emrData(state: BackendState) {
  return state.store('emr', () => ({
    records: new Map<string, StoredRecord[]>([
      [EMR_PATIENT_ID, seedRecords(new Date())],
      [EMR_EMPTY_PATIENT_ID, []],
    ]),
  }));
}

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

const list = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : typeof v === 'string' ? [v] : []);

const register: RouteModule = (router, state, server) => {
  const broker = messagingBroker(server, state);

  router.get('/api/m/practitioner/emr/patient/:id/timeline', (req, res) => {
    const records = emrData(state).records.get(req.params.id);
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
