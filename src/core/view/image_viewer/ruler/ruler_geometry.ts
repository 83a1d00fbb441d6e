/** One run of ruler lines from `begin` to `end` in steps of `scale`. */
export interface RulerRange {
  readonly begin: number;
  readonly end: number;
  readonly scale: number;
}

/** The look of the lines whose index leaves `scale` on division by the label interval (−1: all others). */
export interface ScaleLineStyle {
  readonly scale: number;
  readonly color: number;
  readonly width: number;
  readonly height: number;
}

const linesIn = (r: RulerRange) => Math.trunc((r.end - r.begin) / r.scale);

export function rulerItemCount(ranges: readonly RulerRange[]): number {
  return ranges.reduce((n, r) => n + linesIn(r), 0) + 1;
}

/** The value of line `index`, walking the ranges in order. */
export function rulerScaleValue(ranges: readonly RulerRange[], index: number): number {
  let rest = index;
  for (const r of ranges) {
    const n = linesIn(r);
    if (rest <= n) return r.begin + rest * r.scale;
    rest -= n;
  }
  const last = ranges.at(-1);
  return last ? last.end : 0;
}

/** The scroll offset that puts `value` under the centre mark. */
export function rulerPositionOf(ranges: readonly RulerRange[], value: number, spacing: number): number {
  let sum = 0;
  for (const r of ranges) {
    if (value >= r.begin && value <= r.end) return sum + ((value - r.begin) / r.scale) * spacing;
    if (value > r.end) sum += linesIn(r) * spacing;
    else return sum;
  }
  return sum;
}

/** The value reported for a scroll offset: the line at the truncated index, kept inside the ranges. */
export function rulerValueAt(ranges: readonly RulerRange[], offset: number, spacing: number): number {
  const count = rulerItemCount(ranges);
  const index = Math.min(count - 1, Math.max(0, Math.trunc(offset / spacing)));
  const min = ranges[0]?.begin ?? 0;
  const max = ranges.at(-1)?.end ?? 0;
  return Math.min(max, Math.max(min, rulerScaleValue(ranges, index)));
}

/** The offset a released ruler settles on: the nearest line, halves away from zero, within the range. */
export function rulerSnapOffset(offset: number, spacing: number, maxOffset: number): number {
  const lines = offset / spacing;
  const rounded = Math.sign(lines) * Math.round(Math.abs(lines));
  return Math.min(maxOffset, Math.max(0, rounded * spacing));
}

/** The style of line `index`: by its remainder, else the style for −1, else the built-in look. */
export function lineStyleOf(
  styles: ReadonlyMap<number, ScaleLineStyle>,
  index: number,
  labelInterval: number,
): ScaleLineStyle {
  const key = index % labelInterval;
  return (
    styles.get(key) ??
    styles.get(-1) ??
    (key === 0
      ? { scale: 0, color: 0xffbcc2cb, width: 2, height: 32 }
      : { scale: -1, color: 0xffbcc2cb, width: 1, height: 20 })
  );
}
