import QRCode from 'qrcode';
import * as ECCode from 'qrcode/lib/core/error-correction-code';
import * as ECLevel from 'qrcode/lib/core/error-correction-level';
import type { Pt } from './png_trace';
import type { PngTracedClipper } from './png_traced_clipper';

/** Largest and smallest share of the symbol's width the embedded logo takes. */
export const logoScale = 0.4;
export const minLogoScale = 0.2;
const logoScaleStep = 0.02;

export interface BrandedQrLayout {
  /** Modules per side. */
  readonly size: number;
  /** The symbol's version (1 to 40). */
  readonly version: number;
  /** Dark modules that stay drawn (those under the logo's outline are left out). */
  readonly dark: (row: number, col: number) => boolean;
  /** Modules under the logo's outline, left out whatever their colour. */
  readonly covered: (row: number, col: number) => boolean;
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

/** From this version on the timing patterns and the corner alignment pattern lie clear of a full-size logo. */
export const minQrVersion = 4;

/** Correction codewords each block keeps in reserve beyond those the logo uses up. */
const spareCorrection = 1;

type QrSymbol = ReturnType<typeof QRCode.create>;

/** Which modules the logo's outline covers: a module gives way when its centre or a corner lies inside. */
function hiddenModules(size: number, outline: readonly Pt[], from: number, to: number): Uint8Array {
  const hidden = new Uint8Array(size * size);
  for (let r = Math.floor(from); r < Math.ceil(to) && r < size; r++) {
    for (let c = Math.floor(from); c < Math.ceil(to) && c < size; c++) {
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
  return hidden;
}

/**
 * True when every error-correction block can repair all its codewords that the hidden modules touch,
 * counting each touched codeword as wrong whatever the logo shows there.
 */
export function logoWithinCorrection(qr: QrSymbol, hidden: Uint8Array): boolean {
  const { size, reservedBit } = qr.modules;
  const blocks = ECCode.getBlocksCount(qr.version, ECLevel.H);
  const correction = ECCode.getTotalCodewordsCount(qr.version, ECLevel.H);
  let dataModules = 0;
  for (const reserved of reservedBit) if (!reserved) dataModules++;
  const total = Math.floor(dataModules / 8);
  const perBlockCorrection = correction / blocks;
  const longBlocks = total % blocks;
  const shortData = Math.floor((total - correction) / blocks);
  // Block of each codeword in the interleaved order the symbol holds them in.
  const blockOf: number[] = [];
  for (let i = 0; i <= shortData; i++) {
    for (let b = 0; b < blocks; b++) if (i < shortData + (b >= blocks - longBlocks ? 1 : 0)) blockOf.push(b);
  }
  for (let i = 0; i < perBlockCorrection; i++) for (let b = 0; b < blocks; b++) blockOf.push(b);

  const touched = new Uint8Array(total);
  let module = 0;
  let row = size - 1;
  let step = -1;
  // The placement order of data modules: two-column strips from the right, up and down in turn.
  for (let col = size - 1; col > 0; col -= 2) {
    if (col === 6) col--;
    for (;;) {
      for (let c = 0; c < 2; c++) {
        const index = row * size + col - c;
        if (reservedBit[index]) continue;
        const codeword = module++ >> 3;
        if (codeword < total && hidden[index]) touched[codeword] = 1;
      }
      row += step;
      if (row < 0 || row >= size) {
        row -= step;
        step = -step;
        break;
      }
    }
  }
  const damaged = new Array<number>(blocks).fill(0);
  touched.forEach((t, k) => {
    if (t) damaged[blockOf[k]!]! += 1;
  });
  const repairable = Math.floor(perBlockCorrection / 2) - spareCorrection;
  return damaged.every((d) => d <= repairable);
}

interface LogoPlacement {
  readonly offset: number;
  readonly logoSize: number;
  readonly outline: Pt[];
  readonly hidden: Uint8Array;
  /** The symbol still scans with the logo in place. */
  readonly fits: boolean;
}

const placements = new WeakMap<PngTracedClipper, Map<number, LogoPlacement>>();

/** True when a hidden module is part of a function pattern (finder, timing, alignment, format, version). */
function hidesFunctionPattern(qr: QrSymbol, hidden: Uint8Array): boolean {
  const { reservedBit } = qr.modules;
  return hidden.some((h, i) => h === 1 && reservedBit[i] === 1);
}

/**
 * Where the logo sits in a symbol of `version` and whether the symbol scans with it: the largest centred
 * logo, from `logoScale` down to `minLogoScale`, that hides no function pattern (decoders locate the
 * symbol by its alignment patterns too) and leaves every block repairable. Function modules and blocks
 * depend on the version alone, so this is worked out once per version and logo.
 */
function logoPlacement(version: number, clipper: PngTracedClipper): LogoPlacement {
  let byVersion = placements.get(clipper);
  if (!byVersion) placements.set(clipper, (byVersion = new Map()));
  let placement = byVersion.get(version);
  if (!placement) {
    const symbol = QRCode.create('0', { errorCorrectionLevel: 'H', version });
    const size = symbol.modules.size;
    for (let scale = logoScale; scale >= minLogoScale - 1e-9; scale -= logoScaleStep) {
      const logoSize = size * scale;
      const offset = (size - logoSize) / 2;
      const outline = clipper.fit(logoSize, logoSize).map((p) => ({ x: p.x + offset, y: p.y + offset }));
      const hidden = hiddenModules(size, outline, offset, offset + logoSize);
      placement = { offset, logoSize, outline, hidden, fits: false };
      if (!hidesFunctionPattern(symbol, hidden) && logoWithinCorrection(symbol, hidden)) {
        placement = { ...placement, fits: true };
        break;
      }
    }
    byVersion.set(version, placement!);
  }
  return placement!;
}

/**
 * The QR symbol of `data` at error-correction level H with the modules under the logo outline removed.
 * The version is the smallest from `minQrVersion` at which a logo fits (no function pattern hidden, every
 * block repairable), so the code always scans.
 */
export function brandedQrLayout(data: string, clipper: PngTracedClipper): BrandedQrLayout {
  let version = Math.max(minQrVersion, QRCode.create(data, { errorCorrectionLevel: 'H' }).version);
  while (version < 40 && !logoPlacement(version, clipper).fits) version++;
  const { offset, logoSize, outline, hidden } = logoPlacement(version, clipper);
  const qr = QRCode.create(data, { errorCorrectionLevel: 'H', version });
  const size = qr.modules.size;
  const bits = qr.modules.data;
  return {
    size,
    version,
    dark: (row, col) => bits[row * size + col] === 1 && hidden[row * size + col] === 0,
    covered: (row, col) => hidden[row * size + col] === 1,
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
