/*
 * AlertColors moves between two themes' status colours and gives components access to them. `lerp`
 * hands each pair of families to `_lerpMaterialColor`, which blends the four colours inside.
 * Unchanged families are passed on by reference, and `equals` relies on that because it compares
 * references.
 */
import { useTheme } from '@mui/material/styles';
import { ColorFamily } from './color_family';
import { lerpColor } from './color';

/** Status colour families carried by both themes. */
export class AlertColors {
  constructor(
    readonly success: ColorFamily,
    readonly warning: ColorFamily,
    readonly error: ColorFamily,
    readonly info: ColorFamily,
  ) {}

  lerp(other: AlertColors | null | undefined, t: number): AlertColors {
    // Without another AlertColors to move towards, the result stays `this` even at t = 1.
    if (!(other instanceof AlertColors) || t <= 0) return this;
    if (t >= 1) return other;
    const l = AlertColors._lerpMaterialColor;
    return new AlertColors(
      l(this.success, other.success, t),
      l(this.warning, other.warning, t),
      l(this.error, other.error, t),
      l(this.info, other.info, t),
    );
  }

  static _lerpMaterialColor(a: ColorFamily, b: ColorFamily, t: number): ColorFamily {
    if (t <= 0) return a;
    if (t >= 1) return b;
    // Returning the shared family avoids an equal-looking copy, which `equals` would report as
    // different.
    if (a === b) return a;
    return new ColorFamily(
      lerpColor(a.color, b.color, t),
      lerpColor(a.onColor, b.onColor, t),
      lerpColor(a.colorContainer, b.colorContainer, t),
      lerpColor(a.onColorContainer, b.onColorContainer, t),
    );
  }

  /** Equal when each member is the same family object. */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof AlertColors &&
        other.success === this.success &&
        other.warning === this.warning &&
        other.error === this.error &&
        other.info === this.info)
    );
  }
}

/** The current theme's alert colours; both themes always carry them. */
export function useAlertColors(): AlertColors {
  // A theme built without `alertColors` fails here at once, not later on reading a family.
  const colors = useTheme().alertColors;
  if (!colors) throw new Error('AlertColors extension missing from the theme');
  return colors;
}
