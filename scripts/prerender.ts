/**
 * Prerenders the first screens into the built page: serves the production build with the local back-end,
 * opens each screen of `prerenderedScreens` in Chromium in the state a user meets it in (the slides on a
 * first run, sign-in after onboarding), and writes what the app drew there, with the styling engine's rules,
 * into `dist/index.html`. The page's hint script shows the one the start will show and drops the others; the
 * app takes the screen over once it is ready (`core/apps/prerendered_screen.ts`). Run after "vite build"
 * ("npm run build" does); running it again replaces the prerender. Its ports come from E2E_PORT_BASE
 * (e2e/support/ports.ts); PRERENDER_API_PORT, PRERENDER_APP_PORT choose others.
 *
 * Run: tsx scripts/prerender.ts [dist]
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { prerenderPorts } from '../e2e/support/ports';
import {
  frameImageAttribute,
  homeImageKey,
  prerenderedScreens,
  prerenderedStylesAttribute,
  prerenderViewport,
} from '../src/core/apps/first_screen_preloads';
import { startBackend } from './support/backend';
import { contextFor, firstScreens } from './support/first_screens';
import { serveDist } from './support/serve_dist';

const dist = process.argv[2] ?? 'dist';
const page = join(dist, 'index.html');
const { api: apiPort, app: appPort } = prerenderPorts();
const begin = '<!--prerender-->';
const end = '<!--/prerender-->';

if (!existsSync(page)) {
  console.error(`no ${page}: run "vite build" first`);
  process.exit(1);
}

// A build without Chromium or the local back-end (PRERENDER=0) keeps the plain page: the app draws its
// first screen itself once its scripts run.
if (process.env.PRERENDER === '0') {
  console.log('prerender: skipped (PRERENDER=0); the page has no prerendered first screens');
  process.exit(0);
}

/** The page without an earlier prerender. */
const strip = (html: string) => html.replace(new RegExp(`${begin}[\\s\\S]*?${end}`, 'g'), '');
writeFileSync(page, strip(readFileSync(page, 'utf8')));

/** A rule of the styling engine, with its sheet's name (`muirtl` for classes, `muirtl-global` for globals). */
interface Rule {
  readonly sheet: string;
  readonly rule: string;
}

interface Drawn {
  readonly screen: keyof typeof prerenderedScreens;
  readonly html: string;
  readonly rules: Rule[];
}

const styleRulesKey = '__prerenderStyleRules';

/** The address home's remembered banner is drawn from while prerendering; the hint fills in the user's. */
const frameImagePath = '/__frame-image';

/**
 * The signed-in home is drawn as it first shows while its data loads, for any user: the user's requests and
 * the socket never answer, what the app leaves to idle time (the sections below, the live feed) never runs,
 * today's date is left out, and the remembered banner is a stand-in the hint replaces.
 */
async function asLoadingHome(context: BrowserContext, origin: string): Promise<void> {
  await context.addInitScript(
    ({ key, image }) => {
      localStorage.setItem(key, image);
      window.requestIdleCallback = () => 0;
    },
    { key: homeImageKey, image: `${origin}${frameImagePath}` },
  );
  const never = () => new Promise<void>(() => undefined);
  await context.route(
    (url) =>
      url.pathname === frameImagePath ||
      url.pathname.startsWith('/ws/') ||
      (url.pathname.startsWith('/api/m/') && !url.pathname.startsWith('/api/m/practitioner/auth/')),
    never,
  );
}

/** Texts of a prerendered screen that hold the moment they were drawn: kept out, their line kept. */
const momentTexts: Partial<Record<keyof typeof prerenderedScreens, readonly string[]>> = {
  home: ['home_today'],
};

const backend = await startBackend(apiPort);
const drawn: Drawn[] = [];
let appUrl = '';
try {
  const server = await serveDist({ dist, port: appPort, backendUrl: backend.url });
  appUrl = server.url;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    for (const [screen, { path, ready }] of Object.entries(prerenderedScreens) as [
      Drawn['screen'],
      { path: string; ready: string },
    ][]) {
      const first = firstScreens.find((s) => s.path === path);
      if (!first) throw new Error(`no first screen at ${path}`);
      const { width, height } = prerenderViewport;
      const context = await contextFor(browser, server.url, first.state, { viewport: { width, height } });
      // The styling engine's rules as it wrote them, with every vendor prefix: the browser's own reading of
      // its sheets drops what this browser does not know, which another browser may need.
      await context.addInitScript((key) => {
        const kept: Array<[Node, string]> = [];
        (window as unknown as Record<string, unknown>)[key] = kept;
        const insertRule = CSSStyleSheet.prototype.insertRule;
        CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
          const node = this.ownerNode;
          if (node instanceof HTMLStyleElement && node.dataset.emotion) kept.push([node, rule]);
          return insertRule.call(this, rule, index);
        };
      }, styleRulesKey);
      if (screen === 'home') await asLoadingHome(context, server.url);
      const tab = await context.newPage();
      await tab.goto(path);
      await first.ready(tab);
      await tab.getByTestId(ready).waitFor();
      // The screen at rest: its font in, its entrance animations over (a spinner's or a placeholder's
      // endless ones, and their transitions, go on).
      await tab.waitForFunction(
        async () =>
          (await document.fonts.ready) &&
          document
            .getAnimations()
            .every(
              (a) =>
                a.playState !== 'running' ||
                a instanceof CSSTransition ||
                a.effect?.getComputedTiming().iterations === Infinity,
            ),
      );
      await tab.evaluate((ids) => {
        for (const id of ids)
          document.querySelectorAll(`[data-testid="${id}"]`).forEach((el) => (el.textContent = '\u00a0'));
      }, momentTexts[screen] ?? []);
      const capture = await tab.evaluate((key) => {
        const kept = (window as unknown as Record<string, Array<[Node, string]>>)[key] ?? [];
        return {
          html: document.getElementById('root')!.innerHTML,
          rules: kept
            .filter(([node]) => node.isConnected && node instanceof HTMLStyleElement)
            .map(([node, rule]) => ({ sheet: (node as HTMLStyleElement).dataset.emotion ?? '', rule })),
        };
      }, styleRulesKey);
      drawn.push({ screen, ...capture });
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  await backend.stop();
}

