/*
 * Builds the app with Vite into a temporary directory, serves it beside a fake back-end and signs
 * a Playwright page in. The back-end and the port come first because their values go into the
 * environment before the build. Callers pass `base` to `signIn`, and call `close` when done.
 */
import { createServer } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { startFakeBackend, type FakeBackend } from '../../fake_backend/src/app';

export interface ProductionApp {
  readonly base: string;
  readonly backend: FakeBackend;
  close(): Promise<void>;
}

const freePort = () =>
  new Promise<number>((resolve) => {
    const s = createServer();
    // Port 0 lets the system pick an unused port, known only once listening.
    s.listen(0, () => {
      const port = (s.address() as { port: number }).port;
      // Resolves after the close, so the preview can bind the port.
      s.close(() => resolve(port));
    });
  });

/** A production build served on a free port against a fresh local back-end; `env` is set before the build. */
export async function startProductionApp(
  name: string,
  env: Record<string, string> = {},
): Promise<ProductionApp> {
  const backend = await startFakeBackend({ port: 0 });
  const appPort = await freePort();
  const outDir = mkdtempSync(join(tmpdir(), `${name}-bench-`));
  process.env.FAKE_BACKEND_URL = backend.url;
  process.env.APP_PORT = String(appPort);
  // Comes last, so `env` can override the two values above; all stay set in this process after
  // `close`.
  Object.assign(process.env, env);
  const vite = await import('vite');
  await vite.build({ logLevel: 'error', build: { outDir, emptyOutDir: true, sourcemap: false } });
  const preview = await vite.preview({ logLevel: 'error', build: { outDir }, preview: { port: appPort } });
  return {
    base: `http://localhost:${appPort}`,
    backend,
    async close() {
      // Waits for open connections to end, so close the browser first.
      await new Promise<void>((r) => preview.httpServer.close(() => r()));
      await backend.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** Signs in with the local back-end's one-time code, past the onboarding slides. */
export async function signIn(page: Page, base: string): Promise<void> {
  // Runs before the page's own scripts on each navigation, so it must precede `goto`.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.onboardingComplete', 'true'));
  await page.goto(`${base}/login`);
  await page.getByTestId('login_phone_input').fill('09121234567');
  await page.getByTestId('login_send_code').click();
  await page.getByTestId('otp_input').fill(process.env.FAKE_OTP_CODE ?? '1234');
  await page.waitForURL((u) => !u.pathname.startsWith('/login'));
}
