import type { Components, Theme } from '@mui/material/styles';
import { toCss, white, withAlpha } from '../color';
import type { ColorScheme } from './color_scheme_type';
import { darkSeedScheme, lightSeedScheme } from './color_schemes.generated';
import { neutralPalette, primaryPalette, secondaryPalette, errorPalette } from './palettes';
import { fallbackFontFamily, textFontFamily } from '../text_font_faces';
import { dialogTitleRef } from '@/core/view/overlay/dialog_title_ref';
import { longRunRules } from '../../view/long_runs';

export const fontFamily = `"${textFontFamily}", "${fallbackFontFamily}", "Tahoma", sans-serif`;

export const lightColorScheme: ColorScheme = {
  ...lightSeedScheme,
  primary: primaryPalette[700],
  primaryContainer: primaryPalette[100],
  secondary: secondaryPalette.base,
  onSecondary: secondaryPalette[100],
  secondaryContainer: secondaryPalette[200],
  outline: neutralPalette[400],
  outlineVariant: neutralPalette[300],
  error: errorPalette.base,
  onError: errorPalette[100],
};

export const darkColorScheme: ColorScheme = {
  ...darkSeedScheme,
  primary: primaryPalette.base,
  onPrimary: primaryPalette[50],
  secondary: secondaryPalette.base,
};

const darkBackground = toCss(neutralPalette[500]);
const radius12 = 12;

type C = Components<Omit<Theme, 'components'>>;

/** The title (the toolbar's text) takes the room between the leading and trailing actions, centred. */
const centredAppBarTitle = { '& .MuiToolbar-root > .MuiTypography-root': { flex: 1, textAlign: 'center' } };

export const appBarTheme: C['MuiAppBar'] = {
  defaultProps: { elevation: 0, color: 'inherit' },
  styleOverrides: { root: { backgroundImage: 'none', ...centredAppBarTitle } },
};
export const appBarDarkTheme: C['MuiAppBar'] = {
  ...appBarTheme,
  styleOverrides: {
    root: { backgroundImage: 'none', backgroundColor: darkBackground, ...centredAppBarTitle },
  },
};

/** Every dialog and sheet is named by its title (see `dialogTitleRef`). */
export const dialogDefaultProps = { slotProps: { paper: { ref: dialogTitleRef } } };
export const sheetTheme: C['MuiDrawer'] = { defaultProps: dialogDefaultProps };

export const dialogLightTheme: C['MuiDialog'] = {
  defaultProps: dialogDefaultProps,
  styleOverrides: { paper: { backgroundColor: toCss(white), backgroundImage: 'none' } },
};
export const dialogDarkTheme: C['MuiDialog'] = {
  defaultProps: dialogDefaultProps,
  styleOverrides: { paper: { backgroundColor: darkBackground, backgroundImage: 'none' } },
};

export const snackBarTheme: C['MuiSnackbarContent'] = {
  styleOverrides: { root: { borderRadius: radius12 } },
};

/** The filled button's background: the primary colour deepened so its white label keeps 4.5:1. */
export const filledButtonBackground = toCss(primaryPalette[700]);

export const filledButtonLightTheme: C['MuiButton'] = {
  defaultProps: { disableElevation: true, disableFocusRipple: true },
  styleOverrides: {
    root: { borderRadius: radius12, textTransform: 'none', fontFeatureSettings: '"ss01" 1' },
    contained: {
      backgroundColor: filledButtonBackground,
      color: toCss(white),
      '&:hover': { backgroundColor: filledButtonBackground, filter: 'brightness(0.92)' },
    },
    outlined: {
      border: `2px solid ${toCss(primaryPalette[400])}`,
      '&:hover': { border: `2px solid ${toCss(primaryPalette[400])}` },
      '&.Mui-disabled': {
        border: `2px solid ${toCss(withAlpha(primaryPalette[400], 61))}`,
        color: toCss(primaryPalette[300]),
      },
    },
  },
};
export const filledButtonDarkTheme: C['MuiButton'] = {
  defaultProps: { disableElevation: true, disableFocusRipple: true },
  styleOverrides: {
    root: { borderRadius: radius12, textTransform: 'none' },
    contained: { backgroundColor: filledButtonBackground, color: toCss(white) },
  },
};

