import { build, createLogger, defineConfig, loadEnv, minifySync, type Plugin, type ProxyOptions } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import { textFontFaceRules, textFontFiles } from './src/core/theme/text_font_faces.ts';
import { contentSecurityPolicy } from './src/core/security/content_security_policy.ts';
import { apiIsPageOrigin, appVersionFrom, flagServiceFrom } from './src/core/settings.ts';
import { versionCheckPath } from './src/core/network/version_check_request.ts';
import {
  firstScreenChunks,
  firstScreenFileNames,
  firstScreenHintScript,
  type ChunkFacts,
} from './src/core/apps/first_screen_preloads.ts';
import { sockJsUrlParser } from './src/core/network/sockjs_url_parser.ts';

// The dev and preview servers forward the API, the socket and the test control API to the local back-end.
const backend = process.env.FAKE_BACKEND_URL ?? 'http://localhost:4010';
const proxy: Record<string, ProxyOptions> = {
  '/api': {
    target: backend,
    changeOrigin: true,
    xfwd: true,
    // A reply the back-end cuts off mid-body is cut off for the browser too, instead of left open.
    configure: (server) =>
      server.on('proxyRes', (reply, _req, res) =>
        reply.on('close', () => {
          if (!reply.complete) res.destroy();
        }),
      ),
  },
  '/ws': { target: backend, changeOrigin: true, ws: true },
  '/files': { target: backend, changeOrigin: true },
  '/__control': { target: backend, changeOrigin: true },
};

/**
 * The socket proxy's report of a peer that closed its connection (a page closed during a test, a back-end
 * stopped) is one line, not a stack trace; the proxy reports the same close twice, once for each side.
 */
function quietSocketCloseLogger() {
  const logger = createLogger();
  const error = logger.error.bind(logger);
  const closed = new Set(['ECONNRESET', 'EPIPE']);
  logger.error = (message, options) => {
    const code = (options?.error as NodeJS.ErrnoException | null | undefined)?.code;
    if (/ws proxy (socket )?error/.test(message) && code && closed.has(code)) {
      if (/ws proxy error/.test(message))
        logger.info(`ws proxy: connection closed (${code})`, { timestamp: true });
      return;
    }
    error(message, options);
  };
  return logger;
}

/** The built pages carry the Content-Security-Policy made from the build's settings. */
function contentSecurityPolicyMeta(env: Record<string, string>): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * The text face's rules go into the page itself, so no style sheet blocks the first paint, and its two files
 * are preloaded, so they arrive beside the first screen instead of after its first layout asks for them.
 */
function inlineTextFont(): Plugin {
  const require = createRequire(import.meta.url);
  const sources = textFontFiles.map(({ file }) => require.resolve(file));
  let urls: string[] = [];
  return {
    name: 'inline-text-font',
    configResolved(config) {
      if (config.command === 'serve') urls = sources.map((f) => `/@fs${f}`);
    },
    generateBundle() {
      urls = sources.map(
        (f) =>
          `/${this.getFileName(this.emitFile({ type: 'asset', name: basename(f), source: readFileSync(f) }))}`,
      );
    },
    transformIndexHtml: () => [
      { tag: 'style', children: textFontFaceRules(urls), injectTo: 'head' },
      ...urls.map((href) => ({
        tag: 'link',
        attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href, crossorigin: '' },
        injectTo: 'head' as const,
      })),
    ],
  };
}

/**
 * The page loads a small hint script before its body; it guesses the screen the start is about to show, asks
 * for its chunks so they download in parallel with the entry script instead of after it runs, and starts the
 * entry itself: after the first paint when the page holds that screen prerendered, at once otherwise. So the
 * page carries no entry script or module preloads of its own.
 */
function firstScreenHint(env: Record<string, string>): Plugin {
  let hint: string | undefined;
  return {
    name: 'first-screen-hint',
    apply: 'build',
    enforce: 'pre',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
      const entry = chunks.find((c) => c.isEntry && c.facadeModuleId?.endsWith('/index.html'));
      if (!entry) return;
      const lists = firstScreenChunks(chunks);
      const missing = Object.entries(lists).flatMap(([screen, files]) => (files.length ? [] : [screen]));
      // A screen's module the lists no longer find would leave its start without its early requests.
      if (missing.length) this.error(`first-screen hint: no files found for ${missing.join(', ')}`);
      const source = minifySync(
        'first-screen.js',
        firstScreenHintScript(
          lists,
          `/${entry.fileName}`,
          undefined,
          flagServiceFrom(env, ''),
          // Same origin only: the hint's check carries no token and needs no change of the policy.
          apiIsPageOrigin(env)
            ? { url: versionCheckPath, appVersion: appVersionFrom(env), language: 'fa' }
            : undefined,
        ),
      ).code;
      hint = this.getFileName(this.emitFile({ type: 'asset', name: 'first-screen.js', source }));
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) =>
        hint && ctx.filename.endsWith('/index.html') && !ctx.filename.includes('/e2e/')
          ? {
              html: html
                .replace(/\s*<script type="module" crossorigin src="[^"]*"><\/script>/g, '')
                .replace(/\s*<link rel="modulepreload" crossorigin href="[^"]*">/g, ''),
              // After the policy's meta tag, so the policy covers it.
              tags: [{ tag: 'script', attrs: { src: `/${hint}` }, injectTo: 'head' }],
            }
          : html,
    },
  };
}

