/*
 * Starts an Express server that stands in for the real back-end during tests. A request passes the
 * CORS headers, the body parsers and the control router, then the recorder that may apply a fault,
 * then the fixed endpoints and the loaded route modules, and ends at the 404 handler if nothing
 * answered. The registration order is therefore part of the behaviour. Handlers share one
 * BackendState, which is also handed to the caller, so a test can change it directly or through
 * `/__control`.
 */
import express, { type NextFunction, type Request, type Response, type Router } from 'express';
import { createServer, type Server } from 'node:http';
import type { Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BackendState } from './state';
import { fail } from './envelope';
import { nowMs, parseInstant, setNow } from './fixtures/clock';

/** A feature's endpoints: each file in routes/ exports one of these as its default. */
export type RouteModule = (router: Router, state: BackendState, server: Server) => void;

export interface FakeBackend {
  url: string;
  port: number;
  state: BackendState;
  server: Server;
  close(): Promise<void>;
}

export interface FakeBackendOptions {
  port?: number;
  host?: string;
  log?: boolean;
  /** What the back-end's clock reads as it starts (epoch milliseconds); it runs on from there. */
  now?: number;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Lists routes/ at start-up, so a new endpoint file needs no entry here. Test files are filtered
 * out, and the sort makes the registration order the same on every machine.
 */
async function loadRouteModules(): Promise<RouteModule[]> {
  // Resolved from this module's location, so the working directory does not matter.
  const dir = join(dirname(fileURLToPath(import.meta.url)), 'routes');
  const files = readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f))
    .sort();
  // Loaded side by side (a busy machine compiles each on first use), registered in the files' order.
  const loaded = await Promise.all(
    files.map((f) => import(join(dir, f)) as Promise<{ default?: RouteModule }>),
  );
  // A file whose default export is not a function is skipped, which lets helper modules live in
  // routes/ too.
  return loaded.flatMap((mod) => (typeof mod.default === 'function' ? [mod.default] : []));
}

