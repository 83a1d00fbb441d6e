import type { RouteModule } from '../app';
import { fail, ok } from '../envelope';
import { authData, issueCredential, refreshCredential, TEST_ACCOUNT_MOBILE } from './auth';
import { nowMs } from '../fixtures/clock';

/**
 * Token refresh: POST /api/m/patient/auth/refresh-token {apiToken: <refresh token>} → a new credential;
 * an unknown refresh token is answered with 401 and an "unauthorized" envelope.
 * GET /api/m/auth/session is a protected probe (401 without a valid token).
 *
 * Controls: POST /__control/auth/credential {mobileNumber?} issues a credential; POST
 * /__control/auth/expire {token} invalidates an access token.
 */
const register: RouteModule = (router, state) => {
  router.post('/api/m/patient/auth/refresh-token', (req, res) => {
    const refreshToken = (req.body as { apiToken?: unknown } | undefined)?.apiToken;
    const credential = typeof refreshToken === 'string' ? refreshCredential(state, refreshToken) : undefined;
    if (!credential) {
      res.status(401).json({ status: 'unauthorized' });
      return;
    }
    res.json(ok(credential));
  });

  router.all('/api/m/auth/session', (req, res) => {
    const header = req.headers.authorization;
    const token = typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : '';
    const session = authData(state).tokens.get(token);
    if (!session || session.expiresAt <= nowMs()) {
      res.status(401).json(fail('توکن نامعتبر است.'));
      return;
    }
    res.json(ok({ method: req.method, query: req.query, body: req.body ?? null }));
  });

  router.post('/__control/auth/credential', (req, res) => {
    const mobileNumber =
      (req.body as { mobileNumber?: string } | undefined)?.mobileNumber ?? TEST_ACCOUNT_MOBILE;
    res.json(issueCredential(state, mobileNumber));
  });
  router.post('/__control/auth/expire', (req, res) => {
    const token = (req.body as { token?: string } | undefined)?.token ?? '';
    res.json({ ok: authData(state).tokens.delete(token) });
  });
};

export default register;
