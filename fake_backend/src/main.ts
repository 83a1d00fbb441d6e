import { startFakeBackend } from './app';
import { parseInstant } from './fixtures/clock';

const port = Number(process.env.FAKE_BACKEND_PORT ?? process.argv[2] ?? 4010);
const backend = await startFakeBackend({
  port,
  host: '127.0.0.1',
  log: process.env.FAKE_BACKEND_LOG === '1',
  // FAKE_BACKEND_NOW="2026-03-20T00:05:00+03:30" starts the back-end's clock at that instant.
  now: process.env.FAKE_BACKEND_NOW ? parseInstant(process.env.FAKE_BACKEND_NOW) : undefined,
});
console.log(`local back-end listening on ${backend.url}`);

// Closes the server, and exits in any case within a few seconds.
const exit = () => {
  setTimeout(() => process.exit(0), 3000).unref();
  void backend.close().then(() => process.exit(0));
};

// Started by a test run: its end (the pipe on stdin closing) ends this process too.
if (process.env.FAKE_BACKEND_EXIT_WITH_PARENT === '1') {
  process.stdin.on('close', exit);
  process.stdin.resume();
}

for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, exit);
