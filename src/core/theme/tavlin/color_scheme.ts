import { Hct, SchemeTonalSpot, type DynamicScheme } from '@material/material-color-utilities';

/** The Material 3 colour roles the themes use, as 0xAARRGGBB. */
export interface ColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: number;
  readonly onPrimary: number;
  readonly primaryContainer: number;
  readonly onPrimaryContainer: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly secondaryContainer: number;
  readonly onSecondaryContainer: number;
  readonly tertiary: number;
  readonly onTertiary: number;
  readonly error: number;
  readonly onError: number;
  readonly errorContainer: number;
  readonly onErrorContainer: number;
  readonly surface: number;
  readonly onSurface: number;
  readonly onSurfaceVariant: number;
  readonly surfaceContainerLowest: number;
  readonly surfaceContainerLow: number;
  readonly surfaceContainer: number;
  readonly surfaceContainerHigh: number;
  readonly surfaceContainerHighest: number;
  readonly inverseSurface: number;
  readonly outline: number;
  readonly outlineVariant: number;
  readonly shadow: number;
  readonly scrim: number;
}

const roles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'onSurfaceVariant',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'inverseSurface',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
] as const satisfies ReadonlyArray<keyof DynamicScheme>;

type Role = (typeof roles)[number];

/** Seed generation (tonal spot, standard contrast) with brand overrides. */
export function colorSchemeFromSeed(
  seed: number,
  brightness: 'light' | 'dark',
  overrides: Partial<Record<Role, number>> = {},
): ColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), brightness === 'dark', 0);
  const generated = Object.fromEntries(roles.map((r) => [r, (scheme[r] as number) >>> 0])) as Record<Role, number>;
  return { brightness, ...generated, ...overrides };
}
