import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './e2e/support/chromium';
import { testTimeZone } from './e2e/support/clock';
import { appPort } from './e2e/support/ports';

// The tests' own date arithmetic and the local back-ends keep the browser's time zone.
process.env.TZ = testTimeZone;

// Each worker starts its own local back-end and app server (e2e/support/test.ts); ports are settings
// (e2e/support/ports.ts) so that several runs can share a machine. Three workers per four cores by default: a
// worker mostly waits on its browser (seven workers kept under four of fifteen cores busy).
const workers = Number(process.env.E2E_WORKERS ?? Math.max(1, Math.floor((availableParallelism() * 3) / 4)));

// The "build" project runs against the production build: E2E_DIST when it is given (CI builds once with
// "npm run build"), otherwise a build this run makes first (global_setup.ts). Specs named *.dev.spec.ts need
// the dev server (they import app modules in the page, open the widget harness page or use the scripted media
// room); the "dev" project runs them, each worker on a dev server of its own. E2E_DEV=1 runs every spec there.
const allOnDev = process.env.E2E_DEV === '1';
const devSpecs = /\.dev\.spec\.ts$/;
process.env.E2E_BUILD_FIRST ??= process.env.E2E_DIST ? '0' : '1';
process.env.E2E_DIST ??= `dist-e2e-${appPort(0)}`;

export default defineConfig({
  testDir: 'e2e',
  // Limits that catch a hang, not a slow machine: tests wait for conditions, and a busy machine may take a while
  // to meet one. A test that needs longer says so (test.slow(), test.setTimeout).
  timeout: 180_000,
  // A run that hangs ends with its report well before CI's own limit (E2E_GLOBAL_TIMEOUT_MS moves it).
  globalTimeout: Number(process.env.E2E_GLOBAL_TIMEOUT_MS ?? 40 * 60_000),
  expect: { timeout: 30_000 },
  fullyParallel: false,
  workers,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  globalSetup: allOnDev ? undefined : './e2e/support/global_setup.ts',
  use: {
    locale: 'fa-IR',
    timezoneId: testTimeZone,
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    },
    trace: 'off',
  },
  projects: allOnDev
    ? [{ name: 'dev' }]
    : // The dev project comes first: the runner hands out files in this order, and its files are the longest.
      [
        { name: 'dev', testMatch: devSpecs, workers: Math.min(2, workers) },
        { name: 'build', testIgnore: devSpecs },
      ],
});
