import { spawn, type ChildProcess } from 'node:child_process';

/** Starts the local back-end on `port` and resolves once it answers its health probe. */
export async function startBackend(port: number): Promise<{ url: string; stop(): void }> {
  const url = `http://localhost:${port}`;
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', 'fake_backend/src/main.ts', String(port)],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const stop = () => {
    if (child.exitCode === null) child.kill();
  };
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the local back-end exited (${child.exitCode})`);
    try {
      if ((await fetch(`${url}/api/auth/is-connect`)).ok) return { url, stop };
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      stop();
      throw new Error(`the local back-end did not start on port ${port}`);
    }
    await new Promise((r) => setTimeout(r, 200));
  }
}
