/** Width of one bar slot of the recorder's waveform, in pixels. */
export const waveformSlot = 6;

/**
 * The bars of a waveform `width` pixels wide: one per slot. With more levels than slots a stopped
 * recording is summarised (each bar the maximum of its bucket) and a running one shows its latest levels.
 */
export function waveformBars(
  levels: readonly number[],
  width: number,
  summarise: boolean,
): readonly number[] {
  const count = Math.floor(width / waveformSlot);
  if (count <= 0) return [];
  const total = levels.length;
  if (count >= total) return levels;
  if (!summarise) return levels.slice(total - count);
  const bars = new Array<number>(count);
  for (let i = 0; i < count; i++) {
    const from = Math.floor((i * total) / count);
    const to = Math.floor(((i + 1) * total) / count);
    let max = 0;
    for (let j = from; j < to; j++) if (levels[j]! > max) max = levels[j]!;
    bars[i] = max;
  }
  return bars;
}

export interface WaveformPaint {
  readonly levels: readonly number[];
  readonly summarise: boolean;
  /** Share of the bars in the active colour. */
  readonly playedFraction: number;
  readonly active: string;
  readonly inactive: string;
}

/** Paints the waveform on a canvas context of `width` × `height`. */
export function paintWaveform(
  g: CanvasRenderingContext2D,
  width: number,
  height: number,
  p: WaveformPaint,
): void {
  g.clearRect(0, 0, width, height);
  if (Math.floor(width / waveformSlot) <= 0) return;
  const bars = waveformBars(p.levels, width, p.summarise);
  const activeCount = Math.round(bars.length * p.playedFraction);
  g.lineCap = 'round';
  g.lineWidth = 3;
  // Two paths, one per colour, so a long waveform is two strokes.
  for (const [colour, from, to] of [
    [p.active, 0, activeCount],
    [p.inactive, activeCount, bars.length],
  ] as const) {
    if (from >= to) continue;
    g.strokeStyle = colour;
    g.beginPath();
    for (let i = from; i < to; i++) {
      const h = Math.min(height, Math.max(3, height * bars[i]!));
      const x = waveformSlot * i + 1.5;
      g.moveTo(x, (height - h) / 2);
      g.lineTo(x, (height + h) / 2);
    }
    g.stroke();
  }
  const end = waveformSlot * bars.length;
  if (width - end > waveformSlot) {
    g.lineWidth = 2;
    g.strokeStyle = p.inactive;
    g.beginPath();
    g.moveTo(end + 1, height / 2);
    g.lineTo(width - 1, height / 2);
    g.stroke();
  }
}
