// Where the focus goes on a page that comes to the top; loaded with the first page opened after start-up.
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

/**
 * Focuses `previous` when it is still a live control of the page, else the page's heading or first control,
 * waiting for them while the screen loads. Returns the stop of that wait.
 */
export function focusPage(page: HTMLElement, previous: HTMLElement | null): () => void {
  if (page.contains(document.activeElement)) return () => undefined;
  if (previous && page.contains(previous) && live(previous)) {
    previous.focus({ preventScroll: true });
    return () => undefined;
  }
  const entry = entryOf(page);
  if (entry) {
    entry.focus({ preventScroll: true });
    return () => undefined;
  }
  // The screen is still loading: hold the focus on the page until its heading or a control shows.
  if (!page.hasAttribute('tabindex')) page.tabIndex = -1;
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
}
