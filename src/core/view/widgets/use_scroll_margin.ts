import { useLayoutEffect, useState } from 'react';

/** The nearest ancestor that scrolls vertically: a list inside it scrolls with it. */
export function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(p).overflowY)) return p;
  }
  return null;
}

/** The element's top within its scrolling ancestor's content. */
const offsetIn = (el: HTMLElement, scroller: HTMLElement) =>
  el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;

/**
 * For a list that scrolls with an ancestor: that ancestor and the list's distance from the top of its
 * content (what stands above the list, a summary or a banner, can change size; it is followed).
 */
export function useScrollMargin(list: HTMLElement | null, enabled = true) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    if (!list || !enabled) return;
    const parent = scrollParent(list);
    setScroller(parent);
    if (!parent) return;
    const measure = () => setMargin(Math.round(offsetIn(list, parent)));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (const child of Array.from(parent.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [list, enabled]);
  return { scroller, margin };
}
