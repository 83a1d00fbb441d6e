import { startFakeBackend } from './app';

const port = Number(process.env.FAKE_BACKEND_PORT ?? process.argv[2] ?? 4010);
const backend = await startFakeBackend({
  port,
  host: '127.0.0.1',
  log: process.env.FAKE_BACKEND_LOG === '1',
});
console.log(`local back-end listening on ${backend.url}`);

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    void backend.close().then(() => process.exit(0));
  });
}
