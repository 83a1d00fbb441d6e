/*
 * Signs practitioners in by one-time code or password and tracks the tokens that other routes
 * check. Both ways end in one function that issues an access and a refresh token, and protected
 * routes turn the access token back into an account. Everything is held in maps in the shared
 * state, and times come from the back-end's adjustable clock, so a test can move it to make tokens
 * expire. Refused input is mostly answered with status 200 and an ERROR envelope, while 401 and
 * 429 mark a bad token and too many code requests.
 */
import { randomInt, randomUUID } from 'node:crypto';
import type { Request } from 'express';
import type { RouteModule } from '../app';
import type { BackendState } from '../state';
import { fail, ok } from '../envelope';
import { nowMs } from '../fixtures/clock';
import { mdtColleagues } from '../fixtures/mdt_fixtures';

/**
 * Practitioner sign-in: one-time codes, password with captcha, token check and logout.
 *
 * Settings (environment):
 * - FAKE_OTP_CODE: the code every request receives (default "1234"); printed in the log.
 * - FAKE_TEST_PASSWORD: the test account's password (default "Dunla1234").
 * - FAKE_OTP_RATE_LIMIT / FAKE_OTP_RATE_WINDOW_SECONDS: code requests allowed per number and window (5 per 600 s).
 * - FAKE_TOKEN_TTL_SECONDS: lifetime of an access token (default one day).
 */
export const TEST_ACCOUNT_MOBILE = '+989121234567';

/**
 * An empty variable counts as unset. Otherwise an empty FAKE_OTP_RATE_LIMIT would become
 * `Number('')`, which is 0, and refuse every code request.
 */
const setting = (name: string, fallback: string) => {
  const v = process.env[name];
  return v === undefined || v === '' ? fallback : v;
};

/**
 * Getters, so the environment is read at each use and a changed variable takes effect without a
 * restart. The test password is the exception: it is copied into the account when the data is
 * created.
 */
export const authSettings = {
  get otpCode() {
    return setting('FAKE_OTP_CODE', '1234');
  },
  get testPassword() {
    return setting('FAKE_TEST_PASSWORD', 'Dunla1234');
  },
  get otpRateLimit() {
    return Number(setting('FAKE_OTP_RATE_LIMIT', '5'));
  },
  get otpRateWindowMs() {
    // Given in seconds and kept in milliseconds to match `nowMs()`: 600 becomes 600000.
    return Number(setting('FAKE_OTP_RATE_WINDOW_SECONDS', '600')) * 1000;
  },
  get tokenTtlMs() {
    return Number(setting('FAKE_TOKEN_TTL_SECONDS', '86400')) * 1000;
  },
};

export const registrationStatuses = [
  'PENDING_SECURITY',
  'PENDING_PERSONAL_INFO',
  'PENDING_POLICY',
  'PENDING_REVIEW',
  'APPROVED',
  'REJECTED',
] as const;
/**
 * Derived from the array, so a new status is added in one place; the account control checks
 * against the same array at run time.
 */
export type WireRegistrationStatus = (typeof registrationStatuses)[number];

export interface Account {
  mobileNumber: string;
  userGid: string;
  /**
   * Null means the account has no password and can sign in by code only.
   */
  password: string | null;
  didRegister: boolean;
  registrationStatus: WireRegistrationStatus;
}

interface Session {
  mobileNumber: string;
  /**
   * Epoch milliseconds on the back-end's clock; from this instant on the token is refused.
   */
  expiresAt: number;
}

interface AuthData {
  accounts: Map<string, Account>;
  /** access token → session */
  tokens: Map<string, Session>;
  /** refresh token → mobile number */
  refreshTokens: Map<string, string>;
  /** mobile number → pending code */
  codes: Map<string, string>;
  /** mobile number → times of recent code requests */
  codeRequests: Map<string, number[]>;
  captchaEnabled: boolean;
  /** guid → answer; each captcha is good for one attempt */
  captchas: Map<string, string>;
  /**
   * Replaced as a whole by the countries control.
   */
  countries: Array<{ code: string; dialCode: string }>;
}

/**
 * The single way to the sign-in data. The factory holds the starting state: the registered test
 * account and the colleagues, with no tokens, no pending codes and the captcha off.
 */
