import type { Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';

/** The RGBA pixels of an SVG on the page drawn at `size` × `size`, its logo inlined. */
export async function svgPixels(page: Page, selector: string, size: number) {
  return page.evaluate(
    async ({ selector, size }) => {
      const svg = document.querySelector(selector) as SVGSVGElement;
      const clone = svg.cloneNode(true) as SVGSVGElement;
      clone.setAttribute('width', String(size));
      clone.setAttribute('height', String(size));
      clone.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
      // Inline the logo so the serialised drawing is self-contained.
      const img = clone.querySelector('image');
      if (img) {
        const blob = await (await fetch(img.getAttribute('href')!)).blob();
        const dataUrl = await new Promise<string>((r) => {
          const fr = new FileReader();
          fr.onload = () => r(fr.result as string);
          fr.readAsDataURL(blob);
        });
        img.setAttribute('href', dataUrl);
      }
      const url =
        'data:image/svg+xml;charset=utf-8,' +
        encodeURIComponent(new XMLSerializer().serializeToString(clone));
      const image = new Image();
      await new Promise((r, j) => {
        image.onload = r;
        image.onerror = j;
        image.src = url;
      });
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = size;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, size, size);
      ctx.drawImage(image, 0, 0, size, size);
      return Array.from(ctx.getImageData(0, 0, size, size).data);
    },
    { selector, size },
  );
}

/** The text of the branded QR code under `scope`, read off its drawing; undefined while it is redrawn. */
export async function decodeQrCode(page: Page, scope: Locator, size = 400): Promise<string | undefined> {
  const id = `qr-${Math.random().toString(36).slice(2)}`;
  try {
    await scope
      .locator('[data-testid="branded-qr"]')
      .evaluate((el, value) => el.setAttribute('data-read', value), id);
    const pixels = await svgPixels(page, `[data-read="${id}"]`, size);
    return jsQR(Uint8ClampedArray.from(pixels), size, size)?.data;
  } catch {
    return undefined;
  }
}
