import type { RouteModule } from '../app';
import type { BackendState } from '../state';
import { fail, ok, paginate } from '../envelope';
import { localDateTimeText, nowMs } from '../fixtures/clock';
import { EMR_PATIENT_ID } from '../fixtures/emr_fixtures';

/**
 * Surgery reports per patient, newest first: the full timeline patient has reports of the three phases
 * over several pages, some longer than five lines; every other patient starts without any. The list
 * searches the title, the text and the author; a stored report comes first. A body without one of its
 * four keys (or of the wrong type) is refused with "ERROR".
 *
 * Controls: POST /__control/surgery {count?, broken?}: `count` reports for the full patient (the
 * benchmark's 200); `broken` adds, on top, a report without "practitionerPhotoUrl".
 */

const phases = ['PREOPERATIVE', 'INTRAOPERATIVE', 'POSTOPERATIVE'] as const;

const authors = [
  { name: 'دکتر حمید مرادی', photo: '/files/samples/sideways_photo.jpg' },
  { name: 'دکتر سارا رحیمی', photo: '' },
  { name: 'دکتر علی نوری', photo: '' },
];

const titles = [
  'لامپکتومی پستان چپ',
  'ماستکتومی رادیکال اصلاح‌شده',
  'برداشتن غدد لنفاوی زیر بغل',
  'بیوپسی غده نگهبان',
  'کولکتومی لاپاراسکوپیک',
  'تیروئیدکتومی کامل',
  'ترمیم فتق اینگوینال',
];

const shortReports = [
  'بیمار ناشتا است و رضایت‌نامه امضا شده است.',
  'عمل بدون عارضه انجام شد؛ خونریزی کمتر از ۵۰ میلی‌لیتر.',
  'بیمار هوشیار است و درد با مسکن کنترل می‌شود.',
];

const longReport = [
  'بیمار با تشخیص کارسینوم مجرای مهاجم پستان چپ به اتاق عمل منتقل شد.',
  'پس از القای بیهوشی عمومی و پرپ و درپ استریل، برش دور آرئولار داده شد.',
  'توده به همراه حاشیه یک سانتی‌متری بافت سالم برداشته شد و برای پاتولوژی فرستاده شد.',
  'بیوپسی غده نگهبان با رنگ آبی انجام و دو غده برداشته شد.',
  'هموستاز کامل برقرار شد و درن گذاشته نشد.',
  'لایه‌های زیرجلدی با نخ قابل جذب و پوست به روش داخل جلدی بسته شد.',
  'بیمار در وضعیت پایدار به ریکاوری منتقل شد.',
  'پیگیری جواب پاتولوژی یک هفته بعد در درمانگاه انجام خواهد شد.',
].join('\n');

export interface SurgeryReportJson {
  id: string;
  createdDate: string;
  phase: string;
  practitionerName: string;
  practitionerPhotoUrl?: string;
  fileName: string;
  report: string;
}

/** `count` reports, the newest an hour before the clock, one further back each. */
function seedReports(count: number, idPrefix = 'srg'): SurgeryReportJson[] {
  return Array.from({ length: count }, (_, i) => {
    const author = authors[i % authors.length]!;
    return {
      id: `${idPrefix}-${i + 1}`,
      createdDate: localDateTimeText(new Date(nowMs() - (i + 1) * 26 * 3_600_000)),
      phase: phases[i % phases.length]!,
      practitionerName: author.name,
      practitionerPhotoUrl: author.photo,
      fileName: titles[i % titles.length]!,
      report: i % 3 === 1 ? longReport : shortReports[i % shortReports.length]!,
    };
  });
}

const reportsOf = (state: BackendState) =>
  state.store('surgery', () => ({
    byPatient: new Map<string, SurgeryReportJson[]>([[EMR_PATIENT_ID, seedReports(23)]]),
    next: 1,
  }));

function listOf(state: BackendState, patientId: string): SurgeryReportJson[] {
  const data = reportsOf(state);
  let list = data.byPatient.get(patientId);
  if (!list) {
    list = [];
    data.byPatient.set(patientId, list);
  }
  return list;
}

const bodyKeys = { phase: 'string', title: 'string', report: 'string', speechToTextIds: 'object' } as const;

/** What is wrong with a stored report's body, or undefined when it is taken. */
function bodyProblem(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'اطلاعات گزارش کامل نیست';
  const b = body as Record<string, unknown>;
  for (const [key, type] of Object.entries(bodyKeys)) {
    if (typeof b[key] !== type || b[key] === null) return `مقدار ${key} معتبر نیست`;
  }
  if (!phases.includes(b.phase as (typeof phases)[number])) return 'مرحله عمل معتبر نیست';
  const ids = b.speechToTextIds;
  if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string'))
    return 'شناسه‌های گفتار معتبر نیستند';
  if ((b.title as string) === '' || (b.report as string) === '') return 'عنوان و متن گزارش لازم است';
  return undefined;
}

const register: RouteModule = (router, state) => {
  router.get('/api/m/practitioner/surgery/reports/:id', (req, res) => {
    const page = Math.max(0, Number(req.query.page ?? 0) || 0);
    const size = Math.max(1, Number(req.query.size ?? 10) || 10);
    const query = typeof req.query.query === 'string' ? req.query.query.trim() : '';
    const shown = listOf(state, req.params.id).filter(
      (r) =>
        !query ||
        r.fileName.includes(query) ||
        r.report.includes(query) ||
        r.practitionerName.includes(query),
    );
    res.json(ok(paginate(shown, page, size)));
  });

  router.post('/api/m/practitioner/surgery/reports/:id', (req, res) => {
    const problem = bodyProblem(req.body);
    if (problem) return void res.json(fail(problem));
    const b = req.body as { phase: string; title: string; report: string; speechToTextIds: string[] };
    const data = reportsOf(state);
    listOf(state, req.params.id).unshift({
      id: `srg-new-${data.next++}`,
      createdDate: localDateTimeText(new Date(nowMs())),
      phase: b.phase,
      practitionerName: 'دکتر سارا رحیمی',
      practitionerPhotoUrl: '',
      fileName: b.title,
      report: b.report,
    });
    res.json(ok(null, 'گزارش ثبت شد'));
  });

  router.post('/__control/surgery', (req, res) => {
    const { count, broken } = (req.body ?? {}) as { count?: unknown; broken?: unknown };
    const list = listOf(state, EMR_PATIENT_ID);
    if (typeof count === 'number') list.splice(0, list.length, ...seedReports(Math.max(0, count), 'bench'));
    if (broken === true) {
      const [first] = seedReports(1, 'broken');
      delete first!.practitionerPhotoUrl;
      list.unshift(first!);
    }
    res.json({ ok: true, count: list.length });
  });
};

export default register;
