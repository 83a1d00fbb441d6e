import { alpha, createTheme, type Theme } from '@mui/material/styles';
import { black, lerpColor, toCss, white, withAlpha } from '@/core/theme/color';

/** Shade 300 of a colour: the colour at alpha 102 of 255. */
const shade300 = (c: number) => toCss(withAlpha(c, 102));

/**
 * The sign-in pages' theme: texts, text and outlined buttons, radios and inputs in the on-primary colour over the
 * primary gradient; disabled texts and buttons in shade 300 of on-primary.
 */
export function buildAuthTheme(outer: Theme): Theme {
  const scheme = outer.colorScheme;
  const on = toCss(scheme.onPrimary);
  const onDisabled = shade300(scheme.onPrimary);
  const primary = toCss(scheme.primary);
  return createTheme(outer, {
    palette: {
      // A light red keeps messages readable on the primary background.
      error: { main: toCss(lerpColor(scheme.error, white, 0.72)) },
      text: { primary: on, secondary: alpha(on, 0.85), disabled: onDisabled },
      action: { disabled: onDisabled, active: on },
    },
    components: {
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
            color: primary,
            '&:hover': { backgroundColor: alpha(on, 0.9) },
            '&.Mui-disabled': { backgroundColor: onDisabled, color: alpha(primary, 0.75) },
          },
        },
      },
      MuiRadio: { styleOverrides: { root: { color: on, '&.Mui-checked': { color: on } } } },
      MuiInputLabel: { styleOverrides: { root: { color: alpha(on, 0.85), '&.Mui-focused': { color: on } } } },
      MuiFormHelperText: { styleOverrides: { root: { color: alpha(on, 0.85) } } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            color: on,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: onDisabled },
            '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: on },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: on },
          },
        },
      },
      MuiIconButton: { styleOverrides: { root: { color: on } } },
      MuiCircularProgress: { styleOverrides: { root: { color: 'inherit' } } },
    },
  });
}

/** The full-height radial gradient of the primary colour behind the sign-in and onboarding screens. */
export function primaryGradient(theme: Theme): string {
  const p = theme.colorScheme.primary;
  return `radial-gradient(circle at 50% 30%, ${toCss(lerpColor(p, white, 0.12))} 0%, ${toCss(p)} 55%, ${toCss(
    lerpColor(p, black, 0.3),
  )} 100%)`;
}
