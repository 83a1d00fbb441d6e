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
    // Component tests render whole screens; a loaded machine can take longer than the 5 s default.
    testTimeout: 20_000,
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
