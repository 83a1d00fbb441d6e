import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium';

// Ports are settings so that several runs can share a machine.
const apiPort = Number(process.env.E2E_API_PORT ?? 4020);
const appPort = Number(process.env.E2E_APP_PORT ?? 4183);
const dev = process.env.E2E_DEV === '1';
const outDir = `dist-e2e-${appPort}`;
const backendUrl = `http://localhost:${apiPort}`;

// Specs named *.dev.spec.ts import app modules in the page, which only the dev server serves.
const devSpecs = /\.dev\.spec\.ts$/;
const onlyDevSpecs = dev && process.env.E2E_DEV_SPECS === '1';

export default defineConfig({
  testDir: 'e2e',
  ...(onlyDevSpecs ? { testMatch: devSpecs } : dev ? {} : { testIgnore: devSpecs }),
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${appPort}`,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: [
    {
      command: `npx tsx fake_backend/src/main.ts ${apiPort}`,
      url: `${backendUrl}/api/auth/is-connect`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: dev
        ? `npx vite --port ${appPort} --bypass-lock`
        : `npx vite build --bypass-lock --outDir ${outDir} --emptyOutDir && npx vite preview --bypass-lock --outDir ${outDir} --port ${appPort}`,
      // The scripted media room stands in for the media server that no test machine runs.
      env: {
        FAKE_BACKEND_URL: backendUrl,
        APP_PORT: String(appPort),
        E2E_HARNESS: '1',
        VITE_MEET_FAKE_ROOM: '1',
      },
      url: `http://localhost:${appPort}`,
      reuseExistingServer: false,
      timeout: 240_000,
    },
  ],
});
