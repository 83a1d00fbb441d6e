import { useEffect, useRef, type FocusEvent, type RefObject } from 'react';
import type { PageCover } from './pages';

export const headings = 'h1, h2, h3, [role="heading"]';
const controls =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

export const live = (el: Element) => !el.closest('[inert], [aria-hidden="true"]');

/** Where a page's focus starts: its first heading, else its first control. */
function entryOf(page: HTMLElement): HTMLElement | undefined {
  const heading = [...page.querySelectorAll<HTMLElement>(headings)].find(live);
  if (heading) {
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    return heading;
  }
  return [...page.querySelectorAll<HTMLElement>(controls)].find(live);
}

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
    if (page.contains(document.activeElement)) return;
    const previous = before === false ? last.current : null;
    if (previous && page.contains(previous) && live(previous)) {
      previous.focus({ preventScroll: true });
      return;
    }
    const entry = entryOf(page);
    if (entry) {
      entry.focus({ preventScroll: true });
      return;
    }
    // The screen is still loading: hold the focus on the page until its heading or a control shows.
    page.focus({ preventScroll: true });
    const observer = new MutationObserver(() => {
      if (document.activeElement !== page) return observer.disconnect();
      const found = entryOf(page);
      if (!found) return;
      observer.disconnect();
      found.focus({ preventScroll: true });
    });
    observer.observe(page, { childList: true, subtree: true });
    return () => observer.disconnect();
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
