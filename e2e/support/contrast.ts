/*
 * Measures text contrast in two passes inside the page with a screenshot between them. The first
 * pass walks the text nodes and keeps each run's boxes, colour and size class; the text is then
 * made transparent and the viewport captured. The second pass draws that capture on a canvas and
 * gives each run its lowest ratio over the pixels of its boxes. Page and capture must not scroll
 * or reflow in between, since the boxes are viewport coordinates.
 */
import type { Page } from '@playwright/test';

/**
 * One entry per measured run, passing or not, so the caller compares `ratio` with `required`. The
 * ratio stays Infinity when no box covers a captured pixel.
 */
export interface ContrastFinding {
  text: string;
  ratio: number;
  required: number;
}

/**
 * Measures every visible text run of the page against the pixels actually behind it: the page is captured
 * with all text made transparent, and each run's colour (its alpha and its ancestors' opacity blended in) is
 * compared with every pixel of its own boxes. Disabled controls are left out, as WCAG does.
 */
export async function measureTextContrast(page: Page): Promise<ContrastFinding[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // Colours are read once they have settled.
  const still = await page.addStyleTag({
    content: '*, *::before, *::after { transition: none !important; animation: none !important; }',
  });
  // The second callback runs after a frame has been produced with the new style, so the colours
  // read next include it.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const runs = await page.evaluate(() => {
    const out: Array<{
      text: string;
      rects: Array<{ x: number; y: number; w: number; h: number }>;
      rgba: [number, number, number, number];
      large: boolean;
    }> = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const parse = (c: string): [number, number, number, number] => {
      const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(c);
      return m ? [+m[1]!, +m[2]!, +m[3]!, m[4] === undefined ? 1 : +m[4]] : [0, 0, 0, 1];
    };
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const el = node.parentElement;
      if (!text || !el) continue;
      if (
        el.closest('[aria-hidden="true"], :disabled, .Mui-disabled, [aria-disabled="true"], script, style')
      ) {
        continue;
      }
      const style = getComputedStyle(el);
      if (style.visibility !== 'visible') continue;
      let opacity = 1;
      // Opacity multiplies down the tree: 0.5 on a parent and 0.8 on the element give 0.4, which
      // later scales the colour's alpha.
      for (let a: Element | null = el; a; a = a.parentElement) opacity *= Number(getComputedStyle(a).opacity);
      if (opacity < 0.05) continue;
      // Text under another layer (a snack bar, a dialog) is not what the user reads.
      const box = el.getBoundingClientRect();
      // The hit test gives null for a point outside the viewport; such a run goes on to the box
      // filter below.
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (top && !el.contains(top) && !top.contains(el)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()]
        .filter((r) => r.width >= 1 && r.height >= 1 && r.bottom > 0 && r.top < innerHeight)
        .map((r) => ({ x: r.left, y: r.top, w: r.width, h: r.height }));
      if (rects.length === 0) continue;
      const rgba = parse(style.color);
      rgba[3] *= opacity;
      const size = Number.parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      // 20px text counts as large at weight 700 but not at 600.
      out.push({ text: text.slice(0, 40), rects, rgba, large: size >= 24 || (bold && size >= 18.66) });
    }
    return out;
  });

  // Must come after the colours are read, or every run would read as transparent. Changing only
  // colours keeps the layout, so the boxes still fit.
  const style = await page.addStyleTag({
    content:
      '*, *::before, *::after { color: transparent !important; -webkit-text-fill-color: transparent !important;' +
      ' text-shadow: none !important; caret-color: transparent !important; text-decoration-color: transparent !important; }',
  });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const png = await page.screenshot({
    animations: 'disabled',
    caret: 'hide',
    path: process.env.CONTRAST_DEBUG,
  });
  const shot = png.toString('base64');
  await style.evaluate((el) => (el as Element).remove());
  await still.evaluate((el) => (el as Element).remove());

  return page.evaluate(
    async ({ shot, runs }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${shot}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
      ctx.drawImage(img, 0, 0);
      // Image pixels per CSS pixel: a 780-pixel capture of a 390-wide viewport gives 2.
      const scale = img.width / innerWidth;
      const lin = (v: number) => {
        const s = v / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      const lum = (r: number, g: number, b: number) => 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
      return runs.map((run) => {
        let worst = Infinity;
        const [tr, tg, tb, ta] = run.rgba;
        for (const rect of run.rects) {
          // Boxes are clamped to the image because canvas pixels outside it read as transparent
          // black and would count as a black background.
          const x0 = Math.max(0, Math.floor(rect.x * scale));
          const y0 = Math.max(0, Math.floor(rect.y * scale));
          const w = Math.min(img.width - x0, Math.ceil(rect.w * scale));
          const h = Math.min(img.height - y0, Math.ceil(rect.h * scale));
          if (w <= 0 || h <= 0) continue;
          const data = ctx.getImageData(x0, y0, w, h).data;
          for (let i = 0; i < data.length; i += 4) {
            const [br, bg, bb] = [data[i]!, data[i + 1]!, data[i + 2]!];
            // Black text at alpha 0.5 on white blends to 127.5 per channel, luminance about 0.214,
            // so the ratio is 1.05 / 0.264, about 3.98: enough for large text, not for small.
            const fg = lum(tr * ta + br * (1 - ta), tg * ta + bg * (1 - ta), tb * ta + bb * (1 - ta));
            const back = lum(br, bg, bb);
            const ratio = (Math.max(fg, back) + 0.05) / (Math.min(fg, back) + 0.05);
            if (ratio < worst) worst = ratio;
          }
        }
        return { text: run.text, ratio: Math.round(worst * 100) / 100, required: run.large ? 3 : 4.5 };
      });
    },
    { shot, runs },
  );
}
