import QRCode from 'qrcode';
import type { Pt } from './png_trace';
import type { PngTracedClipper } from './png_traced_clipper';

/** Share of the symbol's width the embedded logo takes. */
export const logoScale = 0.4;

export interface BrandedQrLayout {
  /** Modules per side. */
  readonly size: number;
  /** Dark modules that stay drawn (those under the logo's outline are left out). */
  readonly dark: (row: number, col: number) => boolean;
  /** The logo's box in module units. */
  readonly logo: { readonly x: number; readonly y: number; readonly size: number };
  /** The logo's outline in module units. */
  readonly outline: readonly Pt[];
}

export function pointInPolygon(p: Pt, poly: readonly Pt[]): boolean {
  let inside = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const a = poly[i]!;
    const b = poly[j]!;
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

/** The QR symbol of `data` at error-correction level H with the modules under the logo outline removed. */
export function brandedQrLayout(data: string, clipper: PngTracedClipper): BrandedQrLayout {
  const qr = QRCode.create(data, { errorCorrectionLevel: 'H' });
  const size = qr.modules.size;
  const bits = qr.modules.data;
  const logoSize = size * logoScale;
  const offset = (size - logoSize) / 2;
  const outline = clipper.fit(logoSize, logoSize).map((p) => ({ x: p.x + offset, y: p.y + offset }));
  const hidden = new Uint8Array(size * size);
  for (let r = Math.floor(offset); r < Math.ceil(offset + logoSize) && r < size; r++) {
    for (let c = Math.floor(offset); c < Math.ceil(offset + logoSize) && c < size; c++) {
      // A module gives way when any of its corners or its centre lies inside the outline.
      const probes = [
        { x: c + 0.5, y: r + 0.5 },
        { x: c, y: r },
        { x: c + 1, y: r },
        { x: c, y: r + 1 },
        { x: c + 1, y: r + 1 },
      ];
      if (probes.some((p) => pointInPolygon(p, outline))) hidden[r * size + c] = 1;
    }
  }
  return {
    size,
    dark: (row, col) => bits[row * size + col] === 1 && hidden[row * size + col] === 0,
    logo: { x: offset, y: offset, size: logoSize },
    outline,
  };
}

/**
 * SVG path of the dark modules in the smooth style: each module is a square whose outer corners are fully
 * rounded where neither neighbour on that corner's two sides is dark, so runs of modules merge smoothly.
 */
export function smoothModulesPath(layout: BrandedQrLayout, roundness = 1.0): string {
  const { size, dark } = layout;
  const r = 0.5 * roundness;
  const on = (row: number, col: number) => row >= 0 && col >= 0 && row < size && col < size && dark(row, col);
  let d = '';
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (!on(row, col)) continue;
      const up = on(row - 1, col);
      const down = on(row + 1, col);
      const left = on(row, col - 1);
      const right = on(row, col + 1);
      const tl = !up && !left ? r : 0;
      const tr = !up && !right ? r : 0;
      const br = !down && !right ? r : 0;
      const bl = !down && !left ? r : 0;
      const x = col;
      const y = row;
      d +=
        `M${x + tl} ${y}H${x + 1 - tr}` +
        (tr ? `A${tr} ${tr} 0 0 1 ${x + 1} ${y + tr}` : '') +
        `V${y + 1 - br}` +
        (br ? `A${br} ${br} 0 0 1 ${x + 1 - br} ${y + 1}` : '') +
        `H${x + bl}` +
        (bl ? `A${bl} ${bl} 0 0 1 ${x} ${y + 1 - bl}` : '') +
        `V${y + tl}` +
        (tl ? `A${tl} ${tl} 0 0 1 ${x + tl} ${y}` : '') +
        'Z';
    }
  }
  return d;
}
