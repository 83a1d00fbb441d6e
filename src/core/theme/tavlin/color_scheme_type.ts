/** The Material 3 colour roles the themes use, as 0xAARRGGBB. */
export interface ColorScheme {
  /**
   * The only field that is not a colour; `colorSchemeFromSeed` copies it from its argument.
   */
  readonly brightness: 'light' | 'dark';
  readonly primary: number;
  /**
   * The sign-in theme uses this for text and borders, and fades it for disabled ones.
   */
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
  /**
   * Disabled chips and dark elevated buttons reuse this with a lower alpha.
   */
  readonly onSurface: number;
  readonly onSurfaceVariant: number;
  readonly surfaceContainerLowest: number;
  readonly surfaceContainerLow: number;
  readonly surfaceContainer: number;
  readonly surfaceContainerHigh: number;
  /**
   * Colours the outlined input's resting border, taken from the light scheme in both themes.
   */
  readonly surfaceContainerHighest: number;
  readonly inverseSurface: number;
  readonly outline: number;
  readonly outlineVariant: number;
  readonly shadow: number;
  readonly scrim: number;
}
