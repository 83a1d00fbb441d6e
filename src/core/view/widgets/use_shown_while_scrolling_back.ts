import { useEffect, useState, type RefObject } from 'react';

/**
 * Whether a floating button shows: hidden once the area scrolls towards its end, shown again when it
 * scrolls back. `resetKey` changing (a tab switch) shows it again and watches the area anew.
 */
export function useShownWhileScrollingBack(
  scroller: RefObject<HTMLElement | null>,
  resetKey?: unknown,
): boolean {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    setShown(true);
    const el = scroller.current;
    if (!el) return;
    let last = el.scrollTop;
    const onScroll = () => {
      const top = el.scrollTop;
      if (top > last) setShown(false);
      else if (top < last) setShown(true);
      last = top;
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [scroller, resetKey]);
  return shown;
}
