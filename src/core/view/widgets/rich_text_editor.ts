import type Quill from 'quill';

/** Loads the rich-text editor (and its styles) on first use, outside the start-up chunk. */
export const loadQuill = (): Promise<typeof Quill> =>
  Promise.all([import('quill'), import('quill/dist/quill.snow.css')]).then(([m]) => m.default);

/** The plain text of a document (inserts that are not text count as nothing). */
export const plainText = (document: { readonly ops: readonly { readonly insert?: unknown }[] }): string =>
  document.ops.map((op) => (typeof op.insert === 'string' ? op.insert : '')).join('');

/**
 * Lets Tab and Shift+Tab move the keyboard focus out of the editor, as in any other field, instead of typing a
 * tab or indenting: the editor holds no key binding of Tab any more.
 */
export function letTabLeave(editor: Quill): void {
  delete (editor.keyboard as unknown as { bindings: Record<string, unknown> }).bindings.Tab;
}
