import { describe, expect, it } from 'vitest';
import type Quill from 'quill';
import { typeText } from './practitioner_observation_screen';

/** The part of the editor that typing uses, over a plain text that ends in the editor's final line break. */
function fakeEditor(text: string) {
  const state = { text: `${text}\n`, enabled: [] as boolean[], typedWhileReadOnly: true };
  const editor = {
    getLength: () => state.text.length,
    getText: (index: number, length: number) => state.text.slice(index, index + length),
    insertText: (index: number, piece: string) => {
      // Before the first enable call the list is empty, which counts as writable.
      if (state.enabled.at(-1) !== false) state.typedWhileReadOnly = false;
      state.text = state.text.slice(0, index) + piece + state.text.slice(index);
    },
    enable: (on: boolean) => void state.enabled.push(on),
  };
  return { editor: editor as unknown as Quill, state };
}

describe('typeText', () => {
  // In the last case 'a  b' splits into 'a', '' and 'b', each typed with a blank after it. Two
  // line breaks follow, and the third is the editor's own.
  it.each([
    ['an empty note', '', 'درد خفیف', 'درد خفیف \n\n\n'],
    ['a note ending in a word gets a blank first', 'Pain', 'is less', 'Pain is less \n\n\n'],
    ['a note ending in white space gets none', 'Pain ', 'is less', 'Pain is less \n\n\n'],
    ['two blanks give an empty piece', '', 'a  b', 'a  b \n\n\n'],
  ])('%s', async (_n, note, words, result) => {
    const { editor, state } = fakeEditor(note);
    await typeText(editor, words, () => true);
    expect(state.text).toBe(result);
    // Read-only while the words arrive, writable again after.
    expect(state.enabled).toEqual([false, true]);
    expect(state.typedWhileReadOnly).toBe(true);
  });

  it('stops when the screen has gone', async () => {
    const { editor, state } = fakeEditor('');
    await typeText(editor, 'one two three', () => false);
    expect(state.text).toBe('\n');
  });
});
