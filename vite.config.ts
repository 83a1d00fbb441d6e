/**
 * The build and the dev server. Each plugin of the app's own lives in `vite_plugins/`, one file each with a
 * head comment saying what it does to the output.
 */
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath, URL } from 'node:url';
import { backendProxy, quietSocketCloseLogger } from './vite_plugins/dev_proxy.ts';
import { contentSecurityPolicyMeta } from './vite_plugins/content_security_policy_meta.ts';
import { inlineTextFont } from './vite_plugins/inline_text_font.ts';
import { firstScreenHint } from './vite_plugins/first_screen_hint.ts';
import { firstScreenFiles, planningFirstScreenFiles } from './vite_plugins/first_screen_files.ts';
import { socketClientOnBuiltIns } from './vite_plugins/socket_client_on_built_ins.ts';
import { themeWithoutCssVariables } from './vite_plugins/theme_without_css_variables.ts';
import { installableApp } from './vite_plugins/installable_app.ts';

const proxy = backendProxy();
const frontDoor = /\/src\/features\/[^/]+\/entry\.ts$/;
const planning = planningFirstScreenFiles();
const firstScreenFileGroups = firstScreenFiles();

export default defineConfig(({ mode }) => ({
  customLogger: quietSocketCloseLogger(),
  plugins: [
    react(),
    planning ? undefined : installableApp(),
    contentSecurityPolicyMeta(loadEnv(mode, process.cwd(), 'VITE_')),
    inlineTextFont(),
    firstScreenHint(loadEnv(mode, process.cwd(), 'VITE_')),
    themeWithoutCssVariables(),
    socketClientOnBuiltIns(),
    planning ? undefined : firstScreenFileGroups.plugin,
  ],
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
    rollupOptions: {
      ...(process.env.E2E_HARNESS
        ? { input: { main: 'index.html', harness: 'e2e/fixtures/widgets_harness.html' } }
        : {}),
      // The styling library imports this helper for its own side effects, which it has none of; only an
      // unused wrapper of that library calls it, so it drops out of the start-up chunk. A feature's front door
      // (`entry.ts`) only re-exports: a chunk that imports one of its names reaches that name's module alone,
      // as if it imported the module itself.
      treeshake: {
        moduleSideEffects: (id: string) =>
          !id.includes('/node_modules/hoist-non-react-statics/') && !frontDoor.test(id),
      },
      // The start's modules stay in the entry's file; the first screens' are merged by screen.
      output: planning
        ? {}
        : {
            codeSplitting: {
              groups: [{ name: 'index', tags: ['$initial'], priority: 1 }, firstScreenFileGroups.group],
            },
          },
    },
    target: 'es2022',
    sourcemap: true,
    manifest: true,
    chunkSizeWarningLimit: 1500,
  },
  worker: { format: 'es' },
}));
