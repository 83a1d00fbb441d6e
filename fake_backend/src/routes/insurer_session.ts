/*
 * Simulates the practitioner's sign-in to two insurers and answers whether each session is held.
 * Both flows end by setting a flag in one shared state record, which the session check reads
 * together with the patient's insurer. The Salamat flow either completes at login or leaves a
 * pending id that check-code must present. The Tamin flow first registers a return address, then
 * shows a page for it, and the posted form consumes that registration and redirects back.
 */
import { randomBytes } from 'node:crypto';
import type { RouteModule } from '../app';
import { fail, ok } from '../envelope';
import type { BackendState } from '../state';
import { healthcareData } from './healthcare';
import { escapeHtml, originOf } from './finance';
import { nowMs } from '../fixtures/clock';

/**
 * The practitioner's insurer sessions: the session check, the Salamat sign-in (with an optional
 * one-time-code step) and the Tamin browser sign-in, whose page returns to the app's `redirectUrl`.
 *
 * Settings (environment): FAKE_IHIO_USERNAME / FAKE_IHIO_PASSWORD (default "salamat" / "Salamat1234"),
 * FAKE_IHIO_OTP (default "12345").
 *
 * Control: POST /__control/insurer-session {ihio?, tamin?, twoStep?, insuranceTypes?} sets whether each
 * session is held (both are by default), whether the Salamat sign-in asks for a code, and overrides the
 * insurer of patients ({patientId: "UNKNOWN", …}).
 */
const setting = (name: string, fallback: string) => {
  // Read from the environment on each call, not once at load. An empty variable counts as unset.
  const v = process.env[name];
  return v === undefined || v === '' ? fallback : v;
};

/**
 * One list serves both as the runtime check in the control route and as the source of the Insurer
 * type, so the two cannot drift apart.
 */
const insurers = ['FREE', 'IHIO', 'TAMIN', 'ARMED_FORCES', 'UNKNOWN'] as const;
type Insurer = (typeof insurers)[number];

/**
 * What a started Tamin sign-in needs to find its way back. It stays on the server; the page
 * carries only the id.
 */
interface TaminSignIn {
  redirectUrl: string;
  returnBase: string;
}

/**
 * The three flags apply to the whole backend state, not to single patients. Only insuranceTypes is
 * kept per patient.
 */
interface InsurerSessions {
  ihio: boolean;
  tamin: boolean;
  twoStep: boolean;
  insuranceTypes: Map<string, Insurer>;
  /** First-step session ids waiting for their code. */
  pendingCodes: Set<string>;
  /**
   * Keyed by the random id in the sign-in page's address. An entry lives until its form is posted.
   */
  taminSignIns: Map<string, TaminSignIn>;
}

export function insurerSessions(state: BackendState): InsurerSessions {
  return state.store('insurer-session', () => ({
    ihio: true,
    tamin: true,
    twoStep: false,
    insuranceTypes: new Map(),
    pendingCodes: new Set(),
    taminSignIns: new Map(),
  }));
}

/**
 * Twelve random bytes written as 24 hex characters. Used for session ids as well as for the tokens
 * in a login reply.
 */
const token = () => randomBytes(12).toString('hex');

/** An address inside the app: one leading "/" and no scheme or host. */
const isInAppPath = (v: unknown): v is string =>
  typeof v === 'string' && v.startsWith('/') && !v.startsWith('//') && !v.includes('\\');

/**
 * The tokens are new on each call and are not stored; the held session is the ihio flag that the
 * callers set. Expiry is eight hours after the backend's own clock, 8 × 3,600,000 ms.
 */
function loginResult(username: string) {
  return {
    isSuccess: true,
    message: null,
    isTwoStep: false,
    sessionId: null,
    userId: 'ihio-7781',
    token: token(),
    tokenExpirationTime: new Date(nowMs() + 8 * 3600_000).toISOString(),
    refreshToken: token(),
    name: 'دکتر سارا احمدی',
    username,
  };
}

/**
 * Has the same fields as a successful login, all empty, so the client gets one shape for every
 * outcome.
 */
const noSession = {
  isSuccess: false,
  message: null,
  isTwoStep: false,
  sessionId: null,
  userId: null,
  token: null,
  tokenExpirationTime: null,
  refreshToken: null,
  name: null,
  username: null,
};
const failedLogin = (message: string) => ({ ...noSession, message });

