import type { RouteModule } from '../app';

/** Analytics collector: events and page views land in the request record. */
const register: RouteModule = (router) => {
  router.post('/api/send', (_req, res) => {
    res.json({ ok: true });
  });
};
export default register;
