// Renders the brand's SVG sources in public/assets to the PNG files the app ships.
import { chromium } from 'playwright-core';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/support/chromium';

const root = 'public/assets';
const svgs: string[] = [];
const walk = (dir: string) => {
  for (const f of readdirSync(dir)) {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) walk(p);
    else if (p.endsWith('.svg')) svgs.push(p);
  }
};
walk(root);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
/**
 * Two device pixels per CSS pixel, so an SVG with width="24" height="24" becomes a 48 by 48 PNG.
 */
const page = await browser.newPage({ deviceScaleFactor: 2 });
for (const file of svgs) {
  const svg = readFileSync(file, 'utf8');
  // The pattern needs whole numbers without units, width directly before height, and takes the
  // first such pair in the file.
  const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg) ?? [];
  await page.setViewportSize({ width: Number(w), height: Number(h) });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // The PNG lands beside its source; omitBackground drops the browser's default white, so
  // transparent areas stay transparent.
  await page.locator('svg').screenshot({ path: file.replace(/\.svg$/, '.png'), omitBackground: true });
  console.log('rendered', file);
}
await browser.close();
