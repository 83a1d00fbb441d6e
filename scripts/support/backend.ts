import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const main = fileURLToPath(new URL('../../fake_backend/src/main.ts', import.meta.url));
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const answers = async (url: string) => {
  try {
    // A server that accepts but never answers counts as not answering.
    return (await fetch(`${url}/api/auth/is-connect`, { signal: AbortSignal.timeout(3000) })).ok;
  } catch {
    return false;
  }
};

/**
 * Starts the local back-end on `port` (0: a free port the system chooses; with `env` added to this process's
 * environment) and resolves with its address once it answers its health probe. It exits with this process, even when this one is killed; `stop` resolves once it
 * has exited, so the port is free again.
 */
export async function startBackend(
  port: number,
  env: Record<string, string> = {},
): Promise<{ url: string; stop(): Promise<void> }> {
  // A back-end still closing (the one of the worker this one replaces) gets a moment to free the port.
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnce(port, env);
    } catch (e) {
      if (attempt === 5 || !(e instanceof NotStarted)) throw e;
      await sleep(1000);
    }
  }
}

class NotStarted extends Error {}

async function startOnce(port: number, env: Record<string, string>) {
  if (port !== 0 && (await answers(`http://localhost:${port}`)))
    throw new NotStarted(`port ${port} is taken by another server`);
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', main, String(port)], {
    stdio: ['pipe', 'pipe', 'inherit'],
    env: { ...process.env, ...env, FAKE_BACKEND_EXIT_WITH_PARENT: '1' },
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // Killed outright when it has not ended a few seconds after being asked to.
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill();
      const force = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(force);
    }
    await exited;
  };
  // Its address, from the line it prints once listening (port 0 lets the system choose a free port).
  let url: string | undefined;
  let printed = '';
  child.stdout!.setEncoding('utf8');
  child.stdout!.on('data', (text: string) => {
    if (url) return;
    printed += text;
    url = /listening on (http:\/\/\S+)/.exec(printed)?.[1];
  });
  // A cold start on a busy machine (the loader compiles the back-end first) can take minutes.
  const deadline = Date.now() + 180_000;
  for (;;) {
    if (child.exitCode !== null) throw new NotStarted(`the local back-end exited (${child.exitCode})`);
    if (url && (await answers(url))) return { url, stop };
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`the local back-end did not start on port ${port}`);
    }
    await sleep(100);
  }
}
