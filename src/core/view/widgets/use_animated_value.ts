/*
 * Moves a number towards a target with animation frames: elapsed time becomes a progress from 0 to
 * 1, a curve bends it, and the result goes to both a ref and React state.
 */
import { useEffect, useRef, useState } from 'react';

export type Curve = (t: number) => number;
export const curves = {
  linear: (t: number) => t,
  easeInOutCubic: (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2),
  easeOut: (t: number) => 1 - (1 - t) ** 2,
  easeOutQuart: (t: number) => 1 - (1 - t) ** 4,
} satisfies Record<string, Curve>;

/** Animates a number to `target` in `durationMs` along `curve`, starting from `initial` on first display. */
export function useAnimatedValue(target: number, durationMs: number, curve: Curve, initial = target): number {
  const [value, setValue] = useState(initial);
  const current = useRef(initial);
  useEffect(() => {
    // Read from the ref, so a target changed midway, say at 40 of 100, continues from 40 without
    // `value` as a dependency.
    const from = current.current;
    if (from === target) return;
    const t0 = performance.now();
    let raf = 0;
    const tick = (now: number) => {
      const p = Math.min(1, (now - t0) / durationMs);
      const v = from + (target - from) * curve(p);
      current.current = p >= 1 ? target : v;
      setValue(current.current);
      if (p < 1) raf = requestAnimationFrame(tick);
    };
    raf = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(raf);
  }, [target, durationMs, curve]);
  return value;
}