export const inputDecorationLightTheme: C['MuiOutlinedInput'] = {
  styleOverrides: {
    root: {
      borderRadius: radius12,
      '& .MuiOutlinedInput-notchedOutline': {
        borderWidth: 2,
        borderColor: toCss(lightColorScheme.surfaceContainerHighest),
      },
    },
    input: { padding: '16px 8px' },
  },
};
/** An unchanged copy of the light one: its enabled border keeps the light scheme's colour. */
export const inputDecorationDarkTheme: C['MuiOutlinedInput'] = inputDecorationLightTheme;

export const switchLightTheme: C['MuiSwitch'] = {
  styleOverrides: { thumb: { color: toCss(white) } },
};
export const switchDarkTheme = switchLightTheme;

export const dividerLightTheme: C['MuiDivider'] = {
  styleOverrides: { root: { borderColor: toCss(primaryPalette[200]) } },
};

/** Pill chips; the selected and disabled colours follow the resolvers below. */
export const chipLightTheme: C['MuiChip'] = {
  styleOverrides: {
    root: {
      borderRadius: 50,
      fontFamily,
      backgroundColor: toCss(lightColorScheme.surfaceContainerLowest),
      color: toCss(lightColorScheme.onSurface),
      border: `1px solid ${toCss(withAlpha(lightColorScheme.onSurface, 30))}`,
      '&.selected, &[aria-selected="true"], &.MuiChip-filledPrimary': {
        backgroundColor: toCss(primaryPalette[500]),
        color: toCss(primaryPalette[50]),
        border: 'none',
      },
      '&.Mui-disabled': {
        opacity: 1,
        backgroundColor: toCss(withAlpha(primaryPalette[400], 30)),
        color: toCss(withAlpha(lightColorScheme.onSurface, 30)),
      },
      '&.Mui-disabled.selected, &.Mui-disabled[aria-selected="true"], &.Mui-disabled.MuiChip-filledPrimary': {
        border: 'none',
      },
    },
  },
};

export type ChipState = { selected: boolean; disabled: boolean };

export function _chipBackgroundColorResolver(state: ChipState): number {
  if (state.disabled) return withAlpha(primaryPalette[400], 30);
  if (state.selected) return primaryPalette[700];
  return lightColorScheme.surfaceContainerLowest;
}

export function _chipForegroundColorResolver(state: ChipState): number {
  if (state.disabled) return withAlpha(lightColorScheme.onSurface, 30);
  if (state.selected) return primaryPalette[50];
  return lightColorScheme.onSurface;
}

export const chipCheckmarkColor = primaryPalette[50];

export const dropdownMenuLightTheme: C['MuiMenu'] = {
  styleOverrides: { paper: { backgroundColor: toCss(white), borderRadius: 16 }, list: { padding: '4px 0' } },
};

export const cardLightTheme: C['MuiCard'] = {
  styleOverrides: { root: { backgroundColor: toCss(white) } },
};

/** One-time-code cell: 77 × 48, 10 px side margins, 1 px border, radius 8. */
export const defaultPinTheme = {
  width: 77,
  height: 48,
  marginInline: 10,
  background: 'transparent',
  borderColor: 0xff777777,
  borderWidth: 1,
  borderRadius: 8,
  textColor: primaryPalette[50],
} as const;

/** Keyboard focus: a 2-pixel outline in `color` just outside the control. */
export const focusRing = (color: string) => {
  const ring = { outline: `2px solid ${color}`, outlineOffset: 2 };
  return { '&.Mui-focusVisible': ring, '&:focus-visible': ring };
};

/** The focus ring on light surfaces: the primary colour deepened to keep 3:1 against white and the tints. */
export const focusRingColor = toCss(primaryPalette[700]);

/** The focus ring on the dark theme's surfaces. */
export const focusRingDarkColor = toCss(primaryPalette[400]);

