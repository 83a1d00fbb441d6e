// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PollViewModel } from './poll_view_model';

/**
 * Builds a form through the same calls a user's typing makes. Each new option is read back from
 * the state with at(-1), because every change replaces the state object and the text setter finds
 * its option by id. An empty text goes through the setter as well, so validity is worked out again
 * after the last option.
 */
function form(texts: string[], title = 'زمان جلسه؟') {
  const vm = new PollViewModel();
  vm.onTitleChanged(title);
  for (const t of texts) {
    vm.addOption();
    vm.onOptionTextChanged(vm.state.options.at(-1)!, t);
  }
  return vm;
}
const texts = (vm: PollViewModel) => vm.state.options.map((o) => o.text);

describe('PollViewModel', () => {
  it('a new form is empty, anonymous and invalid', () => {
    expect(new PollViewModel().state).toEqual({
      title: '',
      options: [],
      multipleChoice: false,
      anonymous: true,
      isValid: false,
    });
  });

  it.each([
    ['a title and two filled options', 'سوال', ['الف', 'ب'], true],
    ['one filled option', 'سوال', ['الف', ''], false],
    ['no title', '', ['الف', 'ب'], false],
    ['a title of blanks and options of blanks count as filled', '   ', [' ', '  '], true],
    ['a third, empty option', 'سوال', ['الف', '', 'ب'], true],
  ])('validity: %s', (_n, title, options, valid) => {
    // With 'الف' and '' only one option has text, so the form is invalid; with 'الف', '' and 'ب'
    // the empty one is skipped and two still count.
    expect(form(options, title).state.isValid).toBe(valid);
  });

  it('removing a filled option revalidates; the poll leaves out empty options in order', () => {
    const vm = form(['شنبه', '', 'دوشنبه']);
    // toMatchObject compares array lengths, so an empty option left in the poll would fail here.
    expect(vm.toPollMessage()).toMatchObject({
      id: '',
      question: 'زمان جلسه؟',
      closed: false,
      options: [{ text: 'شنبه' }, { text: 'دوشنبه' }],
    });
    // Takes out 'دوشنبه', which leaves one filled option of the two required.
    vm.removeOption(vm.state.options[2]!);
    expect(vm.state.isValid).toBe(false);
    expect(texts(vm)).toEqual(['شنبه', '']);
  });

  it.each([
    ['the first to index 3 goes last', 0, 3, ['ب', 'ج', 'الف']],
    ['the last to index 0 goes first', 2, 0, ['ج', 'الف', 'ب']],
    ['the first to index 2 goes second', 0, 2, ['ب', 'الف', 'ج']],
    ['the second to index 1 stays', 1, 1, ['الف', 'ب', 'ج']],
  ])('reorder: %s', (_n, from, to, expected) => {
    const vm = form(['الف', 'ب', 'ج']);
    // For 0 to 3, the item is taken out first and the target shrinks to 2, the end of the
    // remaining two.
    vm.onReorder(from, to);
    expect(texts(vm)).toEqual(expected);
  });

  it('switches: a cleared value counts as false', () => {
    const vm = new PollViewModel();
    vm.onAnonymousChanged(false);
    expect(vm.state.anonymous).toBe(false);
    vm.onAnonymousChanged(true);
    expect(vm.state.anonymous).toBe(true);
    // The switch is true just before this, so the false expected below can only come from the
    // undefined value.
    vm.onAnonymousChanged(undefined);
    vm.onMultipleChoiceChanged(true);
    expect(vm.state).toMatchObject({ anonymous: false, multipleChoice: true });
    vm.onMultipleChoiceChanged(undefined);
    expect(vm.state.multipleChoice).toBe(false);
  });
});
