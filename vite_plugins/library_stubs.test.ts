/*
 * Checks the two build plugins that swap library modules for stubs, from both sides. One suite
 * reads the installed packages' files and looks for the imports the plugins intercept; the other
 * calls the plugins' resolve and load hooks directly with made-up importer paths, so no build
 * runs. Both take their cases from the tables the plugins export.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Plugin } from 'vite';
import { socketClientOnBuiltIns, sockJsStubs } from './socket_client_on_built_ins';
import { themeBuilderImport, themeWithoutCssVariables } from './theme_without_css_variables';

const require = createRequire(import.meta.url);
/**
 * Joins the file to the package's folder on disk, so a file the package's exports map does not
 * list can still be read.
 */
const packageFile = (pkg: string, file: string) =>
  join(dirname(require.resolve(`${pkg}/package.json`)), file);
/**
 * Finds `require('x')` and `from 'x'` in either quote style, but not a bare `import 'x'`. Dots are
 * escaped so that they match literally.
 */
const imports = (file: string, source: string) =>
  new RegExp(`(require\\(|from\\s*)["']${source.replace(/[./]/g, '\\$&')}["']`).test(
    readFileSync(file, 'utf8'),
  );

type Hook = (source: string, importer?: string) => string | null;
/**
 * The casts hold while both plugins define these hooks as plain functions that do not use `this`.
 */
const resolve = (plugin: Plugin) => plugin.resolveId as unknown as Hook;
const load = (plugin: Plugin) => plugin.load as unknown as (id: string) => string | null;

// These fail when a library upgrade renames or drops a module the build replaces by its path: the stub
// would then silently stop applying (and the bytes come back) or replace something else.
describe('the library files the build stubs out are still there', () => {
  // One case per importing file: `url-parse` alone gives three.
  it.each(
    Object.entries(sockJsStubs).flatMap(([source, stub]) => stub.importedBy.map((file) => [source, file])),
  )("the socket client imports '%s' from %s", (source, file) => {
    expect(imports(packageFile('sockjs-client', file), source)).toBe(true);
  });

  it("the toolkit's createTheme imports the CSS-variables theme builder", () => {
    const [pkg, ...rest] = themeBuilderImport.importer.split('/');
    const file = packageFile(`${pkg}/${rest[0]}`, rest.slice(1).join('/'));
    expect(imports(file, themeBuilderImport.source)).toBe(true);
  });
});

describe('the stubs apply only to their library', () => {
  it('the socket client gets the stubs, the app keeps the real modules', () => {
    const plugin = socketClientOnBuiltIns();
    const importer = '/x/node_modules/sockjs-client/lib/main.js';
    for (const [source, stub] of Object.entries(sockJsStubs)) {
      expect(resolve(plugin)(source, importer)).toBe(stub.id);
      expect(load(plugin)(stub.id)).toBe(stub.code);
      expect(resolve(plugin)(source, '/x/src/core/network/sockjs_client.ts')).toBeNull();
    }
    expect(resolve(plugin)('./utils/event', importer)).toBeNull();
  });

  it("the theme builder is replaced with one that fails loudly, only under the toolkit's createTheme", () => {
    const plugin = themeWithoutCssVariables();
    const id = resolve(plugin)(themeBuilderImport.source, `/x/node_modules/${themeBuilderImport.importer}`);
    expect(id).toBeTruthy();
    expect(load(plugin)(id!)).toMatch(/throw new Error/);
    expect(resolve(plugin)(themeBuilderImport.source, '/x/src/core/theme/app_theme.ts')).toBeNull();
  });
});
