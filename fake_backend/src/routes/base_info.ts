/*
 * Answers three lookup lists from fixtures in the shared envelope; the state and city lists are
 * narrowed by an optional query text, and cities are listed only for a code that exists among the
 * states.
 */
import type { RouteModule } from '../app';
import { fail, ok } from '../envelope';
import { citiesOf, matches, rejectReasons, states } from '../fixtures/reference_fixtures';

/** Base-information and variable lists: provinces, cities of a province, the practitioner's reject reasons. */
const register: RouteModule = (router) => {
  // A repeated query parameter arrives as an array; it is treated like a missing one.
  const query = (v: unknown) => (typeof v === 'string' ? v : undefined);

  router.get('/api/m/vars/state', (req, res) => {
    res.json(ok(states.filter((s) => matches(s.title, query(req.query.query)))));
  });

  router.get('/api/m/vars/city/:stateCode', (req, res) => {
    const code = req.params.stateCode;
    if (!states.some((s) => s.code === code)) {
      res.json(fail('استان انتخاب شده معتبر نیست'));
      return;
    }
    res.json(ok(citiesOf(code).filter((c) => matches(c.title, query(req.query.query)))));
  });

  router.get('/api/m/vars/practitioner_reject_reason', (_req, res) => {
    res.json(ok(rejectReasons));
  });
};
export default register;
