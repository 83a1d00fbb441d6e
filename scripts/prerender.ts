/**
 * Prerenders the first screens into the built page: serves the production build with the local back-end,
 * opens each screen of `prerenderedScreens` in Chromium in the state a user meets it in (the slides on a
 * first run, sign-in after onboarding), and writes what the app drew there, with the styling engine's rules,
 * into `dist/index.html`. The page's hint script shows the one the start will show and drops the others; the
 * app takes the screen over once it is ready (`core/apps/prerendered_screen.ts`). Run after "vite build"
 * ("npm run build" does); running it again replaces the prerender. PRERENDER_API_PORT, PRERENDER_APP_PORT
 * choose the ports.
 *
 * Run: tsx scripts/prerender.ts [dist]
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { prerenderedScreens, prerenderViewport } from '../src/core/apps/first_screen_preloads';
import { startBackend } from './support/backend';
import { contextFor, firstScreens } from './support/first_screens';
import { serveDist } from './support/serve_dist';

const dist = process.argv[2] ?? 'dist';
const page = join(dist, 'index.html');
const apiPort = Number(process.env.PRERENDER_API_PORT ?? 4033);
const appPort = Number(process.env.PRERENDER_APP_PORT ?? 4196);
const begin = '<!--prerender-->';
const end = '<!--/prerender-->';

if (!existsSync(page)) {
  console.error(`no ${page}: run "vite build" first`);
  process.exit(1);
}

/** The page without an earlier prerender. */
const strip = (html: string) => html.replace(new RegExp(`${begin}[\\s\\S]*?${end}`, 'g'), '');
writeFileSync(page, strip(readFileSync(page, 'utf8')));

interface Drawn {
  readonly screen: keyof typeof prerenderedScreens;
  readonly html: string;
  readonly rules: string[];
}

const backend = await startBackend(apiPort);
const drawn: Drawn[] = [];
try {
  const server = await serveDist({ dist, port: appPort, backendUrl: backend.url });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    for (const [screen, { path }] of Object.entries(prerenderedScreens) as [
      Drawn['screen'],
      { path: string },
    ][]) {
      const first = firstScreens.find((s) => s.path === path);
      if (!first) throw new Error(`no first screen at ${path}`);
      const { width, height } = prerenderViewport;
      const context = await contextFor(browser, server.url, first.state, { viewport: { width, height } });
      const tab = await context.newPage();
      await tab.goto(path);
      await first.ready(tab);
      // The screen at rest: its font in, its entrance animations over.
      await tab.waitForFunction(
        async () =>
          (await document.fonts.ready) && document.getAnimations().every((a) => a.playState !== 'running'),
      );
      const capture = await tab.evaluate(() => ({
        html: document.getElementById('root')!.innerHTML,
        rules: [...document.styleSheets]
          .filter((s) => s.ownerNode instanceof HTMLStyleElement && s.ownerNode.hasAttribute('data-emotion'))
          .flatMap((s) => [...s.cssRules].map((r) => r.cssText)),
      }));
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

const rules = [...new Set(drawn.flatMap((d) => d.rules))];
const shown = drawn.map((d) => `html[data-first-screen=${d.screen}] [data-prerender=${d.screen}]`).join(',');
const style =
  `${begin}<style>[data-prerender]{display:none}${shown}{display:block}` +
  // The app's root is laid out under the prerendered screen until it takes it over.
  `html[data-prerendered] #root{position:absolute;top:0;left:0;right:0;visibility:hidden}` +
  `${rules.join('')}</style>${end}`;
/**
 * Every prerendered image waits for layout, so the screens the hint hides fetch none (their images are not
 * laid out); the shown screen's largest image is asked for by the hint itself.
 */
const lazyImages = (markup: string) =>
  markup.replace(/<img\b([^>]*?)\sloading="[^"]*"/g, '<img$1').replace(/<img\b/g, '<img loading="lazy"');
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
