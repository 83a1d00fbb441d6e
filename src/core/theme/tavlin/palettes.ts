/** Brand palettes: only the listed shades are used. */
export const primaryPalette = {
  base: 0xff00a691,
  50: 0xffe6f6f4,
  100: 0xffd9f2ee,
  200: 0xffb3e4de,
  300: 0xff80d3c8,
  400: 0xff4dc1b2,
  500: 0xff00a691,
  /** The brand's hue deepened for text and the backgrounds of text: 4.5:1 on white and on tint 100. */
  700: 0xff007466,
} as const;
export const secondaryPalette = { base: 0xfff2994a, 100: 0xfffef5ed, 200: 0xfffbe0c9 } as const;
export const neutralPalette = {
  base: 0xff181c1c,
  100: 0xffffffff,
  300: 0xff747777,
  400: 0xff464949,
  500: 0xff181c1c,
} as const;
/** 700 is the green deepened for text and the backgrounds of white text. */
export const successPalette = { base: 0xff16a34a, 50: 0xfff3faf6, 700: 0xff15803d } as const;
export const warningPalette = { base: 0xffdf8d00, 50: 0xfffcf4e6 } as const;
export const errorPalette = { base: 0xffb91c1c, 50: 0xfffcf4f4, 100: 0xfff8e9e9 } as const;
/**
 * 700 and 800 are the blue darkened, its hue kept, just enough for 4.5:1: 700 for text on white (and under
 * black text), 800 for text on the 50 container.
 */
export const infoPalette = {
  base: 0xff5496ea,
  50: 0xfff3f8fe,
  500: 0xff0e6de5,
  700: 0xff1d74e3,
  800: 0xff1b6fdb,
} as const;
