/**
 * Marks a multi-line field whose text holds a long run without a space (a pasted code, a held key) with
 * `longRunAttribute`; the base styles then stop breaking inside words there. The browser's breaking inside
 * one run costs more with every character of it, so each key in such a field would lay out the whole run
 * again, for seconds; marked, the run scrolls sideways and ordinary words keep wrapping.
 */
export const longRunAttribute = 'data-long-run';

/** Runs shorter than this still break inside, as everywhere else. */
export const longRunLength = 400;

const longRun = new RegExp(`\\S{${longRunLength}}`);

function mark(e: Event): void {
  const field = e.target;
  if (field instanceof HTMLTextAreaElement)
    field.toggleAttribute(longRunAttribute, longRun.test(field.value));
}

/** Watches every text area of the document as it gets the focus and as it is typed in; returns the stop. */
export function watchLongRuns(doc: Document = document): () => void {
  doc.addEventListener('focusin', mark, true);
  doc.addEventListener('input', mark, true);
  return () => {
    doc.removeEventListener('focusin', mark, true);
    doc.removeEventListener('input', mark, true);
  };
}

/** The base style rules: a marked field and the copy that measures its height do not break inside words. */
export const longRunRules = {
  [`textarea[${longRunAttribute}], textarea[${longRunAttribute}] + textarea[aria-hidden]`]: {
    overflowWrap: 'normal',
  },
} as const;
