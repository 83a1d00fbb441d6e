/*
 * Derives a full set of Material colour roles from one seed colour with the Material colour
 * utilities. `roles` drives both the copying at run time and the `Role` type, so the two cannot
 * drift apart.
 */
import { Hct, SchemeTonalSpot, type DynamicScheme } from '@material/material-color-utilities';
import type { ColorScheme } from './color_scheme_type';
import { primaryPalette } from './palettes';

export type { ColorScheme };

/**
 * `satisfies` rejects a name the library's scheme lacks, while `as const` keeps the literals
 * `Role` is built from.
 */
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

/** Seed generation (tonal spot, standard contrast). Used at build time: see color_schemes.generated.ts. */
export function colorSchemeFromSeed(seed: number, brightness: 'light' | 'dark'): ColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), brightness === 'dark', 0);
  // `>>> 0` keeps each colour unsigned; as a signed integer 0xff00a691 would be -16734575 and fail
  // comparisons with the palette numbers.
  const generated = Object.fromEntries(roles.map((r) => [r, (scheme[r] as number) >>> 0])) as Record<
    Role,
    number
  >;
  // A role added to ColorScheme but not to `roles` fails to compile here.
  return { brightness, ...generated };
}

/** The two seeds of the brand: primary 400 for light, the primary base for dark. */
export function seedSchemes(): { lightSeedScheme: ColorScheme; darkSeedScheme: ColorScheme } {
  return {
    lightSeedScheme: colorSchemeFromSeed(primaryPalette[400], 'light'),
    darkSeedScheme: colorSchemeFromSeed(primaryPalette.base, 'dark'),
  };
}
