/*
 * Drives the watcher with real DOM events and reads the mark back as an attribute on the field.
 * Each test starts a watcher on the shared document and keeps its stop function in `stop`, which
 * the hook after the test calls so that no listener reaches the next one. Text lengths are built
 * from the limit itself, so the cases follow it when it changes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { longRunAttribute, longRunLength, watchLongRuns } from './long_runs';

let stop: (() => void) | undefined;
afterEach(() => {
  stop?.();
  document.body.innerHTML = '';
});

const type = (field: HTMLTextAreaElement | HTMLInputElement, value: string) => {
  // Assigning `value` fires no event by itself, so the input event is sent by hand.
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
};

describe('watchLongRuns', () => {
  it.each<[string, string, boolean]>([
    ['words of any total length', 'گزارش جراحی '.repeat(2000), false],
    ['a run one short of the limit', 'ب'.repeat(longRunLength - 1), false],
    ['a run at the limit', 'ب'.repeat(longRunLength), true],
    ['a long run after words', `متن ${'x'.repeat(longRunLength * 5)} پایان`, true],
    [
      'a run broken by a new line',
      `${'ب'.repeat(longRunLength / 2)}\n${'ب'.repeat(longRunLength / 2)}`,
      false,
    ],
  ])('%s: marked %s', (_n, text, marked) => {
    stop = watchLongRuns();
    const field = document.body.appendChild(document.createElement('textarea'));
    type(field, text);
    expect(field.hasAttribute(longRunAttribute)).toBe(marked);
  });

  it('clears the mark when the run is broken, marks a text set before the focus, and stops', () => {
    stop = watchLongRuns();
    const field = document.body.appendChild(document.createElement('textarea'));
    type(field, 'ب'.repeat(longRunLength * 2));
    // The slice leaves 399 letters, a space and 399 letters: nearly twice the limit in total, but
    // no run of 400.
    type(field, `${'ب'.repeat(longRunLength)} ${'ب'.repeat(longRunLength - 1)}`.slice(1));
    expect(field.hasAttribute(longRunAttribute)).toBe(false);

    const loaded = document.body.appendChild(document.createElement('textarea'));
    // No input event is sent for this field, so only the focus can set its mark.
    loaded.value = 'ب'.repeat(longRunLength);
    loaded.focus();
    expect(loaded.hasAttribute(longRunAttribute)).toBe(true);

    stop();
    stop = undefined;
    type(field, 'ب'.repeat(longRunLength));
    expect(field.hasAttribute(longRunAttribute)).toBe(false);
  });

  it('leaves one-line fields alone', () => {
    stop = watchLongRuns();
    const input = document.body.appendChild(document.createElement('input'));
    type(input, 'ب'.repeat(longRunLength * 2));
    expect(input.hasAttribute(longRunAttribute)).toBe(false);
  });
});
