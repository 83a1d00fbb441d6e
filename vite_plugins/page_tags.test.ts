/*
 * Checks what the page plugins put into the HTML and how the first-screen hint is built. Most
 * tests call a plugin's hooks by hand with just enough input for the path under test; the last one
 * runs a real in-memory Vite build through `compileFirstScreenHint`.
 */
import { describe, expect, it } from 'vitest';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { contentSecurityPolicyMeta } from './content_security_policy_meta';
import { inlineTextFont } from './inline_text_font';
import { Script } from 'node:vm';
import { compileFirstScreenHint, firstScreenHint } from './first_screen_hint';

/**
 * Fits only plugins whose `transformIndexHtml` is a plain function returning tags;
 * `firstScreenHint` uses an object with a handler instead.
 */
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
    // Must come before reading the tags: on `serve` this hook fills the font addresses, and
    // without it there would be no links.
    (plugin.configResolved as (c: { command: string }) => void)({ command: 'serve' });
    const [style, ...links] = tags(plugin);
    expect(style?.tag).toBe('style');
    expect(links).toHaveLength(2);
    for (const link of links) {
      expect(link.attrs).toMatchObject({ rel: 'preload', as: 'font', crossorigin: '' });
      // A preload helps only if the rules ask for the same address.
      expect(String(style?.children)).toContain(String(link.attrs?.href));
    }
  });

  it('a build whose first screens the hint cannot find fails instead of shipping a hint without them', async () => {
    const plugin = firstScreenHint({});
    // Being an entry with a facade ending in `/index.html` gets it past the hook's early return,
    // while its empty module lists leave the screens without files.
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
      // Throws, as Rollup's own `error` does, so the hook stops before compiling anything.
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
    await expect(async () => generate.call(context, {}, { 'assets/index.js': entry })).rejects.toThrow(
      /no files found for/,
    );
  });

  it('the hint compiles to one classic script that runs with the configuration it was given', async () => {
    const code = await compileFirstScreenHint({
      chunks: { onboarding: ['/o.js'], login: [], shell: [], home: [] },
      entry: '/assets/entry-abc.js',
      images: {},
      prerendered: [],
      widest: 600,
      signInPath: '/login',
    });
    // A module's import or export would fail to parse as a classic script.
    expect(() => new Script(code)).not.toThrow();
    expect(code).toContain('/assets/entry-abc.js');
    // A dynamic `import(` is valid in a classic script, so the parse check alone would let it
    // through.
    expect(code).not.toMatch(/\bimport\s*[{(*]|\bexport\s/);
  });
});
