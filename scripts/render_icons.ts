// Renders the installable app's icons from the brand mark (public/favicon.svg): plain icons at 192 and 512
// pixels, and a maskable one whose mark sits inside the safe zone on the brand colour.
import { chromium } from 'playwright-core';
import { mkdirSync, readFileSync } from 'node:fs';
import { chromiumPath } from '../e2e/support/chromium';

const mark = readFileSync('public/favicon.svg', 'utf8').replace(
  / width="\d+" height="\d+"/,
  ' width="100%" height="100%"',
);
mkdirSync('public/icons', { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const page = await browser.newPage();
const icons = [
  { file: 'icon-192.png', size: 192, inset: 0, background: 'transparent' },
  { file: 'icon-512.png', size: 512, inset: 0, background: 'transparent' },
  { file: 'maskable-512.png', size: 512, inset: 0.1, background: '#00A691' },
];
for (const { file, size, inset, background } of icons) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<html><body style="margin:0;background:${background}"><div style="box-sizing:border-box;width:${size}px;height:${size}px;padding:${size * inset}px">${mark}</div></body></html>`,
  );
  await page.screenshot({ path: `public/icons/${file}`, omitBackground: background === 'transparent' });
  console.log('rendered', file);
}
await browser.close();
