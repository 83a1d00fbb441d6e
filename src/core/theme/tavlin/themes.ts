/*
 * Builds the two MUI themes of the app, light and dark, from the colour schemes, palettes and
 * component overrides of the neighbouring modules. Both getters go through `build`, which adds the
 * defaults they share, and through `palette`, which turns numeric colours into the CSS strings MUI
 * expects. Each getter keeps its result in a module variable, so later calls return the same
 * object. The alert and text colours are single instances that both themes carry.
 */
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { AlertColors } from '../alert_colors';
import { ColorFamily } from '../color_family';
import { TextColors } from '../text_colors';
import { black, toCss, white } from '../color';
import type { ColorScheme } from './color_scheme_type';
import * as s from './styles';
import { errorPalette, infoPalette, neutralPalette, successPalette, warningPalette } from './palettes';

/** The search bar and its results view (`searchBar`, `searchView`). */
export interface SearchTheme {
  readonly bar: s.SearchSurfaceTheme;
  readonly view: s.SearchSurfaceTheme;
}

/**
 * Adds the app's own fields to MUI's types. They are required on `Theme` but optional in
 * `ThemeOptions`, so the compiler accepts a `createTheme` call that leaves them out;
 * `useTextColors` therefore still checks at run time.
 */
declare module '@mui/material/styles' {
  interface Theme {
    alertColors: AlertColors;
    textColors: TextColors;
    colorScheme: ColorScheme;
    search: SearchTheme;
  }
  interface ThemeOptions {
    alertColors?: AlertColors;
    textColors?: TextColors;
    colorScheme?: ColorScheme;
    search?: SearchTheme;
  }
}

/**
 * Only makes `variant="elevated"` type-check; its look has to come from the `variants` given to
 * `MuiButton` in each theme.
 */
declare module '@mui/material/Button' {
  interface ButtonPropsVariantOverrides {
    elevated: true;
  }
}

/**
 * Shared by both themes, and `palette` reads its success, warning and info families too, so a
 * change here also moves MUI's own severity colours.
 */
export const alertColors = new AlertColors(
  new ColorFamily(successPalette[700], white, successPalette[50], successPalette[700]),
  new ColorFamily(warningPalette.base, black, warningPalette[50], warningPalette.base),
  new ColorFamily(errorPalette.base, white, errorPalette[50], errorPalette.base),
  new ColorFamily(infoPalette[700], black, infoPalette[50], infoPalette[800]),
);

/**
 * Colours are 0xAARRGGBB numbers: the leading ff is full opacity.
 */
export const textColors = new TextColors(0xff171d30, 0xff878fab);

const typography: ThemeOptions['typography'] = {
  fontFamily: s.fontFamily,
  allVariants: { fontFeatureSettings: '"ss01" 1' },
  button: { textTransform: 'none', fontWeight: 500 },
};

/**
 * `scaffold` is a parameter because the page background has a different source in each theme: the
 * scheme's surface in light, a neutral tone in dark. The error colour comes from the scheme, while
 * success, warning and info come from `alertColors`.
 */
function palette(scheme: ColorScheme, scaffold: number): ThemeOptions['palette'] {
  return {
    mode: scheme.brightness,
    primary: { main: toCss(scheme.primary), contrastText: toCss(scheme.onPrimary) },
    secondary: { main: toCss(scheme.secondary), contrastText: toCss(scheme.onSecondary) },
    error: { main: toCss(scheme.error), contrastText: toCss(white) },
    success: { main: toCss(alertColors.success.color), contrastText: toCss(alertColors.success.onColor) },
    warning: { main: toCss(alertColors.warning.color), contrastText: toCss(alertColors.warning.onColor) },
    info: { main: toCss(alertColors.info.color), contrastText: toCss(alertColors.info.onColor) },
    background: { default: toCss(scaffold), paper: toCss(scheme.surfaceContainerLow) },
    text: { primary: toCss(scheme.onSurface), secondary: toCss(scheme.onSurfaceVariant) },
    divider: toCss(scheme.outlineVariant),
  };
}

/**
 * `options` is spread last, so a key given there replaces the default as a whole: passing
 * `typography`, for example, would drop the shared font settings. The radius of 12 is also the
 * unit for numeric `borderRadius` values in `sx`, where 2 means 24px.
 */
function build(options: ThemeOptions): Theme {
  return createTheme({ direction: 'rtl', shape: { borderRadius: 12 }, typography, ...options });
}

let light: Theme | undefined;

/** The light theme, built at its first use: in a task of its own at start (`warmTheme`), not in the entry's evaluation. */
export function tavlinLightTheme(): Theme {
  // The spread of the press and focus overrides stands first, so a component named below it
  // replaces an entry of the same name instead of merging with it.
  light ??= build({
    colorScheme: s.lightColorScheme,
    alertColors,
    textColors,
    search: { bar: s.searchBarLightTheme, view: s.searchViewLightTheme },
    palette: palette(s.lightColorScheme, s.lightColorScheme.surface),
    components: {
      ...s.pressAndFocusComponents(s.focusRingColor),
      MuiAppBar: s.appBarTheme,
      MuiCard: s.cardLightTheme,
      MuiDialog: s.dialogLightTheme,
      MuiDrawer: s.sheetTheme,
      MuiSnackbarContent: s.snackBarTheme,
      MuiButton: { ...s.filledButtonLightTheme, variants: s.elevatedButtonLightTheme },
      MuiOutlinedInput: s.inputDecorationLightTheme,
      MuiSwitch: s.switchLightTheme,
      MuiDivider: s.dividerLightTheme,
      MuiChip: s.chipLightTheme,
      MuiMenu: s.dropdownMenuLightTheme,
    },
  });
  return light;
}

let dark: Theme | undefined;

/** The dark theme, built at its first use: a start in the light one does not build it. */
export function tavlinDarkTheme(): Theme {
  // Has fewer component overrides than the light theme; a component without an entry takes MUI's
  // defaults, coloured by the dark palette.
  dark ??= build({
    colorScheme: s.darkColorScheme,
    alertColors,
    textColors,
    search: { bar: s.searchBarDarkTheme, view: s.searchViewDarkTheme },
    palette: palette(s.darkColorScheme, neutralPalette[500]),
    components: {
      ...s.pressAndFocusComponents(s.focusRingDarkColor),
      MuiAppBar: s.appBarDarkTheme,
      MuiDialog: s.dialogDarkTheme,
      MuiDrawer: s.sheetTheme,
      MuiSnackbarContent: s.snackBarTheme,
      MuiButton: { ...s.filledButtonDarkTheme, variants: s.elevatedButtonDarkTheme },
      MuiOutlinedInput: s.inputDecorationDarkTheme,
      MuiSwitch: s.switchDarkTheme,
    },
  });
  return dark;
}
