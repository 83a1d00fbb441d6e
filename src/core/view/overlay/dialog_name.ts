const titles = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

const live = (el: Element) => !el.closest('[inert], [aria-hidden="true"]');

let titleIds = 0;

/**
 * Names a dialog after its first live heading, and again whenever that heading is replaced. Without one, an
 * `aria-labelledby` naming an element that is not there is dropped (the toolkit's own names a title the dialog
 * may not have), so that the dialog's `aria-label` (or the one given to the layer around it), else `fallback`,
 * names it. Returns the stop.
 */
export function nameDialogByTitle(dialog: HTMLElement, fallback?: string): () => void {
  if (dialog.getAttribute('role') !== 'dialog') return () => {};
  // A name given to the toolkit's dialog lands on the layer around it, where it names nothing.
  const layer = dialog.closest<HTMLElement>('.MuiModal-root');
  const given = layer?.getAttribute('aria-label');
  if (given) layer!.removeAttribute('aria-label');
  const own = dialog.getAttribute('aria-label') ?? given;
  let named: HTMLElement | undefined;
  const name = () => {
    if (named && dialog.contains(named) && live(named)) return;
    const title = [...dialog.querySelectorAll<HTMLElement>(titles)].find(live);
    named = title;
    if (title) {
      if (!title.id) title.id = `dialog-title-${++titleIds}`;
      dialog.setAttribute('aria-labelledby', title.id);
      return;
    }
    const by = dialog.getAttribute('aria-labelledby');
    if (by !== null && !by.split(/\s+/).some((id) => document.getElementById(id))) {
      dialog.removeAttribute('aria-labelledby');
    }
    const label = own ?? fallback;
    if (label !== undefined && !dialog.hasAttribute('aria-labelledby'))
      dialog.setAttribute('aria-label', label);
  };
  name();
  const observer = new MutationObserver(name);
  observer.observe(dialog, { childList: true, subtree: true });
  return () => observer.disconnect();
}
