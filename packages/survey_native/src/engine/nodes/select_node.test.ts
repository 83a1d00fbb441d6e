/*
 * Exercises `SelectNode` inside real engines built from small survey definitions: which choices
 * are shown and in what order, how selecting them changes the stored answer, when errors appear,
 * and how choices are loaded from a URL. Most cases go through `selectOf`, act on the node or on
 * another question, and then compare the visible choices or `engine.values`. Cases that need
 * several related questions call `surveyOf` directly. Random draws and web requests are replaced
 * through the engine options, which keeps the results repeatable.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChoicesByUrl } from '../../model/item_value';
import type { SurveyEngineOptions } from '../survey_engine';
import { errorTexts, questionOf, surveyOf } from '../testing/survey_fixture';
import { SelectNode } from './select_node';

/**
 * Builds a survey around one question and returns its engine and node. The node is looked up as
 * 'q', so `question` must not bring a name of its own; `extra` holds further elements placed after
 * it.
 */
function selectOf(
  question: Record<string, unknown>,
  options: SurveyEngineOptions = {},
  extra: unknown[] = [],
) {
  const engine = surveyOf(
    { elements: [{ name: 'q', ...question }, ...(extra as Record<string, unknown>[])] },
    options,
  );
  return { engine, node: questionOf<SelectNode>(engine, 'q') };
}

const captions = (node: SelectNode) => node.visibleChoices.map((item) => node.textOf(item));
const values = (node: SelectNode) => node.visibleChoices.map((item) => item.value);
/**
 * Searches the visible choices only, by strict equality. A hidden or unknown value gives undefined
 * despite the assertion, and the test then fails where the item is used.
 */
const choice = (node: SelectNode, value: unknown) =>
  node.visibleChoices.find((item) => item.value === value)!;