export function authData(state: BackendState): AuthData {
  return state.store<AuthData>('auth', () => ({
    accounts: new Map([
      [
        TEST_ACCOUNT_MOBILE,
        {
          mobileNumber: TEST_ACCOUNT_MOBILE,
          userGid: 'b7c2a9e4-5d1f-4f7e-9a21-3c6d8e0f1a2b',
          password: authSettings.testPassword,
          didRegister: true,
          registrationStatus: 'APPROVED',
        },
      ],
      // The MDT colleagues, who sign in to answer invitations; each account's id is his physician id.
      ...mdtColleagues.map((p): [string, Account] => [
        p.mobileNumber,
        {
          mobileNumber: p.mobileNumber,
          userGid: p.id,
          password: null,
          didRegister: true,
          registrationStatus: 'APPROVED',
        },
      ]),
    ]),
    tokens: new Map(),
    refreshTokens: new Map(),
    codes: new Map(),
    codeRequests: new Map(),
    captchaEnabled: false,
    captchas: new Map(),
    countries: [{ code: 'IR', dialCode: '+98' }],
  }));
}

/**
 * A plus sign, a first digit other than 0, and 8 to 15 digits in all. "+989121234567" passes;
 * "09121234567" lacks the plus and "+98" is too short.
 */
const E164 = /^\+[1-9]\d{7,14}$/;

/**
 * Creates and stores the account when it is missing, so it is not a plain lookup. Callers check
 * the number's form first, as any string would be accepted here as a key.
 */
function accountOf(data: AuthData, mobileNumber: string): Account {
  let account = data.accounts.get(mobileNumber);
  if (!account) {
    // A number seen for the first time belongs to a practitioner who has not registered yet.
    account = {
      mobileNumber,
      userGid: randomUUID(),
      password: null,
      didRegister: false,
      registrationStatus: 'PENDING_SECURITY',
    };
    // Stored at once, so the random `userGid` stays the same at later sign-ins.
    data.accounts.set(mobileNumber, account);
  }
  return account;
}

/** Issues a new token pair for an account, in the credential form the client reads. */
export function issueCredential(state: BackendState, mobileNumber: string) {
  const data = authData(state);
  const account = accountOf(data, mobileNumber);
  const apiToken = `access-${randomUUID()}`;
  const refreshToken = `refresh-${randomUUID()}`;
  const expiresAt = nowMs() + authSettings.tokenTtlMs;
  // Adds to the tokens already issued and replaces none, so one account can be signed in several
  // times at once.
  data.tokens.set(apiToken, { mobileNumber, expiresAt });
  data.refreshTokens.set(refreshToken, mobileNumber);
  return {
    apiToken,
    refreshToken,
    tokenExpirationTime: new Date(expiresAt).toISOString(),
    didRegister: account.didRegister,
    userGid: account.userGid,
    registrationStatus: account.registrationStatus,
  };
}

/** The account behind the request's bearer token, or undefined when the token is missing, unknown or expired. */
export function accountForRequest(state: BackendState, req: Request): Account | undefined {
  const header = req.headers.authorization;
  // The prefix match is exact, including case and the space, so "bearer x" counts as no token.
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return undefined;
  const data = authData(state);
  const session = data.tokens.get(header.slice('Bearer '.length));
  // A token whose expiry equals the current time is already expired. Expired entries stay in the
  // map and are simply refused.
  if (!session || session.expiresAt <= nowMs()) return undefined;
  return data.accounts.get(session.mobileNumber);
}

/** Exchanges a refresh token for a new credential (the old refresh token is retired). */
export function refreshCredential(state: BackendState, refreshToken: string) {
  const data = authData(state);
  const mobileNumber = data.refreshTokens.get(refreshToken);
  if (!mobileNumber) return undefined;
  // Deleted before the new pair is issued, so a second use of the same refresh token finds nothing
  // and gets undefined. Access tokens issued earlier are left as they are.
  data.refreshTokens.delete(refreshToken);
  return issueCredential(state, mobileNumber);
}

/**
 * Narrows a request field to a string. A number or object sent in its place is treated like a
 * missing field.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : undefined);

/**
 * Draws the digits 22 units apart, so five of them stand at x = 14, 36, 58, 80 and 102 within the
 * width of 130. Each is turned by up to 18 degrees and moved up or down by up to 4 units;
 * `randomInt` leaves out its upper bound, hence 19 and 5.
 */
