import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath, URL } from 'node:url';

// The dev and preview servers forward the API, the socket and the test control API to the local back-end.
const backend = process.env.FAKE_BACKEND_URL ?? 'http://localhost:4010';
const proxy = {
  '/api': { target: backend, changeOrigin: true },
  '/ws': { target: backend, changeOrigin: true, ws: true },
  '/files': { target: backend, changeOrigin: true },
  '/__control': { target: backend, changeOrigin: true },
};

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      survey_native: fileURLToPath(new URL('./packages/survey_native/src', import.meta.url)),
    },
  },
  // Scan every app module up front, so a module first imported at run time never makes the dev server
  // re-optimise dependencies and reload the page. Tests and their support (which reaches the local
  // back-end and express) are not part of the app.
  optimizeDeps: {
    entries: [
      'index.html',
      'e2e/fixtures/*.html',
      'src/**/*.{ts,tsx}',
      '!src/**/*.test.{ts,tsx}',
      '!src/test/**',
    ],
  },
  server: { port: Number(process.env.APP_PORT ?? 5173), strictPort: true, proxy },
  preview: { port: Number(process.env.APP_PORT ?? 4173), strictPort: true, proxy },
  build: {
    // Browser tests also build their widget harness page; the app's own build has only index.html.
    rollupOptions: process.env.E2E_HARNESS
      ? { input: { main: 'index.html', harness: 'e2e/fixtures/widgets_harness.html' } }
      : undefined,
    target: 'es2022',
    sourcemap: true,
    manifest: true,
    chunkSizeWarningLimit: 1500,
  },
  worker: { format: 'es' },
});
