import { useEffect, useRef, type FocusEvent, type RefObject } from 'react';
import type { PageCover } from './pages';

// The pages drawn at start-up leave the focus where the browser put it; pages opened later take it.
let startedUp = false;

/**
 * Moves the focus onto a page when it opens (its heading or first control, once drawn) and back to the
 * control that had it when the page comes to the top again. `live` is false while a page lies over it.
 * Spread the returned `onFocus` on the page's element, which takes `tabIndex={-1}`.
 */
export function usePageFocus(ref: RefObject<HTMLElement | null>, isLive: boolean) {
  const last = useRef<HTMLElement | null>(null);
  const wasLive = useRef<boolean | undefined>(undefined);

  useEffect(() => {
    const page = ref.current;
    const before = wasLive.current;
    wasLive.current = isLive;
    if (!page || !isLive || before === true) return;
    if (before === undefined && !startedUp) {
      queueMicrotask(() => (startedUp = true));
      return;
    }
    const previous = before === false ? last.current : null;
    let stop: (() => void) | undefined;
    let done = false;
    void import('./page_entry').then((m) => {
      if (!done) stop = m.focusPage(page, previous);
    });
    return () => {
      done = true;
      stop?.();
    };
  }, [ref, isLive]);

  return {
    onFocus: (e: FocusEvent<HTMLElement>) => {
      if (ref.current?.contains(e.target)) last.current = e.target;
    },
  };
}

/**
 * The props of a route page's element: marked as a page, inert and hidden from assistive technology while
 * something lies over it, and holding the focus as `usePageFocus` moves it.
 */
export function usePageProps(cover: PageCover) {
  const ref = useRef<HTMLDivElement>(null);
  const focus = usePageFocus(ref, cover === 'none');
  return {
    ref,
    'data-page': '',
    tabIndex: -1,
    onFocus: focus.onFocus,
    inert: cover !== 'none',
    'aria-hidden': cover !== 'none' || undefined,
  };
}
