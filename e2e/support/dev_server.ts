import { createServer } from 'vite';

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
  // Each worker's dev server keeps its own optimised dependencies, so that two never write one folder.
  const server = await createServer({
    server: { port, strictPort: true },
    cacheDir: `node_modules/.vite-e2e/${worker}`,
    clearScreen: false,
  });
  await server.listen();
  return { url: `http://localhost:${port}`, close: () => server.close() };
}