describe('visible choices', () => {
  it('orders naturally, ascending and descending', () => {
    // Plain string order would put 'Item 10' before 'Item 9'; here the digits compare as a number.
    // Case still counts, which is why 'item 1' lands after both capitalised captions.
    const choices = ['Item 10', 'Item 9', 'item 1'];
    expect(captions(selectOf({ type: 'radiogroup', choices, choicesOrder: 'asc' }).node)).toEqual([
      'Item 9',
      'Item 10',
      'item 1',
    ]);
    expect(captions(selectOf({ type: 'radiogroup', choices, choicesOrder: 'desc' }).node)).toEqual([
      'item 1',
      'Item 10',
      'Item 9',
    ]);
  });

  it('shuffles a random order once per question, not on every pass', () => {
    // One draw for each choice: a 0.9, b 0.1, c 0.5, d 0.3. Sorted by draw that gives b, d, c, a,
    // the order expected below.
    const draws = [0.9, 0.1, 0.5, 0.3];
    const random = vi.fn(() => draws.shift() ?? 0.7);
    const { engine, node } = selectOf(
      { type: 'radiogroup', choices: ['a', 'b', 'c', 'd'], choicesOrder: 'random' },
      { random },
      [{ type: 'text', name: 'other' }],
    );
    expect(values(node)).toEqual(['b', 'd', 'c', 'a']);
    // Two unrelated changes give the engine a reason to run its passes again. The call count of 4
    // then shows that nothing was drawn a second time.
    engine.setValue('other', 'x');
    engine.setValue('other', 'y');
    expect(values(node)).toEqual(['b', 'd', 'c', 'a']);
    expect(random).toHaveBeenCalledTimes(4);
  });

  it('filters and disables by item, enables and numeric range, and appends special items', () => {
    const { node } = selectOf({
      type: 'dropdown',
      choices: [
        { value: 'a', text: { en: 'A', fa: 'الف' } },
        { value: 'b', visibleIf: 'false' },
        { value: 'c', enableIf: "{item} = 'x'" },
        'd',
      ],
      choicesVisibleIf: "{item} != 'd'",
      choicesMin: 1,
      choicesMax: 3,
      showNoneItem: true,
      showOtherItem: true,
      otherText: 'Something else',
    });
    // 'b' falls to its own condition and 'd' to `choicesVisibleIf`. 'c' stays visible but
    // disabled, the range adds 1 to 3 after the listed choices, and the special items close the
    // list.
    expect(captions(node)).toEqual(['A', 'c', '1', '2', '3', 'None', 'Something else']);
    expect([...node.disabledValues]).toEqual(['c']);
  });

  it('hides a question without choices left, even with an other item', () => {
    const { node } = selectOf({
      type: 'checkbox',
      choices: ['a'],
      choicesVisibleIf: 'false',
      hideIfChoicesEmpty: true,
      showOtherItem: true,
    });
    // The other item alone does not count as a choice left, so the question hides although that
    // item is switched on.
    expect(node.isVisible).toBe(false);
  });

  it('carries the selected choices of another question, without its special items', () => {
    const engine = surveyOf({
      elements: [
        { type: 'checkbox', name: 'src', choices: ['a', 'b', 'c'], showNoneItem: true, showOtherItem: true },
        { type: 'radiogroup', name: 'q', choicesFromQuestion: 'SRC', choicesFromQuestionMode: 'selected' },
        {
          type: 'radiogroup',
          name: 'rest',
          choicesFromQuestion: 'src',
          choicesFromQuestionMode: 'unselected',
        },
      ],
    });
    // The source is answered as c, a, yet the carried choices keep the order in which the source
    // defines them. 'SRC' also finds 'src', so the reference ignores case. The unselected list
    // holds just 'b': the none and other items are not carried over.
    engine.setValue('src', ['c', 'a']);
    expect(values(questionOf<SelectNode>(engine, 'q'))).toEqual(['a', 'c']);
    expect(values(questionOf<SelectNode>(engine, 'rest'))).toEqual(['b']);
  });

  it('clears a selected value that a condition hides, unless the answer is shared', () => {
    // In the shared variant a second question stores its answer under the same key 'q', so
    // clearing 'b' would change that question's answer too.
    const json = (shared: boolean) => ({
      elements: [
        { type: 'text', name: 'flag' },
        { type: 'checkbox', name: 'q', choices: ['a', { value: 'b', visibleIf: '{flag} empty' }] },
        ...(shared ? [{ type: 'text', name: 'copy', valueName: 'q' }] : []),
      ],
    });
    for (const shared of [false, true]) {
      const engine = surveyOf(json(shared));
      engine.setValue('q', ['a', 'b']);
      // 'b' is visible only while the flag is empty, so this change hides it after it was
      // selected.
      engine.setValue('flag', 'x');
      expect(engine.values['q']).toEqual(shared ? ['a', 'b'] : ['a']);
    }
  });
});

