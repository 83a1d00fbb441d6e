import { useLayoutEffect, useState } from 'react';

/** The page view's steps on the page: its width, dropping focus, the end of a frame, scrolling to a question. */

/** Calls `onChange` with the element's width whenever it changes. */
export function useWidth(): [(element: HTMLElement | null) => void, number] {
  const [width, setWidth] = useState(0);
  const [element, setElement] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (!element) return;
    setWidth(element.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [setElement, width];
}

export function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export function atEndOfFrame(action: () => void): void {
  requestAnimationFrame(() => action());
}

export function scrollToElement(element: HTMLElement | null | undefined): void {
  if (!element?.isConnected) return;
  element.scrollIntoView({ behavior: 'smooth', block: 'start' });
}