/** Set while the build plans the first screens' files (see `firstScreenFiles`). */
const planningFirstScreenFiles = process.env.FIRST_SCREEN_FILES_PLAN === '1';

/**
 * The first screens' modules go into a few files, one for each set of first screens that loads them
 * (`firstScreenFileNames`). Which modules those are comes from a first build of the same app, in memory,
 * with the bundler's own splitting; the files it would make are only merged, never given modules that a
 * first screen did not load.
 */
function firstScreenFiles() {
  let names = new Map<string, string>();
  let mode = 'production';
  const plugin: Plugin = {
    name: 'first-screen-files',
    apply: 'build',
    configResolved(config) {
      mode = config.mode;
    },
    async buildStart() {
      process.env.FIRST_SCREEN_FILES_PLAN = '1';
      try {
        const result = await build({
          configFile: fileURLToPath(import.meta.url),
          mode,
          logLevel: 'warn',
          build: { write: false, sourcemap: false, manifest: false },
        });
        const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) =>
          'output' in r ? r.output : [],
        );
        names = firstScreenFileNames(outputs.flatMap((c): ChunkFacts[] => (c.type === 'chunk' ? [c] : [])));
      } finally {
        delete process.env.FIRST_SCREEN_FILES_PLAN;
      }
    },
  };
  // A module's file is chosen by its own set, so its imports are not pulled in with it.
  const group = {
    debugName: 'first-screen-files',
    name: (id: string) => names.get(id) ?? null,
    includeDependenciesRecursively: false,
  };
  return { plugin, group };
}

const firstScreenFileGroups = firstScreenFiles();

/**
 * The socket's SockJS client brings ES5 shims and a URL parser of its own; the browsers the app runs in
 * have both built in, so the build gives it an empty shim module and a parser on the browser's URL class.
 * It also brings what only runs inside a frame page from the socket's origin (its start-up there and the
 * frame fallback of its info request, which the app's transports never use) and the cross-domain sender
 * of browsers without cross-origin XHR; the build gives those stubs that are never taken.
 */
const sockJsStubs: Record<string, { id: string; code: string }> = {
  './shims': { id: '\0sockjs-shims', code: 'module.exports = {};' },
  'url-parse': { id: '\0sockjs-url-parser', code: sockJsUrlParser },
  './iframe-bootstrap': { id: '\0sockjs-frame-start', code: 'module.exports = function () {};' },
  './info-iframe': {
    id: '\0sockjs-frame-info',
    code: 'function InfoIframe() {} InfoIframe.enabled = function () { return false; }; module.exports = InfoIframe;',
  },
  './transport/sender/xdr': {
    id: '\0sockjs-xdr-sender',
    code: 'function XDRObject() {} XDRObject.enabled = false; module.exports = XDRObject;',
  },
};

function socketClientOnBuiltIns(): Plugin {
  return {
    name: 'socket-client-on-built-ins',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer?.replaceAll('\\', '/').includes('/node_modules/sockjs-client/')) return null;
      return sockJsStubs[source]?.id ?? null;
    },
    load: (id) => Object.values(sockJsStubs).find((stub) => stub.id === id)?.code ?? null,
  };
}

/**
 * The app's themes use no CSS theme variables, so the toolkit's theme builder for them (which its general
 * `createTheme` imports beside the plain one) is left out of the build; asking for variables fails loudly.
 */
function themeWithoutCssVariables(): Plugin {
  const stub = '\0theme-without-css-variables';
  return {
    name: 'theme-without-css-variables',
    apply: 'build',
    enforce: 'pre',
    resolveId: (source, importer) =>
      source === './createThemeWithVars.mjs' &&
      importer?.replaceAll('\\', '/').includes('/@mui/material/styles/createTheme.mjs')
        ? stub
        : null,
    load: (id) =>
      id === stub
        ? 'export default function createThemeWithVars() { throw new Error("CSS theme variables are not built in"); }'
        : null,
  };
}

/** The installable app: manifest and service worker (registered by the app after its first frame). */
const pwa = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'src/core/service_worker',
  filename: 'sw.ts',
  injectRegister: false,
  manifest: {
    name: 'Dunla (Doctor)',
    short_name: 'دونلا',
    lang: 'fa-IR',
    dir: 'rtl',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#00a691',
    background_color: '#ffffff',
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  injectManifest: {
    // The app's own static files only; source maps and the older font format stay out.
    globPatterns: ['**/*.{js,css,html,svg,png,woff2,webmanifest}'],
    globIgnores: ['**/*.map', 'e2e/**', 'sw.js', 'icons/**', 'manifest.webmanifest'],
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    rollupFormat: 'iife',
  },
  devOptions: { enabled: false },
});

export default defineConfig(({ mode }) => ({
  customLogger: quietSocketCloseLogger(),
  plugins: [
    react(),
    planningFirstScreenFiles ? undefined : pwa,
    contentSecurityPolicyMeta(loadEnv(mode, process.cwd(), 'VITE_')),
    inlineTextFont(),
    firstScreenHint(loadEnv(mode, process.cwd(), 'VITE_')),
    themeWithoutCssVariables(),
    socketClientOnBuiltIns(),
    planningFirstScreenFiles ? undefined : firstScreenFileGroups.plugin,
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
      // unused wrapper of that library calls it, so it drops out of the start-up chunk.
      treeshake: {
        moduleSideEffects: (id: string) => !id.includes('/node_modules/hoist-non-react-statics/'),
      },
      // The start's modules stay in the entry's file; the first screens' are merged by screen.
      output: planningFirstScreenFiles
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