export async function startFakeBackend(options: FakeBackendOptions = {}): Promise<FakeBackend> {
  const state = new BackendState();
  // The clock is set through a module-level call and not kept in `state`, so servers started in
  // one process share it.
  if (options.now !== undefined) setNow(options.now);
  const app = express();
  const server = createServer(app);
  // Every socket, also those a socket upgrade took from the HTTP server, so that close() ends them all.
  const sockets = new Set<Socket>();
  // A socket leaves the set when it closes, so the set holds just the open ones.
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });

  app.disable('x-powered-by');
  app.use((req, res, next) => {
    // Browsers refuse `*` as the origin of a credentialed request, so the caller's own origin is
    // echoed. `Vary: Origin` keeps a cache from giving that answer to another origin.
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Credentials', 'true');
    res.setHeader('Access-Control-Allow-Methods', 'GET,POST,PUT,PATCH,DELETE,OPTIONS,HEAD');
    res.setHeader(
      'Access-Control-Allow-Headers',
      (req.headers['access-control-request-headers'] as string | undefined) ?? '*',
    );
    res.setHeader('Access-Control-Expose-Headers', '*');
    // Preflights end here, before the recorder, so they neither appear in `state.requests` nor use
    // up a fault.
    if (req.method === 'OPTIONS') {
      res.status(204).end();
      return;
    }
    next();
  });
  // The parsers must run before the control router and the recorder, as both read `req.body`.
  app.use(express.json({ limit: '20mb' }));
  app.use(express.urlencoded({ extended: true }));

  // Control API for tests: faults, health, flags and the record of received requests.
  const control = express.Router();
  control.post('/reset', (_req, res) => {
    state.reset();
    res.json({ ok: true });
  });
  control.post('/faults', (req, res) => {
    state.faults.push(req.body);
    res.json({ ok: true });
  });
  // Lets the requests a `hold` fault keeps waiting go on; answers how many were waiting.
  const held = new Set<() => void>();
  control.post('/faults/release', (_req, res) => {
    const waiting = held.size;
    // Each entry is the `resolve` of a promise that the fault middleware awaits, so calling it
    // lets that request continue.
    for (const release of held) release();
    held.clear();
    res.json({ ok: true, released: waiting });
  });
  control.delete('/faults', (_req, res) => {
    // Drops the faults not yet taken. Requests already waiting in `held` stay there until
    // `/faults/release`.
    state.faults = [];
    res.json({ ok: true });
  });
  control.post('/health', (req, res) => {
    // An omitted field goes back to its default: posting only { delayMs: 500 } also sets the
    // status to 200.
    state.healthStatus = Number(req.body.status ?? 200);
    state.healthDelayMs = Number(req.body.delayMs ?? 0);
    res.json({ ok: true });
  });
  control.post('/flags', (req, res) => {
    const {
      flags,
      hang,
      fail: failing,
    } = req.body as {
      flags?: Record<string, boolean>;
      hang?: boolean;
      fail?: boolean;
    };
    // Flags are merged by name, and `hang` and `fail` change only when sent, so a test can switch
    // one flag and leave the rest alone.
    if (flags) Object.assign(state.flagService.flags, flags);
    if (hang !== undefined) state.flagService.hang = hang;
    if (failing !== undefined) state.flagService.fail = failing;
    res.json({ ok: true });
  });
  // The back-end's "now" (epoch milliseconds); { now: null } returns to the machine's clock.
  control.get('/clock', (_req, res) => {
    res.json({ now: nowMs() });
  });
  control.post('/clock', (req, res) => {
    const at = (req.body as { now?: unknown }).now;
    if (at !== null && typeof at !== 'number' && typeof at !== 'string') {
      res.status(400).json({ error: 'now: epoch milliseconds, an ISO instant or null' });
      return;
    }
    try {
      // A number is turned into text first, so numbers and ISO strings share one parser. What that
      // parser throws becomes a 400 with its message.
      setNow(at === null ? undefined : parseInstant(String(at)));
    } catch (e) {
      res.status(400).json({ error: (e as Error).message });
      return;
    }
    res.json({ now: nowMs() });
  });
  control.get('/requests', (req, res) => {
    // A prefix match: `?path=/api/auth` also returns /api/auth/logout. Without a `path` the prefix
    // is empty and the whole record is returned.
    const prefix = typeof req.query.path === 'string' ? req.query.path : '';
    res.json(state.requests.filter((r) => r.path.startsWith(prefix)));
  });
  control.delete('/requests', (_req, res) => {
    state.requests = [];
    res.json({ ok: true });
  });
  // Mounted before the recorder, so calls answered here are not recorded. Control paths this
  // router does not define, such as those of the route modules, fall through to the recorder and
  // then to their module.
  app.use('/__control', control);

  // Record and fault injection for everything else.
  app.use(async (req: Request, res: Response, next: NextFunction) => {
    if (req.path.startsWith('/ws')) return next();
    // Recorded before the fault is looked up, so a request that hangs or fails still shows in the
    // record.
    state.requests.push({
      method: req.method,
      path: req.path,
      query: { ...req.query },
      headers: { ...req.headers },
      body: req.body,
      at: nowMs(),
    });
    if (options.log) console.log(`${req.method} ${req.path}`);
    const fault = state.takeFault(req.method, req.path);
    if (!fault) return next();
    if (fault.hang) return; // never answers
    // Holding and delaying come before the faulty answers and combine with them: { delayMs: 500,
    // status: 503 } waits and then fails, while { delayMs: 500 } alone waits and then reaches the
    // real route.
    if (fault.hold) await new Promise<void>((resolve) => held.add(resolve));
    if (fault.delayMs) await sleep(fault.delayMs);
    // A body cut off in mid-string, by default with status 200, so the client's JSON parsing fails
    // and not its status check.
    if (fault.badJson) {
      res
        .status(fault.status ?? 200)
        .type('application/json')
        .send('{"status": "SUCC');
      return;
    }
    if (fault.html) {
      res
        .status(fault.status ?? 500)
        .type('text/html')
        .send('<html><body><h1>500 Internal Server Error</h1></body></html>');
      return;
    }
    if (fault.status) {
      res.status(fault.status).json(fault.body ?? fail(`injected ${fault.status}`));
      return;
    }
    next();
  });

  app.get('/api/auth/is-connect', async (_req, res) => {
    if (state.healthDelayMs) await sleep(state.healthDelayMs);
    res.status(state.healthStatus).json(state.healthStatus === 200 ? true : false);
  });

  // Feature-flag frontend API.
  app.get('/api/frontend', async (_req, res) => {
    const fs = state.flagService;
    if (fs.hang) return;
    if (fs.fail) {
      res.status(500).json({ error: 'flag service down' });
      return;
    }
    // Only enabled flags are listed: { a: true, b: false } sends a single toggle, `a`, and the
    // client learns that `b` is off from its absence.
    res.json({
      toggles: Object.entries(fs.flags)
        .filter(([, enabled]) => enabled)
        .map(([name]) => ({
          name,
          enabled: true,
          variant: { name: 'disabled', enabled: false, feature_enabled: true },
          impressionData: false,
        })),
    });
  });
  app.post('/api/frontend/client/metrics', (_req, res) => res.status(202).end());
  app.post('/api/frontend/client/register', (_req, res) => res.status(202).end());

  const api = express.Router();
  // Modules are awaited and registered before the 404 handler is added and before the server
  // listens, so no early request can miss a route.
  for (const register of await loadRouteModules()) register(api, state, server);
  app.use(api);

  app.use((req, res) => {
    res.status(404).json(fail(`no route for ${req.method} ${req.path}`));
  });

  await new Promise<void>((resolve) =>
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve),
  );
  // With port 0 the system picks a free port, which is known only once listening has begun.
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://localhost:${port}`,
    port,
    state,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` stops new connections but calls back only after the open ones have ended.
        // Destroying the sockets afterwards keeps a hanging request or an idle keep-alive
        // connection from blocking it.
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      }),
  };
}