describe('selection', () => {
  it('makes none exclusive and deselecting the last choice stores null', () => {
    const { engine, node } = selectOf({ type: 'checkbox', choices: ['a', 'b'], showNoneItem: true });
    // Selecting 'a' drops 'none', selecting 'none' drops 'a', and switching off the last selection
    // removes the key instead of leaving an empty list.
    node.toggle(choice(node, 'none'));
    node.toggle(choice(node, 'a'));
    expect(engine.values['q']).toEqual(['a']);
    node.toggle(choice(node, 'none'));
    expect(engine.values['q']).toEqual(['none']);
    node.toggle(choice(node, 'none'));
    expect(engine.values['q']).toBeUndefined();
  });

  it('selects all enabled normal choices and shows select-all as selected', () => {
    const { engine, node } = selectOf({
      type: 'checkbox',
      choices: ['a', { value: 'b', enableIf: 'false' }, 'c'],
      showSelectAllItem: true,
      showNoneItem: true,
    });
    const all = choice(node, '');
    expect(node.textOf(all)).toBe('Select All');
    node.toggle(all);
    // The disabled 'b' and the none item are left out, and select-all still reads as selected
    // because every enabled normal choice is chosen. Toggling it again therefore clears the
    // answer.
    expect(engine.values['q']).toEqual(['a', 'c']);
    expect(node.isSelected(all)).toBe(true);
    node.toggle(all);
    expect(engine.values['q']).toBeUndefined();
  });

  it('disables the rest at maxSelectedChoices, but never the special items', () => {
    const { node } = selectOf({
      type: 'checkbox',
      choices: ['a', 'b', 'c'],
      maxSelectedChoices: 2,
      showNoneItem: true,
      showOtherItem: true,
    });
    node.toggle(choice(node, 'a'));
    node.toggle(choice(node, 'b'));
    // Two selections reach the limit, so only the unselected 'c' is disabled. 'a' and 'b' stay
    // enabled and can still be deselected.
    expect(node.visibleChoices.filter((item) => !node.isEnabled(item)).map((item) => item.value)).toEqual([
      'c',
    ]);
  });

  it('stores valuePropertyName maps and keeps their shape when other text is typed', () => {
    const { engine, node } = selectOf({
      type: 'checkbox',
      choices: [1, 2],
      valuePropertyName: 'id',
      showOtherItem: true,
      storeOthersAsComment: false,
    });
    node.toggle(choice(node, 1));
    node.toggle(choice(node, 'other'));
    // Each selection is stored as a map under the property 'id', while `selectedValues` gives the
    // bare values.
    expect(engine.values['q']).toEqual([{ id: 1 }, { id: 'other' }]);
    expect(node.selectedValues).toEqual([1, 'other']);
    node.setOtherText('abc');
    // The typed text replaces 'other' inside its map and keeps its place in the list; the entry
    // for 1 is untouched.
    expect(engine.values['q']).toEqual([{ id: 1 }, { id: 'abc' }]);
    expect([node.otherText, node.isOtherSelected]).toEqual(['abc', true]);
    node.setOtherText('');
    expect(engine.values['q']).toEqual([{ id: 1 }, { id: 'other' }]);
  });

  it('stores the other text in the comment by default', () => {
    const { engine, node } = selectOf({ type: 'radiogroup', choices: ['a'], showOtherItem: true });
    node.pick(choice(node, 'other'));
    node.setOtherText('typed');
    // The answer itself stays 'other'. The text goes under the separate comment key, and the
    // display value prefers it to the item's caption.
    expect(engine.values).toEqual({ q: 'other', 'q-Comment': 'typed' });
    expect(node.displayValue).toBe('typed');
    // Text of spaces alone counts as no text: the comment key disappears and the caption is
    // displayed again.
    node.setOtherText('  ');
    expect(engine.values).toEqual({ q: 'other' });
    expect(node.displayValue).toBe('Other (describe)');
  });

  it('reads an other text equal to a choice as that choice', () => {
    const { engine, node } = selectOf({
      type: 'radiogroup',
      choices: ['a'],
      showOtherItem: true,
      storeOthersAsComment: false,
    });
    node.pick(choice(node, 'other'));
    // Without comment storage the text is the answer itself, so typing 'a' stores the same value
    // as picking the choice 'a', and the two can no longer be told apart.
    node.setOtherText('a');
    expect([engine.values['q'], node.isOtherSelected, node.displayValue]).toEqual(['a', false, 'a']);
  });

  it('joins display texts of a list answer', () => {
    const { node } = selectOf({
      type: 'checkbox',
      choices: [{ value: 1, text: 'One' }],
      showOtherItem: true,
    });
    node.setComment('xyz');
    // The list is passed in and nothing is selected on the node; the part for 'other' comes from
    // the node's comment.
    expect(node.displayValueOf([1, 'other'])).toBe('One, xyz');
  });
});

describe('choice errors', () => {
  it('reports fewest choices and missing other text only on page validation', () => {
    const { engine, node } = selectOf({
      type: 'checkbox',
      choices: ['a', 'b', 'c'],
      minSelectedChoices: 2,
      showOtherItem: true,
      checkErrorsMode: 'onValueChanged',
    });
    // One choice out of the two required would be an error, but checking on each change leaves it
    // out because the user may still be selecting. `complete` runs the full validation and reports
    // it.
    node.toggle(choice(node, 'a'));
    expect(node.errors).toEqual([]);
    expect(engine.complete()).toBe(false);
    expect(errorTexts(node)).toEqual(['Please select at least 2 option(s).']);
    // The second selection satisfies the minimum of 2, so only the missing other text remains to
    // be reported.
    node.toggle(choice(node, 'other'));
    expect(engine.complete()).toBe(false);
    expect(node.errors.map((error) => error.type)).toEqual(['otherempty']);
    node.setOtherText('x');
    expect(engine.complete()).toBe(true);
  });
});

