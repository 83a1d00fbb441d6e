// Import layers of the app. An import resolves to a layer; each layer lists the layers it may import.
// `common` → core's base (settings, API host, event kinds) → `data/models` → the platform part of `core` → the rest of `data` → the rest of `core` →
// `features` → `app`; a feature imports only its own folder of the features layer; `app` reaches a feature
// through its front door; test support is for tests only; the survey package imports nothing of the app.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');

// Core's base: leaves that models read (the API host for addresses, the application events' kinds).
const baseFiles = new Set(['src/core/settings', 'src/core/network/api_host', 'src/core/network/app_event']);
// The platform part of core: what repositories build on (the HTTP client and socket, settings, the store,
// device services, the session and language atoms). It imports data's models only.
const platformFiles = new Set([
  'src/core/provider_container',
  'src/core/routers/router_refresh',
  ...[
    'analytics_service',
    'error_reporting',
    'firebase',
    'native_platform',
    'preferences',
    'secure_storage',
    'umami_client',
    'upload_service',
  ].map((n) => `src/core/services/${n}`),
  ...['assign_once', 'auth_state', 'locale_helper', 'locale_notifier'].map((n) => `src/core/view_model/${n}`),
]);

/** The module a file or an import names: its path without the test suffix and the extension. */
const sourceOf = (rel) => rel.replace(/(\.(test|spec))?\.[cm]?[jt]sx?$/, '');

function isPlatform(rel) {
  const src = sourceOf(rel);
  return src.startsWith('src/core/network/') || platformFiles.has(src);
}

/** The layer of a repository-relative path, or undefined for paths outside the checked layers. */
export function layerOf(rel) {
  const parts = rel.split('/');
  if (rel === 'src/main_tavlin.tsx') return { name: 'app' };
  if (parts[0] === 'fake_backend' || parts[0] === 'e2e') return { name: 'test' };
  if (parts[0] === 'packages' && parts[1] === 'survey_native') return { name: 'survey' };
  if (parts[0] !== 'src' || parts.length < 2) return undefined;
  const top = parts[1];
  if (top === 'test') return { name: 'test' };
  if (top === 'features') return { name: 'feature', feature: parts[2] };
  if (top === 'types') return { name: 'types' };
  if (top === 'core' && baseFiles.has(sourceOf(rel))) return { name: 'base' };
  if (top === 'data' && parts[2] === 'models') return { name: 'models' };
  if (top === 'core' && isPlatform(rel)) return { name: 'platform' };
  if (['l10n', 'common', 'core', 'data', 'brand_config', 'app'].includes(top)) return { name: top };
  return undefined;
}

/** Layers each layer may import (its own feature folder is checked apart). */
// The stack from the bottom: a layer of it may import itself and every layer below it.
const stack = ['types', 'l10n', 'common', 'base', 'models', 'platform', 'data', 'core', 'brand_config'];
const upTo = (name) => stack.slice(0, stack.indexOf(name) + 1);
const allowed = {
  types: upTo('types'),
  l10n: upTo('l10n'),
  common: [...upTo('common'), 'survey'],
  base: upTo('base'),
  models: [...upTo('models'), 'survey'],
  platform: [...upTo('platform'), 'survey'],
  data: [...upTo('data'), 'survey'],
  core: [...upTo('brand_config'), 'survey'],
  brand_config: upTo('brand_config'),
  feature: [...upTo('brand_config'), 'survey', 'feature'],
  app: [...upTo('brand_config'), 'survey', 'feature', 'app'],
  survey: ['survey'],
  test: [...upTo('brand_config'), 'survey', 'feature', 'app', 'test'],
};

const isTestFile = (rel) => /\.(test|spec|bench)\.[cm]?[jt]sx?$/.test(rel) || rel.startsWith('bench/');

function resolveSpecifier(spec, fromFile) {
  if (spec.startsWith('@/')) return path.join(root, 'src', spec.slice(2));
  if (spec === 'survey_native' || spec.startsWith('survey_native/'))
    return path.join(root, 'packages/survey_native/src', spec.slice('survey_native'.length));
  if (spec.startsWith('.')) return path.resolve(path.dirname(fromFile), spec);
  return undefined;
}

const shown = {
  base: "core's base (settings, API host, event kinds)",
  models: 'data/models',
  platform: "core's platform part (network, settings, store, services)",
  data: 'data',
  core: 'core',
};
const nameOf = (layer) => shown[layer.name] ?? layer.name;