const insurerSession: RouteModule = (router, state) => {
  const data = () => insurerSessions(state);

  router.get('/api/m/practitioner/patient-insurance/check', (req, res) => {
    const patientId = typeof req.query.patientId === 'string' ? req.query.patientId : '';
    const patient = healthcareData(state).patients.find((p) => p.id === patientId);
    if (!patient) {
      res.json(fail('بیمار مورد نظر یافت نشد'));
      return;
    }
    const d = data();
    // An override set through the control route wins over the insurer recorded for the patient.
    res.json(
      ok({
        hasIhioToken: d.ihio,
        hasTaminToken: d.tamin,
        insuranceType: d.insuranceTypes.get(patientId) ?? patient.insuranceType,
      }),
    );
  });

  router.post('/api/m/insurance/ihio/login', (req, res) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const d = data();
    if (typeof b.username !== 'string' || typeof b.password !== 'string') {
      res.json(fail('نام کاربری و کلمه عبور را وارد کنید'));
      return;
    }
    const valid =
      b.username === setting('FAKE_IHIO_USERNAME', 'salamat') &&
      b.password === setting('FAKE_IHIO_PASSWORD', 'Salamat1234');
    if (!valid) {
      // Wrong credentials are an ordinary answer: the envelope is ok and isSuccess inside is
      // false. The fail envelope is kept for requests with missing fields.
      res.json(ok(failedLogin('نام کاربری یا کلمه عبور سامانه بیمه سلامت اشتباه است')));
      return;
    }
    // With two steps the flag stays as it is and no token is given. The reply has isSuccess and
    // isTwoStep both true, with a sessionId to send back along with the code.
    if (d.twoStep) {
      const sessionId = token();
      d.pendingCodes.add(sessionId);
      res.json(ok({ ...noSession, isSuccess: true, isTwoStep: true, sessionId }));
      return;
    }
    d.ihio = true;
    res.json(ok(loginResult(b.username)));
  });

  router.post('/api/m/insurance/ihio/check-code', (req, res) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const d = data();
    if (typeof b.sessionId !== 'string' || !d.pendingCodes.has(b.sessionId)) {
      res.json(fail('نشست ورود منقضی شده است؛ دوباره وارد شوید'));
      return;
    }
    // A wrong code leaves the session id pending, so the user can try again without repeating the
    // first step.
    if (b.otp !== setting('FAKE_IHIO_OTP', '12345')) {
      res.json(ok(failedLogin('کد وارد شده صحیح نیست')));
      return;
    }
    // Removing the id makes it usable for one successful login only.
    d.pendingCodes.delete(b.sessionId);
    d.ihio = true;
    // The first step did not store the username, but it accepted only the configured one, so the
    // same setting is read again.
    res.json(ok(loginResult(setting('FAKE_IHIO_USERNAME', 'salamat'))));
  });

  router.get('/api/m/insurance/tamin/auth-url', (req, res) => {
    const { patientId, redirectUrl } = req.query;
    if (typeof patientId !== 'string' || patientId === '') {
      res.json(fail('بیمار مشخص نشده است'));
      return;
    }
    // The sign-in returns only into the app.
    if (!isInAppPath(redirectUrl)) {
      res.json(fail('آدرس بازگشت معتبر نیست'));
      return;
    }
    const id = token();
    // The origin is remembered now because the final redirect joins it with redirectUrl. That is
    // why the path was required to start with a single slash.
    const returnBase = originOf(req);
    data().taminSignIns.set(id, { redirectUrl, returnBase });
    res.json(ok(`${returnBase}/api/m/insurance/tamin/fake-sign-in/${id}`));
  });

  // The insurer's sign-in page (outside the app): sign in or cancel, then back to the app.
  router.get('/api/m/insurance/tamin/fake-sign-in/:id', (req, res) => {
    // Showing the page does not consume the entry, so reloading it works until one of its forms is
    // posted.
    if (!data().taminSignIns.has(req.params.id)) {
      res.status(404).type('text/plain; charset=utf-8').send('درخواست ورود یافت نشد');
      return;
    }
    const action = `/api/m/insurance/tamin/fake-sign-in/${encodeURIComponent(req.params.id)}`;
    const title = escapeHtml('ورود به سامانه نسخه الکترونیک تامین اجتماعی');
    // Both buttons post to the same address and differ only in the hidden result field, which the
    // handler below reads.
    res.type('text/html; charset=utf-8').send(`<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;background:#f3f5f9;display:flex;justify-content:center;padding:48px 16px}
main{background:#fff;border-radius:16px;padding:24px;max-width:360px;width:100%;box-shadow:0 2px 12px #0002}
button{width:100%;padding:12px;margin-top:12px;border:0;border-radius:10px;font-size:16px;cursor:pointer}
.in{background:#0a7d5a;color:#fff}.cancel{background:#eee}</style></head>
<body><main><h1>${title}</h1><p>پزشک گرامی، برای ادامه نسخه‌نویسی وارد حساب خود شوید.</p>
<form method="post" action="${action}"><input type="hidden" name="result" value="sign-in"><button class="in" type="submit">ورود</button></form>
<form method="post" action="${action}"><input type="hidden" name="result" value="cancel"><button class="cancel" type="submit">انصراف</button></form>
</main></body></html>`);
  });

  router.post('/api/m/insurance/tamin/fake-sign-in/:id', (req, res) => {
    const d = data();
    const signIn = d.taminSignIns.get(req.params.id);
    if (!signIn) {
      res.status(404).type('text/plain; charset=utf-8').send('درخواست ورود یافت نشد');
      return;
    }
    // Deleted for sign-in and cancel alike, so posting the same form a second time gets the 404
    // above.
    d.taminSignIns.delete(req.params.id);
    // Cancelling leaves the flag as it was; it does not end a session that is already held.
    if ((req.body as Record<string, unknown> | undefined)?.result === 'sign-in') d.tamin = true;
    // Status 303 makes the browser follow with a GET, so the form post is not repeated against the
    // app's address.
    res.redirect(303, `${signIn.returnBase}${signIn.redirectUrl}`);
  });

  router.post('/__control/insurer-session', (req, res) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const d = data();
    if (typeof b.ihio === 'boolean') d.ihio = b.ihio;
    if (typeof b.tamin === 'boolean') d.tamin = b.tamin;
    if (typeof b.twoStep === 'boolean') d.twoStep = b.twoStep;
    if (b.insuranceTypes && typeof b.insuranceTypes === 'object') {
      // Overrides are merged into the map one by one. Unknown insurer names are skipped, and
      // patients not mentioned keep what they had.
      for (const [id, type] of Object.entries(b.insuranceTypes as Record<string, unknown>)) {
        if (insurers.includes(type as Insurer)) d.insuranceTypes.set(id, type as Insurer);
      }
    }
    res.json({ ok: true, ihio: d.ihio, tamin: d.tamin, twoStep: d.twoStep });
  });
};

export default insurerSession;
