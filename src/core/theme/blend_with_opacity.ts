import type { Theme } from '@mui/material/styles';
import { alphaOf, argb, blueOf, greenOf, redOf, white, withAlpha } from '@/core/theme/color';

/** Tints of a colour (0xAARRGGBB): shades 100–400 replace its alpha, every other shade keeps it. */
export function tShade(color: number, shade: number): number {
  switch (shade) {
    case 100:
      return withAlpha(color, 25);
    case 200:
      return withAlpha(color, 51);
    case 300:
      return withAlpha(color, 102);
    case 400:
      return withAlpha(color, 178);
    default:
      return color;
  }
}

/** The colour with alpha ⌊opacity × 255⌋ (truncated); opacity is held to 0…1. */
export function withOpacity(color: number, opacity: number): number {
  const o = Math.min(1, Math.max(0, Number.isNaN(opacity) ? 0 : opacity));
  return withAlpha(color, Math.floor(o * 255));
}

/** Source-over blend of `foreground` on `background`, with integer channels. */
export function alphaBlend(foreground: number, background: number): number {
  const alpha = alphaOf(foreground);
  if (alpha === 0) return background;
  const inv = 255 - alpha;
  let backAlpha = alphaOf(background);
  if (backAlpha === 0xff) {
    const mix = (f: number, b: number) => Math.trunc((alpha * f + inv * b) / 0xff);
    return argb(
      0xff,
      mix(redOf(foreground), redOf(background)),
      mix(greenOf(foreground), greenOf(background)),
      mix(blueOf(foreground), blueOf(background)),
    );
  }
  backAlpha = Math.trunc((backAlpha * inv) / 0xff);
  const outAlpha = alpha + backAlpha;
  const mix = (f: number, b: number) => Math.trunc((f * alpha + b * backAlpha) / outAlpha);
  return argb(
    outAlpha,
    mix(redOf(foreground), redOf(background)),
    mix(greenOf(foreground), greenOf(background)),
    mix(blueOf(foreground), blueOf(background)),
  );
}

/** `withOpacity(opacity)` laid over `on` (white by default); opaque when `on` is. */
export function blendedOpacity(color: number, opacity: number, on: number = white): number {
  return alphaBlend(withOpacity(color, opacity), on);
}

/** `blendedOpacity` over the theme's page background. */
export function blendedOpacityOnTheme(theme: Theme, color: number, opacity: number): number {
  return blendedOpacity(color, opacity, parseCssColor(theme.palette.background.default) ?? white);
}

/** 0xAARRGGBB of a CSS colour in hex (#rgb, #rgba, #rrggbb, #rrggbbaa) or rgb()/rgba() form. */
export function parseCssColor(css: string): number | undefined {
  const text = css.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text)?.[1];
  if (hex) {
    const full = hex.length <= 4 ? [...hex].map((c) => c + c).join('') : hex;
    const n = (i: number) => parseInt(full.slice(i, i + 2), 16);
    return argb(full.length === 8 ? n(6) : 0xff, n(0), n(2), n(4));
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(text);
  if (fn) {
    const channel = (v: string | undefined) => Math.min(255, Math.round(Number(v)));
    const a = fn[4] === undefined ? 0xff : Math.round(Math.min(1, Number(fn[4])) * 255);
    return argb(a, channel(fn[1]), channel(fn[2]), channel(fn[3]));
  }
  return undefined;
}
