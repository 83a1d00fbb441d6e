import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** A ref for an element and `read` of it, kept current as it resizes; undefined until measured. */
function useMeasured<T extends HTMLElement, V>(
  read: (el: T) => V,
): readonly [RefObject<T | null>, V | undefined] {
  const ref = useRef<T>(null);
  const [value, setValue] = useState<V>();
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setValue(read(el));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [read]);
  return [ref, value] as const;
}

const offsetHeight = (el: HTMLElement) => el.offsetHeight;
const clientSize = (el: HTMLElement) => ({ w: el.clientWidth, h: el.clientHeight });

/** A ref for an element and its offset height, kept current as it resizes; undefined until measured. */
export function useElementHeight<T extends HTMLElement = HTMLDivElement>(): readonly [
  RefObject<T | null>,
  number | undefined,
] {
  return useMeasured<T, number>(offsetHeight);
}

/** A ref for an element and its client size, kept current as it resizes; undefined until measured. */
export function useElementSize<T extends HTMLElement = HTMLDivElement>(): readonly [
  RefObject<T | null>,
  { readonly w: number; readonly h: number } | undefined,
] {
  return useMeasured<T, { w: number; h: number }>(clientSize);
}

const clientWidth = (el: HTMLElement) => el.clientWidth;

/** A ref for an element and its client width, kept current as it resizes; undefined until measured. */
export function useElementWidth<T extends HTMLElement = HTMLDivElement>(): readonly [
  RefObject<T | null>,
  number | undefined,
] {
  return useMeasured<T, number>(clientWidth);
}