const rules = [...new Map(drawn.flatMap((d) => d.rules).map((r) => [`${r.sheet} ${r.rule}`, r])).values()];
const shown = drawn.map((d) => `html[data-first-screen=${d.screen}] [data-prerender=${d.screen}]`).join(',');
const globals = rules.filter((r) => r.sheet.endsWith('-global')).map((r) => r.rule);
const style =
  `${begin}<style>[data-prerender]{display:none}${shown}{display:block}` +
  // The app's root is laid out under the prerendered screen until it takes it over.
  `html[data-prerendered] #root{position:absolute;top:0;left:0;right:0;visibility:hidden}` +
  // A spinner's stroke holds still (its turn goes on): an animated stroke is drawn again on the page's own
  // thread every frame, which would slow the app's start beneath.
  `[data-prerender] svg *{animation:none}` +
  `${globals.join('')}</style>${classSheets(rules.filter((r) => !r.sheet.endsWith('-global')))}${end}`;

/**
 * The class rules as server-rendered sheets: one style element per engine key, naming the styles it holds
 * (`data-prerendered-styles="muirtl 1a2b3c animation-4d5e"`). The app's engine counts those styles as inserted
 * at start (`adoptPrerenderedStyles`) and does not compile or insert them again.
 */
function classSheets(classRules: readonly Rule[]): string {
  const byKey = new Map<string, string[]>();
  for (const { sheet, rule } of classRules) byKey.set(sheet, [...(byKey.get(sheet) ?? []), rule]);
  return [...byKey]
    .map(([key, list]) => {
      const text = list.join('');
      const escaped = key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      const names = new Set<string>();
      for (const m of text.matchAll(new RegExp(`\\.${escaped}-([A-Za-z0-9_-]+)`, 'g'))) names.add(m[1]!);
      for (const m of text.matchAll(/@keyframes\s+([A-Za-z0-9_-]+)/g)) names.add(m[1]!);
      return `<style ${prerenderedStylesAttribute}="${key} ${[...names].join(' ')}">${text}</style>`;
    })
    .join('');
}

/**
 * Every prerendered image waits for layout, so the screens the hint hides fetch none (their images are not
 * laid out); the shown screen's largest image is asked for by the hint itself.
 */
const lazyImages = (markup: string) =>
  markup.replace(/<img\b[^>]*>/g, (tag) =>
    tag.includes(`src="${appUrl}${frameImagePath}"`)
      ? tag.replace(/\ssrc="[^"]*"/, ` ${frameImageAttribute}`)
      : tag.replace(/\sloading="[^"]*"/, '').replace(/^<img\b/, '<img loading="lazy"'),
  );
const markup = drawn
  .map(
    (d) =>
      `<div data-prerender="${d.screen}" data-ready="${prerenderedScreens[d.screen].ready}">${lazyImages(d.html)}</div>`,
  )
  .join('');
let html = readFileSync(page, 'utf8');
html = html.replace('</head>', `${style}</head>`).replace('<body>', `<body>${begin}${markup}${end}`);
writeFileSync(page, html);

// The service worker's precache list names the page by a hash of its content.
const sw = join(dist, 'sw.js');
if (existsSync(sw)) {
  const revision = createHash('md5').update(html).digest('hex');
  const list = readFileSync(sw, 'utf8');
  const updated = list.replace(
    /"revision":"[0-9a-f]+","url":"index\.html"/,
    `"revision":"${revision}","url":"index.html"`,
  );
  if (updated === list) throw new Error('sw.js: no precache entry for index.html');
  writeFileSync(sw, updated);
}
const kib = (n: number) => (n / 1024).toFixed(1);
console.log(
  `prerendered ${drawn.map((d) => `${d.screen} (${kib(d.html.length)} KiB)`).join(', ')}, ` +
    `${rules.length} style rules; ${page} is ${kib(html.length)} KiB`,
);
