/*
 * Checks the colour side of the theme: blending of the alert and text colours, what the finished
 * themes carry, the chip colour resolvers, CSS printing, the generated schemes and the contrast of
 * the brand colours. Many expectations use `toBe` on objects, so they test identity and not just
 * equal values. The contrast cases read the same exported constants as the themes, so changing a
 * brand colour can fail them without any edit here.
 */
import { describe, expect, it } from 'vitest';
import { AlertColors } from './alert_colors';
import { TextColors } from './text_colors';
import { alertColors, tavlinDarkTheme, tavlinLightTheme, textColors } from './tavlin/themes';
import {
  _chipBackgroundColorResolver,
  _chipForegroundColorResolver,
  filledButtonBackground,
  focusRingColor,
  focusRingDarkColor,
  lightColorScheme,
} from './tavlin/styles';
import { alphaOf, contrastRatio, toCss, white, withAlpha } from './color';
import { primaryGradientStops } from './auth_theme';
import { primaryPalette } from './tavlin/palettes';

describe('AlertColors', () => {
  // Identity matters here: a blend that built new families with equal values would fail `toBe`.
  it('keeps the very same families when lerped with itself', () => {
    const mid = alertColors.lerp(alertColors, 0.5);
    expect(mid.success).toBe(alertColors.success);
    expect(mid.info).toBe(alertColors.info);
  });

  it.each([0, 0.3, 1])('returns itself when lerped with an absent extension (t=%s)', (t) => {
    expect(alertColors.lerp(undefined, t)).toBe(alertColors);
  });

  // The error family stands on both sides and so comes back as the same instance, while success
  // moves towards it. The last check blends alpha 0 with 255 at one half: 127.5 rounds to 128. The
  // unsigned shift `>>> 24` leaves just the alpha byte.
  it('interpolates every channel, alpha included, between different families', () => {
    const other = new AlertColors(alertColors.error, alertColors.error, alertColors.error, alertColors.error);
    const mid = alertColors.lerp(other, 0.5);
    expect(mid.error).toBe(alertColors.error);
    expect(mid.success.color).not.toBe(alertColors.success.color);
    expect(alertColors.lerp(other, 1)).toBe(other);
    expect(
      new TextColors(0x00000000, 0xff000000).lerp(new TextColors(0xff000000, 0xff000000), 0.5).primary >>> 24,
    ).toBe(128);
  });

  // The nested blends yield new or reused `AlertColors` objects, but the four families inside stay
  // the same instances, which is what `equals` looks at.
  it('is equal by member identity', () => {
    const { success, warning, error, info } = alertColors;
    expect(new AlertColors(success, warning, error, info).equals(alertColors)).toBe(true);
    expect(alertColors.lerp(alertColors.lerp(alertColors, 0.2), 0.5).equals(alertColors)).toBe(true);
  });
});

describe('themes', () => {
  // The two CSS values follow the whole path from number to palette: the light primary 0xff007466
  // prints as `#007466`, and the dark page background comes from the `scaffold` argument, not from
  // the scheme's surface.
  it('carry the same alert and text colours in light and dark', () => {
    expect(tavlinLightTheme().alertColors).toBe(tavlinDarkTheme().alertColors);
    expect(tavlinDarkTheme().textColors).toBe(textColors);
    expect(tavlinLightTheme().palette.primary.main).toBe('#007466');
    expect(tavlinDarkTheme().palette.background.default).toBe('#181c1c');
  });

  it('applies the brand overrides on top of the seed scheme', () => {
    expect(lightColorScheme.primary).toBe(0xff007466);
    expect(lightColorScheme.onError).toBe(0xfff8e9e9);
    expect(alphaOf(lightColorScheme.surface)).toBe(255);
  });

  // Disabled wins over selected: the first two rows differ in `selected` yet expect the same pair
  // of colours. The 30 is an alpha out of 255, about 12% opacity.
  it.each([
    [
      { selected: true, disabled: true },
      withAlpha(0xff4dc1b2, 30),
      withAlpha(lightColorScheme.onSurface, 30),
    ],
    [
      { selected: false, disabled: true },
      withAlpha(0xff4dc1b2, 30),
      withAlpha(lightColorScheme.onSurface, 30),
    ],
    [{ selected: true, disabled: false }, 0xff007466, 0xffe6f6f4],
    [
      { selected: false, disabled: false },
      lightColorScheme.surfaceContainerLowest,
      lightColorScheme.onSurface,
    ],
  ])('resolves chip colours for %o', (state, background, foreground) => {
    expect(_chipBackgroundColorResolver(state)).toBe(background);
    expect(_chipForegroundColorResolver(state)).toBe(foreground);
  });

  // A fully opaque colour prints as hex, a translucent one as `rgba()` with its alpha as a
  // fraction: 51 / 255 = 0.2.
  it('prints colours as CSS', () => {
    expect(toCss(0xff00a691)).toBe('#00a691');
    expect(toCss(withAlpha(0xff000000, 51))).toBe('rgba(0, 0, 0, 0.2)');
  });
});

describe('generated seed schemes', () => {
  // Runs the seed generation again and compares by value with the stored schemes. A change to the
  // seeds or to the generation fails here until the generated module is written anew.
  it('match the seed generation they were written from', async () => {
    const { seedSchemes } = await import('./tavlin/color_scheme');
    const generated = await import('./tavlin/color_schemes.generated');
    const fresh = seedSchemes();
    expect(generated.lightSeedScheme).toEqual(fresh.lightSeedScheme);
    expect(generated.darkSeedScheme).toEqual(fresh.darkSeedScheme);
  });
});

describe('contrast of the brand colours', () => {
  // Turns `#rrggbb` into an opaque ARGB number: `#007466` gives 0xff007466. It adds instead of
  // using `|`, because a bitwise result is a signed 32-bit number and would come out negative. An
  // `rgba()` string would parse to NaN.
  const parse = (css: string) => 0xff000000 + Number.parseInt(css.slice(1), 16);

  // 4.5:1 is the WCAG AA minimum for text of normal size.
  it.each([
    ['white on the filled button', white, parse(filledButtonBackground)],
    ['the primary on white', lightColorScheme.primary, white],
    ['the primary on its tint 50', lightColorScheme.primary, primaryPalette[50]],
    ['the primary on its container', lightColorScheme.primary, lightColorScheme.primaryContainer],
    ['white on the primary', white, lightColorScheme.primary],
    ['white on the success colour', white, alertColors.success.color],
    [
      'the success colour on its container',
      alertColors.success.onColorContainer,
      alertColors.success.colorContainer,
    ],
  ])('text keeps 4.5:1: %s', (_name, text, background) => {
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  // The ring is not text, so the lower WCAG minimum of 3:1 applies. The dark background repeats
  // the value that the dark theme's `background.default` is tested for above.
  it.each([
    ['white', white, focusRingColor],
    ['the primary tint', primaryPalette[50], focusRingColor],
    ['the dark background', 0xff181c1c, focusRingDarkColor],
  ])('the focus ring keeps 3:1 on %s', (_name, background, ring) => {
    expect(contrastRatio(background, parse(ring))).toBeGreaterThanOrEqual(3);
  });

  // The text lies across the whole gradient, so passing on one end is not enough; the loop checks
  // the stops, not the blends between them.
  it('on-primary text keeps 4.5:1 on every stop of the sign-in gradient', () => {
    for (const stop of primaryGradientStops(primaryPalette.base)) {
      expect(contrastRatio(lightColorScheme.onPrimary, stop)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