const captchaSvg = (answer: string) => {
  const glyphs = [...answer]
    .map((d, i) => {
      const rotate = randomInt(-18, 19);
      const y = 34 + randomInt(-4, 5);
      return `<text x="${14 + i * 22}" y="${y}" transform="rotate(${rotate} ${14 + i * 22} ${y})">${d}</text>`;
    })
    .join('');
  // Five random lines, placed before the glyphs in the markup and so drawn behind them.
  const noise = Array.from({ length: 5 }, () => {
    const [x1, y1, x2, y2] = [randomInt(0, 130), randomInt(0, 50), randomInt(0, 130), randomInt(0, 50)];
    return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="#8a8f98" stroke-width="1.5"/>`;
  }).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="130" height="50" viewBox="0 0 130 50">` +
    `<rect width="130" height="50" fill="#f2f4f7"/>${noise}` +
    `<g font-family="monospace" font-size="26" font-weight="bold" fill="#1d2939">${glyphs}</g></svg>`
  );
};

const register: RouteModule = (router, state) => {
  // The sign-in tests compare some of these texts literally, so a change of wording has to be made
  // there too.
  const otpMessages = {
    invalidNumber: 'شماره موبایل نامعتبر است.',
    tooMany: 'تعداد درخواست‌های کد بیش از حد مجاز است. لطفا چند دقیقه دیگر دوباره تلاش کنید.',
    wrongCode: 'کد وارد شده صحیح نیست.',
    wrongPassword: 'نام کاربری یا گذرواژه اشتباه است.',
    wrongCaptcha: 'کد امنیتی اشتباه است.',
  };

  // Tests: a session for an account without the code exchange (the browser tests' signed-in start).
  router.post('/__control/session', (req, res) => {
    // Without a number the test account is used, while a malformed one gets a 400. A valid number
    // not seen before gets a new, unregistered account.
    const mobileNumber = text(req.body?.mobileNumber) ?? TEST_ACCOUNT_MOBILE;
    if (!E164.test(mobileNumber)) {
      res.status(400).json(fail(otpMessages.invalidNumber));
      return;
    }
    res.json(ok(issueCredential(state, mobileNumber)));
  });

  router.post('/api/m/practitioner/auth/generate-token', (req, res) => {
    const data = authData(state);
    const mobileNumber = text(req.body?.mobileNumber);
    if (!mobileNumber || !E164.test(mobileNumber)) {
      res.json(fail(otpMessages.invalidNumber));
      return;
    }
    const now = nowMs();
    // A sliding window. With 5 per 600 s and requests at 0, 100, 200, 300 and 400 s, one at 599 s
    // is refused; at 600 s the first has dropped out and a request passes again.
    const recent = (data.codeRequests.get(mobileNumber) ?? []).filter(
      (t) => now - t < authSettings.otpRateWindowMs,
    );
    if (recent.length >= authSettings.otpRateLimit) {
      // Saves the pruned list without the refused attempt, so repeated tries do not lengthen the
      // wait.
      data.codeRequests.set(mobileNumber, recent);
      res.status(429).json(fail(otpMessages.tooMany));
      return;
    }
    recent.push(now);
    data.codeRequests.set(mobileNumber, recent);
    accountOf(data, mobileNumber);
    const code = authSettings.otpCode;
    // One pending code per number; a new request overwrites the previous code.
    data.codes.set(mobileNumber, code);
    console.log(`[auth] one-time code for ${mobileNumber}: ${code}`);
    res.json(ok(null, 'کد فعال سازی ارسال شد.'));
  });

  router.post('/api/m/practitioner/auth/authenticate', (req, res) => {
    const data = authData(state);
    const mobileNumber = text(req.body?.mobileNumber);
    const otp = text(req.body?.otp);
    // With no pending code the lookup gives undefined, which matches no string, so the answer is
    // the same as for a wrong code. A failed attempt leaves the pending code in place.
    if (!mobileNumber || !otp || data.codes.get(mobileNumber) !== otp) {
      res.json(fail(otpMessages.wrongCode));
      return;
    }
    // Removed on success, so each requested code signs in once.
    data.codes.delete(mobileNumber);
    res.json(ok(issueCredential(state, mobileNumber)));
  });

  router.post('/api/m/practitioner/auth/authenticate-by-password', (req, res) => {
    const data = authData(state);
    const username = text(req.body?.username) ?? '';
    const password = text(req.body?.password) ?? '';
    const captcha = text(req.body?.captcha) ?? '';
    const guid = text(req.body?.guid) ?? '';
    if (data.captchaEnabled) {
      const answer = data.captchas.get(guid);
      // Deleted before the comparison, so a wrong answer uses the captcha up as well and the
      // client has to fetch a new one.
      data.captchas.delete(guid);
      if (answer === undefined || answer !== captcha) {
        res.json(fail(otpMessages.wrongCaptcha));
        return;
      }
    }
    const account = data.accounts.get(username);
    // An unknown user, an account without a password and a wrong password get the same answer, so
    // the reply does not tell them apart.
    if (!account || account.password === null || account.password !== password) {
      res.json(fail(otpMessages.wrongPassword));
      return;
    }
    // The user name is the mobile number, the key under which accounts are stored.
    res.json(ok(issueCredential(state, username)));
  });

  // A plain object, not an envelope.
  router.get('/api/m/practitioner/auth/get-captcha', (_req, res) => {
    const data = authData(state);
    // From 10000 to 99999, so there are five digits and no leading zero.
    const answer = String(randomInt(10000, 100000));
    const guid = randomUUID();
    data.captchas.set(guid, answer);
    res.json({ guid, img: Buffer.from(captchaSvg(answer)).toString('base64') });
  });

  router.get('/api/m/practitioner/auth/is-captcha-enable', (_req, res) => {
    res.json(ok(authData(state).captchaEnabled));
  });

  router.get('/api/m/practitioner/auth/supported-countries', (_req, res) => {
    res.json(ok(authData(state).countries));
  });

  router.get('/api/m/practitioner/auth/verify-token', (req, res) => {
    // Reads the account as it is now, so a status changed through the control shows up without a
    // new sign-in.
    const account = accountForRequest(state, req);
    if (!account) {
      res.status(401).json(fail('توکن نامعتبر است.'));
      return;
    }
    res.json(ok({ didRegister: account.didRegister, registrationStatus: account.registrationStatus }));
  });

  router.post('/api/auth/logout', (req, res) => {
    const header = req.headers.authorization;
    if (typeof header === 'string' && header.startsWith('Bearer ')) {
      // Ends this one access token; other sessions of the account go on. A call without a token,
      // or with an unknown one, succeeds too, so logging out twice is harmless.
      authData(state).tokens.delete(header.slice('Bearer '.length));
    }
    res.json(ok(null));
  });

  // Test controls.
  router.post('/__control/auth/captcha', (req, res) => {
    // Only a literal `true` switches it on; a missing field or the string "true" switches it off.
    authData(state).captchaEnabled = req.body?.enabled === true;
    res.json({ ok: true });
  });
  router.get('/__control/auth/captcha/:guid', (req, res) => {
    // Reads the answer without deleting it, so the captcha is still good for its one attempt.
    // After that attempt this gives a 404.
    const answer = authData(state).captchas.get(req.params.guid);
    if (answer === undefined) res.status(404).json({ ok: false });
    else res.json({ answer });
  });
  router.post('/__control/auth/countries', (req, res) => {
    const list = req.body?.countries;
    // Only the outer array is checked; the entries are stored as sent and returned by
    // supported-countries.
    if (!Array.isArray(list)) {
      res.status(400).json({ ok: false });
      return;
    }
    authData(state).countries = list as AuthData['countries'];
    res.json({ ok: true });
  });
  router.post('/__control/auth/account', (req, res) => {
    const data = authData(state);
    const mobileNumber = text(req.body?.mobileNumber);
    if (!mobileNumber || !E164.test(mobileNumber)) {
      res.status(400).json({ ok: false });
      return;
    }
    // Creates the account if needed, so a test can prepare a number before its first sign-in.
    const account = accountOf(data, mobileNumber);
    if (typeof req.body.didRegister === 'boolean') account.didRegister = req.body.didRegister;
    // Fields that are missing or of the wrong kind are skipped without an error: an unknown status
    // leaves the old one, and the answer is still ok.
    if (registrationStatuses.includes(req.body.registrationStatus)) {
      account.registrationStatus = req.body.registrationStatus;
    }
    if (typeof req.body.password === 'string') account.password = req.body.password;
    res.json({ ok: true });
  });
};
export default register;