/** A feature's front door: the one file of it that `src/app` imports. */
const frontDoor = (feature) => `src/features/${feature}/entry`;

/**
 * Whether `src/app` may import the feature module `target` (absolute, without extension): its front door, or
 * in a dynamic `import()` a component module (`.tsx`), which loads lazily as a chunk of its own. A front door
 * re-exporting it would pull its code, and what else the door names, into the importer's chunk.
 */
function appMayImport(target, to, dynamic) {
  const rel = path.relative(root, target).split(path.sep).join('/');
  if (sourceOf(rel) === frontDoor(to.feature)) return true;
  return dynamic && (fs.existsSync(`${target}.tsx`) || target.endsWith('.tsx'));
}

function why(from, to) {
  if (to.name === 'test') return 'test support is imported by tests only';
  if (from.name === 'feature' && to.name === 'feature')
    return `a feature does not import another feature ("${to.feature}"): move what they share to core or data, or navigate through the route helpers`;
  if (to.name === 'app') return 'only src/app composes the application; nothing imports it';
  if (from.name === 'app' && to.name === 'feature')
    return `src/app imports a feature through its front door ("@/features/${to.feature}/entry"); only a screen loaded lazily (a .tsx module in an import()) is named by its own path`;
  if (to.name === 'feature') return `${nameOf(from)} does not import features; only src/app composes them`;
  return `${nameOf(from)} does not import ${nameOf(to)}`;
}

export const importLayers = {
  meta: { type: 'problem', schema: [], messages: { layer: 'Import across layers: {{why}}.' } },
  create(context) {
    const file = context.filename;
    const rel = path.relative(root, file).split(path.sep).join('/');
    const from = layerOf(rel);
    if (!from) return {};
    const testFile = isTestFile(rel);
    const check = (node, spec, dynamic = false) => {
      if (typeof spec !== 'string') return;
      if (spec === 'express' && !testFile && from.name !== 'test')
        return context.report({
          node,
          messageId: 'layer',
          data: { why: 'the app does not import the local back-end' },
        });
      const target = resolveSpecifier(spec, file);
      if (!target) return;
      const to = layerOf(path.relative(root, target).split(path.sep).join('/'));
      if (!to) return;
      if (to.name === 'test' && testFile) return;
      if (from.name === 'test') return;
      const ok =
        allowed[from.name].includes(to.name) &&
        !(from.name === 'feature' && to.name === 'feature' && from.feature !== to.feature) &&
        // The app's tests may reach a feature's internals (to swap its repository); the app may not.
        !(from.name === 'app' && to.name === 'feature' && !testFile && !appMayImport(target, to, dynamic));
      // Tests of a layer may also reach the test support; nothing else is relaxed for them.
      if (!ok) context.report({ node, messageId: 'layer', data: { why: why(from, to) } });
    };
    const fromSource = (node) => node.source && check(node.source, node.source.value);
    // The build takes a front door for free of effects (vite.config.ts), so it holds only imports, exports
    // and declarations of functions.
    const door = from.name === 'feature' && sourceOf(rel) === frontDoor(from.feature) && !testFile;
    const doorStatement = (node) =>
      [
        'ImportDeclaration',
        'ExportAllDeclaration',
        'TSTypeAliasDeclaration',
        'TSInterfaceDeclaration',
      ].includes(node.type) ||
      (node.type === 'ExportNamedDeclaration' && (!node.declaration || doorStatement(node.declaration))) ||
      node.type === 'FunctionDeclaration' ||
      (node.type === 'VariableDeclaration' &&
        node.kind === 'const' &&
        node.declarations.every((d) =>
          ['ArrowFunctionExpression', 'FunctionExpression'].includes(d.init?.type),
        ));
    return {
      Program: (program) => {
        if (!door) return;
        for (const node of program.body)
          if (!doorStatement(node))
            context.report({
              node,
              messageId: 'layer',
              data: {
                why: 'a front door only re-exports and declares functions: the build drops its effects',
              },
            });
      },
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression: (node) => {
        if (node.source.type === 'Literal') check(node.source, node.source.value, true);
        // A template's fixed start names the folder it loads from (`@/features/${name}/…`).
        else if (node.source.type === 'TemplateLiteral')
          check(node.source, node.source.quasis[0].value.cooked, true);
      },
      TSImportType: (node) => {
        const arg = node.argument?.type === 'TSLiteralType' ? node.argument.literal : node.source;
        if (arg?.type === 'Literal') check(arg, arg.value);
      },
    };
  },
};

export default { rules: { 'import-layers': importLayers } };
