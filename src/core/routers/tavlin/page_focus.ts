import { useEffect, useRef, type FocusEvent, type RefObject } from 'react';
import { afterPaintWhenIdle } from '@/common/utils/after_next_paint';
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

/** Takes `root` apart: each of its elements is emptied, so whatever still holds one holds that one alone. */
export function takeApart(root: Element): void {
  for (const el of root.querySelectorAll('*')) el.replaceChildren();
  root.replaceChildren();
}

/**
 * Takes a page apart once it has left the document. The browser's form filling keeps the last field typed
 * in, with its ancestors, for a while after its page is gone (it watches them for the form's submission);
 * each of those would hold the whole page and the screens around it.
 */
export function useTakenApartWhenGone(ref: RefObject<HTMLElement | null>) {
  useEffect(() => {
    const page = ref.current;
    if (!page) return;
    return () => {
      // Still in the document: not gone (a development remount).
      afterPaintWhenIdle(() => {
        if (!page.isConnected) takeApart(page);
      });
    };
  }, [ref]);
}

/**
 * The props of a route page's element: marked as a page, inert and hidden from assistive technology while
 * something lies over it, and holding the focus as `usePageFocus` moves it.
 */
export function usePageProps(cover: PageCover) {
  const ref = useRef<HTMLDivElement>(null);
  const focus = usePageFocus(ref, cover === 'none');
  useTakenApartWhenGone(ref);
  return {
    ref,
    'data-page': '',
    tabIndex: -1,
    onFocus: focus.onFocus,
    inert: cover !== 'none',
    'aria-hidden': cover !== 'none' || undefined,
  };
}
