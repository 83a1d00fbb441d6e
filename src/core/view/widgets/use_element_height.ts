import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

export interface MeasureOptions {
  /**
   * Measured in the browser's own layout (a resize observer, a frame after the commit) instead of at once
   * in the commit, which lays the page out there: for a section that shows a placeholder of its size first.
   */
  readonly afterLayout?: boolean;
}

/** A ref for an element and `read` of it, kept current as it resizes; undefined until measured. */
function useMeasured<T extends HTMLElement, V>(
  read: (el: T) => V,
  same: (a: V, b: V) => boolean,
  { afterLayout = false }: MeasureOptions,
): readonly [RefObject<T | null>, V | undefined] {
  const ref = useRef<T>(null);
  const [value, setValue] = useState<V>();
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // An unchanged size keeps its value, so the observer's first report does not draw the element again.
    const measure = () => {
      const next = read(el);
      setValue((v) => (v !== undefined && same(v, next) ? v : next));
    };
    if (typeof ResizeObserver === 'undefined') return measure();
    if (!afterLayout) measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [read, same, afterLayout]);
  return [ref, value] as const;
}

const offsetHeight = (el: HTMLElement) => el.offsetHeight;
const clientSize = (el: HTMLElement) => ({ w: el.clientWidth, h: el.clientHeight });
const clientWidth = (el: HTMLElement) => el.clientWidth;
const sameNumber = (a: number, b: number) => a === b;
const sameSize = (a: { w: number; h: number }, b: { w: number; h: number }) => a.w === b.w && a.h === b.h;

/** A ref for an element and its offset height, kept current as it resizes; undefined until measured. */
export function useElementHeight<T extends HTMLElement = HTMLDivElement>(
  options: MeasureOptions = {},
): readonly [RefObject<T | null>, number | undefined] {
  return useMeasured<T, number>(offsetHeight, sameNumber, options);
}

/** A ref for an element and its client size, kept current as it resizes; undefined until measured. */
export function useElementSize<T extends HTMLElement = HTMLDivElement>(
  options: MeasureOptions = {},
): readonly [RefObject<T | null>, { readonly w: number; readonly h: number } | undefined] {
  return useMeasured<T, { w: number; h: number }>(clientSize, sameSize, options);
}

/** A ref for an element and its client width, kept current as it resizes; undefined until measured. */
export function useElementWidth<T extends HTMLElement = HTMLDivElement>(
  options: MeasureOptions = {},
): readonly [RefObject<T | null>, number | undefined] {
  return useMeasured<T, number>(clientWidth, sameNumber, options);
}