/**
 * A press: the control's own colour laid over it while it is held, fading out once let go. Pure CSS in place
 * of the toolkit's ripple, so a press costs no rendering (the ripple mounted on the first press, with its
 * transition group and style rules, in that press's frame). The browser keeps a tap's `:active` long enough
 * to be seen.
 */
export const pressShade = {
  '&::after': {
    content: '""',
    position: 'absolute',
    inset: 0,
    borderRadius: 'inherit',
    backgroundColor: 'currentColor',
    opacity: 0,
    pointerEvents: 'none',
    transition: 'opacity 450ms cubic-bezier(0.4, 0, 0.2, 1)',
  },
  '&:active::after': { opacity: 0.2, transition: 'none' },
} as const;

/**
 * The press shade and the focus ring on every control (buttons take their ring from their own theme entry),
 * the ring on any other focusable element; no ripple on press or focus.
 */
export const pressAndFocusComponents = (color: string): C => ({
  MuiButtonBase: {
    defaultProps: { disableRipple: true, disableTouchRipple: true },
    styleOverrides: { root: { ...pressShade, ...focusRing(color) } },
  },
  MuiLink: { styleOverrides: { root: focusRing(color) } },
  MuiCssBaseline: {
    styleOverrides: {
      body: { fontFeatureSettings: '"ss01" 1' },
      '[tabindex]:focus-visible': { outline: `2px solid ${color}`, outlineOffset: 2 },
      // The rich-text editor's writing area takes the focus without a ring of its own.
      '.ql-editor:focus-visible': { outline: `2px solid ${color}`, outlineOffset: -2 },
      ...longRunRules,
    },
  },
});

/** The look of a search bar or of its results view: background, elevation and corner radius. */
export interface SearchSurfaceTheme {
  readonly background: string;
  readonly elevation: number;
  readonly radius: number;
}

/** Search bars: flat, white, radius 12 in every state. */
export const searchBarLightTheme: SearchSurfaceTheme = {
  background: toCss(white),
  elevation: 0,
  radius: radius12,
};
export const searchBarDarkTheme: SearchSurfaceTheme = { ...searchBarLightTheme, background: darkBackground };

/** The results view under a search bar: white, elevation 1, radius 12. */
export const searchViewLightTheme: SearchSurfaceTheme = {
  background: toCss(white),
  elevation: 1,
  radius: radius12,
};
export const searchViewDarkTheme: SearchSurfaceTheme = {
  ...searchViewLightTheme,
  background: darkBackground,
};

/** The elevated button (`variant="elevated"`): the lightest primary tint, radius 12; disabled keeps the tint. */
export const elevatedButtonLightTheme: NonNullable<NonNullable<C['MuiButton']>['variants']> = [
  {
    props: { variant: 'elevated' },
    style: {
      borderRadius: radius12,
      backgroundColor: toCss(primaryPalette[50]),
      color: toCss(primaryPalette[500]),
      boxShadow: '0 1px 2px rgba(0, 0, 0, 0.3), 0 1px 3px 1px rgba(0, 0, 0, 0.15)',
      '&:hover': { backgroundColor: toCss(primaryPalette[50]), filter: 'brightness(0.97)' },
      '&.Mui-disabled': {
        backgroundColor: toCss(primaryPalette[50]),
        color: toCss(primaryPalette[300]),
        boxShadow: 'none',
      },
    },
  },
];

/** The toolkit's own elevated button on the dark scheme: a raised low surface with primary content. */
export const elevatedButtonDarkTheme: NonNullable<NonNullable<C['MuiButton']>['variants']> = [
  {
    props: { variant: 'elevated' },
    style: {
      borderRadius: 20,
      backgroundColor: toCss(darkColorScheme.surfaceContainerLow),
      color: toCss(darkColorScheme.primary),
      boxShadow: '0 1px 2px rgba(0, 0, 0, 0.3), 0 1px 3px 1px rgba(0, 0, 0, 0.15)',
      '&.Mui-disabled': {
        backgroundColor: toCss(withAlpha(darkColorScheme.onSurface, 31)),
        color: toCss(withAlpha(darkColorScheme.onSurface, 97)),
        boxShadow: 'none',
      },
    },
  },
];
