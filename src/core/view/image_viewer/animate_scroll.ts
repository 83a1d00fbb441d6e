export type Easing = (t: number) => number;

export const easeOut: Easing = (t) => 1 - (1 - t) * (1 - t);
export const easeInOut: Easing = (t) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/**
 * Animates a scroller's `scrollLeft` to `to` over `durationMs`. Scroll snapping is off while it runs, so the
 * browser does not pull the intermediate offsets to a snap point. Resolves when done or cancelled by
 * `signal`; an earlier animation of the same element is cancelled.
 */
const running = new WeakMap<HTMLElement, () => void>();

/** Stops a running animation of the element where it is (a finger or the mouse took over). */
export function cancelScrollAnimation(el: HTMLElement): void {
  running.get(el)?.();
}

export function animateScrollLeft(
  el: HTMLElement,
  to: number,
  durationMs: number,
  easing: Easing,
): Promise<void> {
  running.get(el)?.();
  const from = el.scrollLeft;
  return new Promise((resolve) => {
    if (durationMs <= 0 || from === to || typeof requestAnimationFrame !== 'function') {
      el.scrollLeft = to;
      resolve();
      return;
    }
    const savedSnap = el.style.scrollSnapType;
    el.style.scrollSnapType = 'none';
    let frame = 0;
    let start: number | undefined;
    const finish = () => {
      cancelAnimationFrame(frame);
      running.delete(el);
      el.style.scrollSnapType = savedSnap;
      resolve();
    };
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / durationMs);
      el.scrollLeft = from + (to - from) * easing(t);
      if (t < 1) frame = requestAnimationFrame(step);
      else finish();
    };
    running.set(el, finish);
    frame = requestAnimationFrame(step);
  });
}
