import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** A ref for an element and its offset height, kept current as it resizes; undefined until measured. */
export function useElementHeight<T extends HTMLElement = HTMLDivElement>(): readonly [
  RefObject<T | null>,
  number | undefined,
] {
  const ref = useRef<T>(null);
  const [height, setHeight] = useState<number>();
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setHeight(el.offsetHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, height] as const;
}
