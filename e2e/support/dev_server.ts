import { createServer as createNetServer } from 'node:net';
import { createServer } from 'vite';

/** Resolves once `port` can be listened on, waiting up to ten seconds for a closing server to free it. */
async function portFree(port: number) {
  for (let attempt = 1; ; attempt++) {
    const free = await new Promise<boolean>((ok) => {
      const probe = createNetServer()
        .once('error', () => ok(false))
        .listen(port, () => probe.close(() => ok(true)));
    });
    if (free || attempt === 10) return;
    await new Promise((r) => setTimeout(r, 1000));
  }
}

/**
 * Starts the dev server in this worker on `port`, its proxy forwarding to `backendUrl`; the scripted media room
 * stands in for the media server that no test machine runs.
 */
export async function startDevServer({
  port,
  backendUrl,
  worker,
}: {
  port: number;
  backendUrl: string;
  worker: number;
}) {
  // The config reads these as it loads.
  process.env.FAKE_BACKEND_URL = backendUrl;
  process.env.VITE_MEET_FAKE_ROOM = '1';
  await portFree(port);
  // Each worker's dev server keeps its own optimised dependencies, so that two never write one folder.
  const server = await createServer({
    server: { port, strictPort: true },
    cacheDir: `node_modules/.vite-e2e/${worker}`,
    clearScreen: false,
  });
  await server.listen();
  return { url: `http://localhost:${port}`, close: () => server.close() };
}
