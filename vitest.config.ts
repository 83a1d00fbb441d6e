import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath, URL } from 'node:url';

const alias = {
  '@': fileURLToPath(new URL('./src', import.meta.url)),
  survey_native: fileURLToPath(new URL('./packages/survey_native/src', import.meta.url)),
};

export default defineConfig({
  plugins: [react()],
  resolve: { alias },
  test: {
    env: { TZ: 'Asia/Tehran' },
    // Limits that catch a hang, not a slow machine: a busy machine queues the workers' module transforms (the
    // local back-end's routes, a screen's first lazy import) behind each other. Tests wait for conditions
    // (src/test/wait_limit.ts).
    testTimeout: 180_000,
    hookTimeout: 180_000,
    // Packages whose ESM files import paths without extensions.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'packages/**/*.test.tsx'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'packages/**/*.test.ts',
            'fake_backend/**/*.test.ts',
            'eslint/**/*.test.js',
            'vite_plugins/**/*.test.ts',
          ],
        },
      },
    ],
  },
});
