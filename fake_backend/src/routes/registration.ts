/*
 * Takes an account from PENDING_SECURITY through PENDING_PERSONAL_INFO and PENDING_POLICY to
 * PENDING_REVIEW, one step per route. Each step route first resolves the account from the request,
 * checks its input, then moves the status. The profile routes instead change the practitioner
 * record of the healthcare data in place.
 */
import type { RouteModule } from '../app';
import { fail, ok } from '../envelope';
import { accountForRequest, type Account, type WireRegistrationStatus } from './auth';
import { healthcareData } from './healthcare';
import { storage } from './storage';
import { matches } from '../fixtures/reference_fixtures';

/**
 * Registration and the practitioner's own profile edits:
 * - the three registration steps, each moving the signed-in account's status on;
 * - the rules (Persian Markdown) and the specialty search;
 * - avatar confirm (a key of the storage route's uploads) and delete, and the biography, saved into the profile.
 */

export const rulesMarkdown = [
  '# قوانین و مقررات',
  '',
  'پزشک گرامی، پیش از ادامه این موارد را بخوانید:',
  '',
  '- اطلاعات ثبت شده باید با مدارک رسمی یکسان باشد.',
  '- حفظ محرمانگی اطلاعات بیماران الزامی است.',
  '- پاسخ به درخواست‌ها در زمان اعلام شده انجام شود.',
  '',
  '<script>window.__rulesScriptRan = true</script>',
  '',
  '**با تایید، این قوانین را می‌پذیرید.**',
].join('\n');

export const specialties = [
  { id: 'sp-onc', title: 'انکولوژی' },
  { id: 'sp-hem', title: 'هماتولوژی و انکولوژی' },
  { id: 'sp-rad', title: 'رادیوتراپی' },
  { id: 'sp-sur', title: 'جراحی عمومی' },
  { id: 'sp-int', title: 'داخلی' },
];

const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
/**
 * Keeps three cases apart: text, null as a deliberate "no value", and undefined for a missing
 * field or a wrong type.
 */
const optText = (v: unknown) => (v === null ? null : typeof v === 'string' ? v : undefined);

const register: RouteModule = (router, state) => {
  /** The signed-in account, or a 401 reply. */
  const account = (
    req: Parameters<typeof accountForRequest>[1],
    res: { status: (n: number) => { json: (b: unknown) => void } },
  ) => {
    const a = accountForRequest(state, req);
    // The reply has already been sent when this returns undefined, so callers must stop at once
    // and not answer again.
    if (!a) res.status(401).json(fail('توکن نامعتبر است'));
    return a;
  };
  const advance = (a: Account, from: WireRegistrationStatus[], to: WireRegistrationStatus) => {
    // A status outside the "from" list stays put, so repeating an early step cannot move an
    // account back. One at PENDING_REVIEW that posts a password again keeps its status.
    if (from.includes(a.registrationStatus)) a.registrationStatus = to;
  };

  router.post('/api/m/practitioner/registration/auth-info', (req, res) => {
    const a = account(req, res);
    if (!a) return;
    const { password, repeatPassword } = (req.body ?? {}) as Record<string, unknown>;
    if (typeof password !== 'string' || password.length < 8 || password !== repeatPassword) {
      res.json(fail('گذرواژه معتبر نیست'));
      return;
    }
    a.password = password;
    advance(a, ['PENDING_SECURITY'], 'PENDING_PERSONAL_INFO');
    res.json(ok(null));
  });

  router.post('/api/m/practitioner/registration/personal-info', (req, res) => {
    const a = account(req, res);
    if (!a) return;
    const b = (req.body ?? {}) as Record<string, unknown>;
    const keys = [
      'firstName',
      'lastName',
      'nationalNumber',
      'medicalCouncilCode',
      'specialty',
      'gender',
      'state',
      'city',
    ];
    // Empty strings fail as well as missing fields. The values are only checked; the status is all
    // that this step changes.
    if (keys.some((k) => !text(b[k]))) {
      res.json(fail('همه فیلدها الزامی است'));
      return;
    }
    // PENDING_SECURITY is accepted too, so an account can get past the password step without
    // having done it.
    advance(a, ['PENDING_SECURITY', 'PENDING_PERSONAL_INFO'], 'PENDING_POLICY');
    res.json(ok(null));
  });

  router.post('/api/m/practitioner/registration/policy', (req, res) => {
    const a = account(req, res);
    if (!a) return;
    advance(a, ['PENDING_POLICY'], 'PENDING_REVIEW');
    res.json(ok(null));
  });

  // The Markdown goes out unchanged, including its script element, so rendering is left to the
  // client.
  router.get('/api/m/practitioner/registration/rules-and-regulations', (_req, res) => {
    res.json(ok(rulesMarkdown));
  });

  router.get('/api/m/vars/codeable-concepts/CODEABLE_HEALCARE_SERVICE_SPECIALITY', (req, res) => {
    res.json(ok(specialties.filter((s) => matches(s.title, text(req.query.query)))));
  });

  // ---- profile ----

  router.post('/api/m/practitioner/profile/avatar/confirm', (req, res) => {
    const key = text((req.body as Record<string, unknown> | undefined)?.key);
    // The key must be one the storage route knows, so an upload has to come before the confirm.
    if (!key || !storage(state).byKey.has(key)) {
      res.json(fail('فایل بارگذاری نشده است'));
      return;
    }
    const p = healthcareData(state).practitioner as { photoUrl: string; hasPhoto?: boolean };
    p.photoUrl = `/files/${key}`;
    p.hasPhoto = true;
    res.json(ok(null, 'تصویر پروفایل ذخیره شد'));
  });

  router.delete('/api/m/practitioner/profile/avatar', (_req, res) => {
    const p = healthcareData(state).practitioner as { photoUrl: string; hasPhoto?: boolean };
    // The URL and the flag change together, as in the confirm route. The uploaded file itself
    // stays in storage.
    p.photoUrl = '';
    p.hasPhoto = false;
    res.json(ok(null, 'تصویر پروفایل حذف شد'));
  });

  router.post('/api/m/practitioner/profile/biography', (req, res) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const fields = ['biography', 'practiceStartDate', 'positions', 'educationHistory'] as const;
    const values: Record<string, string | null> = {};
    // All four fields must be present, each as text or null. They are gathered first and written
    // after the loop, so one bad field leaves the profile as it was.
    for (const f of fields) {
      const v = optText(b[f]);
      if (v === undefined) {
        res.json(fail('اطلاعات ارسال شده معتبر نیست'));
        return;
      }
      values[f] = v;
    }
    const p = healthcareData(state).practitioner as Record<string, unknown>;
    // Merges into the existing object, keeping its other fields, and the reply carries the whole
    // record.
    Object.assign(p, values);
    res.json(ok(p, 'سوابق ذخیره شد'));
  });
};
export default register;
