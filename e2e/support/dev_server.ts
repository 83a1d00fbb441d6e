import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { createServer } from 'vite';

/** A port that is free now, chosen by the system. */
const freePort = () =>
  new Promise<number>((ok, fail) => {
    const probe = createNetServer()
      .once('error', fail)
      .listen(0, () => {
        const { port } = probe.address() as AddressInfo;
        probe.close(() => ok(port));
      });
  });

/**
 * Starts the dev server in this worker on a free port, its proxy forwarding to `backendUrl`; the scripted media room
 * stands in for the media server that no test machine runs.
 */
export async function startDevServer({ backendUrl, worker }: { backendUrl: string; worker: number }) {
  // The config reads these as it loads.
  process.env.FAKE_BACKEND_URL = backendUrl;
  process.env.VITE_MEET_FAKE_ROOM = '1';
  const port = await freePort();
  // Each worker's dev server keeps its own optimised dependencies, so that two never write one folder.
  const server = await createServer({
    server: { port, strictPort: true },
    cacheDir: `node_modules/.vite-e2e/${worker}`,
    clearScreen: false,
  });
  await server.listen();
  return { url: `http://localhost:${port}`, close: () => server.close() };
}
