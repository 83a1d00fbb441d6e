/*
 * Builds the toolkit's dialog markup by hand and checks which name the dialog ends up with. The
 * first naming happens synchronously inside the call, so most cases stop the observer at once and
 * look at the result; only the test that changes the content keeps it running.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nameDialogByTitle } from './dialog_name';

/** A toolkit dialog: the layer around the paper, the paper being the dialog. */
function dialog(
  inner: string,
  { layerLabel, labelledBy = 'missing-id' }: { layerLabel?: string; labelledBy?: string } = {},
) {
  // By default `aria-labelledby` points to an id that no element has, the state in which the
  // naming code must drop the reference.
  document.body.innerHTML = `<div class="MuiModal-root"${layerLabel ? ` aria-label="${layerLabel}"` : ''}>
    <div role="dialog" aria-labelledby="${labelledBy}">${inner}</div></div>`;
  return document.querySelector<HTMLElement>('[role="dialog"]')!;
}

/**
 * Reads the name in the order assistive technology does: `aria-labelledby` wins over `aria-label`,
 * so a label left from an earlier naming does not count once a heading is referenced.
 */
const name = (d: HTMLElement) => {
  const by = d.getAttribute('aria-labelledby');
  return by ? document.getElementById(by)?.textContent : d.getAttribute('aria-label');
};

afterEach(() => {
  document.body.innerHTML = '';
});

describe('nameDialogByTitle', () => {
  it.each([
    ['its visible heading', '<h6 aria-hidden="true">hidden</h6><h6>Title</h6>', {}, undefined, 'Title'],
    ['the name given to the layer', '<p>text</p>', { layerLabel: 'Given' }, undefined, 'Given'],
    ['the fallback', '<p>text</p>', {}, 'Loading', 'Loading'],
    ['the toolkit title it has', '<h2 id="t">Own</h2>', { labelledBy: 't' }, undefined, 'Own'],
  ])('names the dialog by %s', (_case, inner, options, fallback, expected) => {
    const d = dialog(inner, options);
    nameDialogByTitle(d, fallback)();
    expect(name(d)).toBe(expected);
    // The layer's label has to be moved, not copied; the cases without one pass trivially.
    expect(document.querySelector('.MuiModal-root')!.hasAttribute('aria-label')).toBe(false);
  });

  it('leaves a dialog without any name as it is, but without the reference to nothing', () => {
    const d = dialog('<p>text</p>');
    nameDialogByTitle(d)();
    expect(d.hasAttribute('aria-labelledby')).toBe(false);
    expect(d.hasAttribute('aria-label')).toBe(false);
  });

  it('follows the heading as the content changes, until stopped', async () => {
    const d = dialog('<div id="body"><p>loading</p></div>');
    const stop = nameDialogByTitle(d, 'Loading');
    expect(name(d)).toBe('Loading');
    // The observer's records are delivered in a microtask queued by the change.
    const changed = () => Promise.resolve();
    // Replacing the children is a child list change inside the dialog, which is what the observer
    // watches.
    d.querySelector('#body')!.innerHTML = '<h1>Loaded</h1>';
    await changed();
    expect(name(d)).toBe('Loaded');
    stop();
    d.querySelector('#body')!.innerHTML = '<h1>Later</h1>';
    await changed();
    // Naming gives a heading without an id a generated one, so an empty id shows that the stopped
    // observer did not run for this heading.
    expect(d.querySelector('h1')!.id).toBe('');
  });

  it('does nothing to an element that is not a dialog', () => {
    document.body.innerHTML = '<div aria-labelledby="missing-id"><h1>Title</h1></div>';
    const el = document.body.firstElementChild as HTMLElement;
    nameDialogByTitle(el)();
    expect(el.getAttribute('aria-labelledby')).toBe('missing-id');
  });
});