describe('choices from a URL', () => {
  const byUrl = {
    url: 'https://api.example/cities?country={country}',
    path: 'data;items',
    valueName: 'id',
    titleName: 'name',
  };

  it('sends no request while a placeholder is empty, encodes values and drops stale replies', async () => {
    // Keeps the resolver of each request by its URL, so the test decides when and in which order
    // the replies arrive.
    const replies = new Map<string, (reply: unknown) => void>();
    const fetchChoices = vi.fn((url: string) => new Promise<unknown>((resolve) => replies.set(url, resolve)));
    const { engine, node } = selectOf(
      { type: 'dropdown', choicesByUrl: byUrl, choices: ['ignored'] },
      { fetchChoices },
      [{ type: 'text', name: 'country' }],
    );
    expect(fetchChoices).not.toHaveBeenCalled();
    // The listed choices do not serve as a fallback while the request is waiting for a country.
    expect(values(node)).toEqual([]);
    // The space and the ampersand must be encoded, or the text after the ampersand would be read
    // as another query parameter. The second change starts a new request while the first is still
    // pending.
    engine.setValue('country', 'a b&c');
    engine.setValue('country', 'ir');
    expect(fetchChoices.mock.calls.map(([url]) => url)).toEqual([
      'https://api.example/cities?country=a%20b%26c',
      'https://api.example/cities?country=ir',
    ]);
    expect(node.isLoading).toBe(true);
    // Answers the first request after the country has moved on to 'ir'. Its city 9 must not
    // appear, whichever reply comes in first.
    replies.get('https://api.example/cities?country=a%20b%26c')!({
      data: { items: [{ id: 9, name: 'Old' }] },
    });
    replies.get('https://api.example/cities?country=ir')!({ data: { items: [{ id: 1, name: 'A' }] } });
    // Resolving a promise only queues its handlers; these turns let them run before the node is
    // inspected.
    await Promise.resolve();
    await Promise.resolve();
    expect([values(node), captions(node), node.isLoading, node.choicesError]).toEqual([
      [1],
      ['A'],
      false,
      null,
    ]);
  });

  it('reports a failed or empty reply', async () => {
    const fail = selectOf(
      { type: 'dropdown', choicesByUrl: { url: 'https://x/' } },
      {
        fetchChoices: () => Promise.reject(new Error('offline')),
      },
    ).node;
    const empty = selectOf(
      { type: 'dropdown', choicesByUrl: { url: 'https://y/' } },
      {
        fetchChoices: () => Promise.resolve([]),
      },
    ).node;
    // A timer fires after the pending promise callbacks, so both nodes have dealt with their
    // replies by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fail.choicesError).toBe("The request returned error 'offline'. ");
    expect(empty.choicesError).toBe("The request returned empty data or the 'path' property is incorrect");
  });

  // Each row gives a reply, a path, the property names, the first expected item and the item
  // count. The dotted 'v.id' reaches into a nested map, an item with a false `visibleIf` is still
  // returned at this stage, and a path that ends at something other than a list gives no items.
  it.each([
    [['a', 'b'], '', {}, [['a', null]], 2],
    [[{ code: 'x', label: 'X' }], '', {}, [['x', null]], 1],
    [
      { list: [{ v: { id: 3 }, t: 'T', visibleIf: 'false' }] },
      'list',
      { valueName: 'v.id', titleName: 't' },
      [[3, 'T']],
      1,
    ],
    [{ a: { b: 1 } }, 'a.b', {}, [], 0],
  ])('reads the reply %j at path %j', (reply, path, names, expected, count) => {
    const items = SelectNode.choicesFromResponse(reply, path, ChoicesByUrl.from({ url: 'u', ...names })!);
    expect(items).toHaveLength(count);
    // Only the first item is compared, the count above covers the rest. Slicing also lets the row
    // without items pass as two empty lists.
    expect(items.slice(0, 1).map((item) => [item.value, item.json['text']])).toEqual(expected.slice(0, 1));
  });
});
