import { describe, expect, it } from 'vitest';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { contentSecurityPolicyMeta } from './content_security_policy_meta';
import { inlineTextFont } from './inline_text_font';
import { firstScreenHint } from './first_screen_hint';

const tags = (plugin: Plugin) => (plugin.transformIndexHtml as () => HtmlTagDescriptor[])();

describe("the page's own tags", () => {
  it('the policy is the first tag of the head, made from the settings', () => {
    const [meta] = tags(contentSecurityPolicyMeta({ VITE_API_HOST: 'https://api.example.org' }));
    expect(meta).toMatchObject({ tag: 'meta', injectTo: 'head-prepend' });
    expect(meta?.attrs?.['http-equiv']).toBe('Content-Security-Policy');
    expect(String(meta?.attrs?.content)).toContain('https://api.example.org');
  });

  it("the dev server's page carries the text face's rules and preloads both files", () => {
    const plugin = inlineTextFont();
    (plugin.configResolved as (c: { command: string }) => void)({ command: 'serve' });
    const [style, ...links] = tags(plugin);
    expect(style?.tag).toBe('style');
    expect(links).toHaveLength(2);
    for (const link of links) {
      expect(link.attrs).toMatchObject({ rel: 'preload', as: 'font', crossorigin: '' });
      expect(String(style?.children)).toContain(String(link.attrs?.href));
    }
  });

  it('a build whose first screens the hint cannot find fails instead of shipping a hint without them', () => {
    const plugin = firstScreenHint({});
    const entry = {
      type: 'chunk',
      isEntry: true,
      facadeModuleId: '/x/index.html',
      fileName: 'assets/index.js',
      moduleIds: [],
      imports: [],
      dynamicImports: [],
    };
    const context = {
      error: (message: string) => {
        throw new Error(message);
      },
      emitFile: () => 'id',
      getFileName: () => 'f.js',
    };
    const generate = plugin.generateBundle as unknown as (
      this: typeof context,
      o: unknown,
      b: unknown,
    ) => void;
    expect(() => generate.call(context, {}, { 'assets/index.js': entry })).toThrow(/no files found for/);
  });
});
