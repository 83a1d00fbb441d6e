/**
 * The text face's rules go into the page itself, so no style sheet blocks the first paint, and its two files
 * are preloaded, so they arrive beside the first screen instead of after its first layout asks for them.
 */
import type { Plugin } from 'vite';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename } from 'node:path';
import { textFontFaceRules, textFontFiles } from '../src/core/theme/text_font_faces.ts';

export function inlineTextFont(): Plugin {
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
