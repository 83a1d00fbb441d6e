/*
 * Pins exact 0xAARRGGBB results for the opacity helpers and the CSS colour parser. Most cases sit
 * where truncating and rounding differ by one, so swapping `Math.floor` or `Math.trunc` for
 * `Math.round` shows up here.
 */
import { describe, expect, it } from 'vitest';
import { createTheme } from '@mui/material/styles';
import { alphaOf } from '@/core/theme/color';
import {
  alphaBlend,
  blendedOpacity,
  blendedOpacityOnTheme,
  parseCssColor,
  tShade,
  withOpacity,
} from './blend_with_opacity';

const brand = 0xff2a6fdb;

describe('BlendWithOpacity', () => {
  it.each([
    [100, 25],
    [200, 51],
    [300, 102],
    [400, 178],
  ])('tShade(%i) keeps the channels and sets alpha %i', (shade, alpha) => {
    // For alpha 178 the shift sets the sign bit, so `>>> 0` is needed to match the helper's
    // unsigned result.
    expect(tShade(brand, shade)).toBe(((alpha << 24) | 0x2a6fdb) >>> 0);
  });

  it.each([500, 250, 0, 900])('tShade(%i) leaves the colour unchanged', (shade) => {
    expect(tShade(0x802a6fdb, shade)).toBe(0x802a6fdb);
  });

  it.each([
    [0.5, 127],
    [0.56, 142],
    [1, 255],
    [0, 0],
    [1.5, 255],
    [-0.2, 0],
  ])('withOpacity(%f) gives alpha %i', (opacity, alpha) => {
    // 0.56 × 255 = 142.8 gives 142, not 143.
    expect(alphaOf(withOpacity(brand, opacity))).toBe(alpha);
  });

  it('blends source-over with integer channels', () => {
    expect(blendedOpacity(0xff000000, 0.5)).toBe(0xff808080);
    expect(blendedOpacity(0xffff0000, 0.2, 0xff0000ff)).toBe(0xff3300cc);
    expect(blendedOpacity(brand, 0)).toBe(0xffffffff);
    // Opacity 0.3 gives alpha 76; the backdrop adds ⌊128 × 179 / 255⌋ = 89.
    expect(alphaOf(blendedOpacity(brand, 0.3, 0x80ffffff))).toBe(76 + 89);
    expect(alphaBlend(0x00123456, 0x40abcdef)).toBe(0x40abcdef);
  });

  it('blends over the theme page background', () => {
    const dark = createTheme({ palette: { background: { default: '#101010' } } });
    // (127 × 255 + 128 × 16) / 255 truncates to 135, which is 0x87.
    expect(blendedOpacityOnTheme(dark, 0xffffffff, 0.5)).toBe(0xff878787);
    expect(blendedOpacityOnTheme(createTheme({ palette: { mode: 'light' } }), 0xff000000, 0.5)).toBe(
      0xff808080,
    );
  });

  it.each([
    ['#fff', 0xffffffff],
    ['#1a2B3c', 0xff1a2b3c],
    ['#11223380', 0x80112233],
    ['rgb(1, 2, 3)', 0xff010203],
    ['rgba(255,0,0,0.5)', 0x80ff0000],
    ['red', undefined],
  ])('parses %s', (css, argb) => {
    // Parsing rounds alpha, so 0.5 becomes 128 here but 127 in `withOpacity`.
    expect(parseCssColor(css)).toBe(argb);
  });
});
