import type { RouteModule } from '../app';
import { fail, ok } from '../envelope';

/** Device tokens for push messages, saved per request (the record of requests shows who saved what). */
const register: RouteModule = (router, state) => {
  router.post('/api/m/practitioner/auth/push-token/save', (req, res) => {
    const token = (req.body as { token?: unknown } | undefined)?.token;
    if (typeof token !== 'string' || token === '') {
      res.status(400).json(fail('token is required'));
      return;
    }
    const tokens = state.store('push.tokens', () => [] as string[]);
    tokens.push(token);
    res.json(ok(null));
  });
};
export default register;
