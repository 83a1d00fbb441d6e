import { alpha, createTheme, type Theme } from '@mui/material/styles';
import { errorPalette, primaryPalette } from '@/core/theme/tavlin/palettes';
import { focusRing } from '@/core/theme/tavlin/styles';
import { black, lerpColor, toCss, withAlpha } from '@/core/theme/color';

/** Shade 300 of a colour: the colour at alpha 102 of 255. */
const shade300 = (c: number) => toCss(withAlpha(c, 102));

/**
 * The gradient's stops, from the centre outwards: the primary colour deepened enough that on-primary text keeps
 * 4.5:1 against every pixel of it.
 */
export const primaryGradientStops = (primary: number): readonly [number, number, number] => [
  lerpColor(primary, black, 0.27),
  lerpColor(primary, black, 0.34),
  lerpColor(primary, black, 0.5),
];

/**
 * The sign-in pages' theme: texts, text and outlined buttons, radios and inputs in the on-primary colour over the
 * primary gradient; disabled texts and buttons in shade 300 of on-primary.
 */
export function buildAuthTheme(outer: Theme): Theme {
  const scheme = outer.colorScheme;
  const on = toCss(scheme.onPrimary);
  const onDisabled = shade300(scheme.onPrimary);
  // Label of the contained button: the deepest stop of the gradient, so it reads well on on-primary.
  const ink = toCss(lerpColor(scheme.primary, black, 0.5));
  const errorInk = toCss(errorPalette.base);
  return createTheme(outer, {
    palette: {
      error: { main: toCss(errorPalette[100]) },
      text: { primary: on, secondary: on, disabled: onDisabled },
      action: { disabled: onDisabled, active: on },
    },
    components: {
      MuiButtonBase: { styleOverrides: { root: focusRing(on) } },
      MuiLink: { styleOverrides: { root: focusRing(on) } },
      MuiButton: {
        styleOverrides: {
          text: { color: on, '&.Mui-disabled': { color: onDisabled } },
          outlined: {
            color: on,
            border: `2px solid ${on}`,
            '&:hover': { border: `2px solid ${on}` },
            '&.Mui-disabled': { color: onDisabled, border: `2px solid ${onDisabled}` },
          },
          contained: {
            backgroundColor: on,
            color: ink,
            '&:hover': { backgroundColor: alpha(on, 0.9) },
            '&.Mui-disabled': { backgroundColor: onDisabled, color: alpha(ink, 0.75) },
          },
        },
      },
      MuiRadio: { styleOverrides: { root: { color: on, '&.Mui-checked': { color: on } } } },
      MuiInputLabel: {
        styleOverrides: { root: { color: on, '&.Mui-focused': { color: on }, '&.Mui-error': { color: on } } },
      },
      MuiFormHelperText: {
        styleOverrides: {
          root: {
            color: on,
            // On the gradient a light red would not read; the message sits on the error tint instead.
            '&.Mui-error': {
              color: errorInk,
              backgroundColor: toCss(errorPalette[50]),
              borderRadius: 8,
              padding: '2px 8px',
              marginInline: 0,
              marginTop: 6,
              width: 'fit-content',
            },
          },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            color: on,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: onDisabled },
            '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: on },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: on },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: toCss(errorPalette[100]) },
          },
          input: { '&::-webkit-input-placeholder': { color: on, opacity: 0.8 } },
        },
      },
      MuiIconButton: { styleOverrides: { root: { color: on } } },
      MuiCircularProgress: { styleOverrides: { root: { color: 'inherit' } } },
    },
  });
}

/** The full-height radial gradient of the brand's primary colour behind the sign-in and onboarding screens. */
export function primaryGradient(): string {
  const [centre, middle, edge] = primaryGradientStops(primaryPalette.base).map(toCss);
  return `radial-gradient(circle at 50% 30%, ${centre} 0%, ${middle} 55%, ${edge} 100%)`;
}
