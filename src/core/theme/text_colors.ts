/*
 * Holds the app's primary and secondary text colours as ARGB numbers, blends two such pairs, and
 * reads the pair from the current theme through a hook that throws when the theme has none.
 */
import { useTheme } from '@mui/material/styles';
import { lerpColor } from './color';

export class TextColors {
  constructor(
    readonly primary: number,
    readonly secondary: number,
  ) {}

  /**
   * Outside 0 < t < 1 it returns one of the two existing instances, so identity survives at both
   * ends; an absent `other` gives `this` for every t.
   */
  lerp(other: TextColors | null | undefined, t: number): TextColors {
    if (!(other instanceof TextColors) || t <= 0) return this;
    if (t >= 1) return other;
    return new TextColors(
      lerpColor(this.primary, other.primary, t),
      lerpColor(this.secondary, other.secondary, t),
    );
  }
}

export function useTextColors(): TextColors {
  const colors = useTheme().textColors;
  if (!colors) throw new Error('TextColors extension missing from the theme');
  return colors;
}
