/**
 * The text face, Vazirmatn as one variable-weight font in two files (Persian script and basic Latin), and a
 * fallback with its vertical metrics, so the lines laid out before the font arrives keep their place when it
 * swaps in. The page carries these rules inline (vite.config.ts), so no style sheet blocks the first paint.
 */

/**
 * The files of the face, in the font package, with the characters each covers. Persian text takes its
 * spaces and joiners from the Persian file (both files hold them): a change of file at every space splits
 * the text into one run per word, and laying out a long text that way costs about ten times more.
 */
export const textFontFiles = [
  {
    file: '@fontsource-variable/vazirmatn/files/vazirmatn-arabic-wght-normal.woff2',
    unicodeRange:
      'U+0020,U+00A0,U+0600-06FF,U+0750-077F,U+0870-088E,U+0890-0891,U+0897-08E1,U+08E3-08FF,U+200C-200E,U+2010-2011,U+204F,U+2E41,U+FB50-FDFF,U+FE70-FE74,U+FE76-FEFC',
  },
  {
    file: '@fontsource-variable/vazirmatn/files/vazirmatn-latin-wght-normal.woff2',
    unicodeRange:
      'U+0000-001F,U+0021-009F,U+00A1-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-200B,U+200F-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  },
] as const;

/** The face's vertical metrics (its hhea table: ascender 2100, descender 1100, no line gap, 2048 units). */
const metrics = { ascent: 2100 / 2048, descent: 1100 / 2048 };

export const textFontFamily = 'Vazirmatn';
export const fallbackFontFamily = 'Vazirmatn Fallback';

const percent = (x: number) => `${(x * 100).toFixed(2)}%`;

/** The `@font-face` rules, with `urls[i]` the address of `textFontFiles[i]`. */
export function textFontFaceRules(urls: readonly string[]): string {
  const faces = textFontFiles.map(
    ({ unicodeRange }, i) =>
      `@font-face{font-family:'${textFontFamily}';font-style:normal;font-display:swap;font-weight:100 900;` +
      `src:url(${urls[i]}) format('woff2');unicode-range:${unicodeRange}}`,
  );
  const fallback =
    `@font-face{font-family:'${fallbackFontFamily}';src:local('Tahoma'),local('Arial'),local('Roboto'),` +
    `local('DejaVu Sans');ascent-override:${percent(metrics.ascent)};descent-override:${percent(metrics.descent)};` +
    `line-gap-override:0%}`;
  return [...faces, fallback].join('\n');
}
