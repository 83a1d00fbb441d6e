/**
 * The page loads a small hint script before its body (`src/core/apps/first_screen_hint.ts`); it guesses the
 * screen the start is about to show, asks for its chunks so they download in parallel with the entry script
 * instead of after it runs, and starts the entry itself: after the first paint when the page holds that screen
 * prerendered, at once otherwise. So the page carries no entry script or module preloads of its own.
 *
 * Once the app's chunks are known, the hint module is compiled on its own into one classic script, its
 * configuration (the chunks' files, the early requests) given as the argument of its one call.
 */
import { build, type Plugin } from 'vite';
import { fileURLToPath } from 'node:url';
import {
  firstScreenChunks,
  firstScreenImages,
  prerenderedScreens,
  prerenderViewport,
  type FirstScreen,
} from '../src/core/apps/first_screen_preloads.ts';
import type { FirstScreenHintConfig } from '../src/core/apps/first_screen_hint.ts';
import { routePaths } from '../src/core/routers/tavlin/route_names.ts';
import { apiIsPageOrigin, appVersionFrom, flagServiceFrom } from '../src/core/settings.ts';
import { serverProbePath, versionCheckPath } from '../src/core/network/version_check_request.ts';

const hintModule = fileURLToPath(new URL('../src/core/apps/first_screen_hint.ts', import.meta.url));

/** The hint as one minified classic script that runs `runFirstScreenHint(config)`. */
export async function compileFirstScreenHint(config: FirstScreenHintConfig): Promise<string> {
  const entry = '\0first-screen-hint';
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    plugins: [
      {
        name: 'first-screen-hint-entry',
        resolveId: (id) => (id === entry ? id : null),
        load: (id) =>
          id === entry
            ? `import { runFirstScreenHint } from ${JSON.stringify(hintModule)};\nrunFirstScreenHint(${JSON.stringify(config)});\n`
            : null,
      },
    ],
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      sourcemap: false,
      rollupOptions: { input: entry, output: { format: 'iife' } },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => ('output' in r ? r.output : []));
  const chunk = outputs.find((o) => o.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('first-screen hint: the compiled script is missing');
  return chunk.code;
}

export function firstScreenHint(env: Record<string, string>): Plugin {
  let hint: string | undefined;
  return {
    name: 'first-screen-hint',
    apply: 'build',
    enforce: 'pre',
    async generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
      const entry = chunks.find((c) => c.isEntry && c.facadeModuleId?.endsWith('/index.html'));
      if (!entry) return;
      const lists = firstScreenChunks(chunks);
      const missing = Object.entries(lists).flatMap(([screen, files]) => (files.length ? [] : [screen]));
      // A screen's module the lists no longer find would leave its start without its early requests.
      if (missing.length) this.error(`first-screen hint: no files found for ${missing.join(', ')}`);
      const source = await compileFirstScreenHint({
        chunks: lists,
        entry: `/${entry.fileName}`,
        images: firstScreenImages,
        prerendered: Object.keys(prerenderedScreens) as FirstScreen[],
        widest: prerenderViewport.widest,
        signInPath: routePaths.auth,
        flags: flagServiceFrom(env, ''),
        // Same origin only: the hint's check and probe carry no token and need no change of the policy.
        version: apiIsPageOrigin(env)
          ? { url: versionCheckPath, appVersion: appVersionFrom(env), language: 'fa' }
          : null,
        probe: apiIsPageOrigin(env) ? serverProbePath : null,
      });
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
