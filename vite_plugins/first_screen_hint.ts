/**
 * The page loads a small hint script before its body; it guesses the screen the start is about to show, asks
 * for its chunks so they download in parallel with the entry script instead of after it runs, and starts the
 * entry itself: after the first paint when the page holds that screen prerendered, at once otherwise. So the
 * page carries no entry script or module preloads of its own.
 */
import { minifySync, type Plugin } from 'vite';
import { firstScreenChunks, firstScreenHintScript } from '../src/core/apps/first_screen_preloads.ts';
import { apiIsPageOrigin, appVersionFrom, flagServiceFrom } from '../src/core/settings.ts';
import { versionCheckPath } from '../src/core/network/version_check_request.ts';

export function firstScreenHint(env: Record<string, string>): Plugin {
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
