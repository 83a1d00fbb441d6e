/*
 * Builds engines from small JSON surveys and checks how panels, pages and questions work out their
 * visibility, read-only state, titles, errors, stored values and displayed values. Condition and
 * expression strings in those surveys are names of entries in a shared table of canned functions,
 * so a test controls each result without real expression text. The engines get a fixed clock and
 * random source unless a test overrides them. Tests that change answers or variables depend on the
 * order of their steps, because triggers and the dirty flag react to earlier changes.
 */
import { describe, expect, it, vi } from 'vitest';
import { Survey } from '../../model/survey';
import type { ItemOwner, ItemScope } from '../expression_hook';
import { SurveyEngine, type SurveyEngineOptions } from '../survey_engine';
import { fakeRunner, type FakeExpression } from '../testing/fake_expressions';
import { PanelNode, type ContainerNode } from './container_node';
import { QuestionNode } from './question_node';

/**
 * The options are spread last, so a test can replace the fixed clock or random source as well as
 * add its own settings.
 */
function engineOf(json: Record<string, unknown>, options: SurveyEngineOptions = {}): SurveyEngine {
  return new SurveyEngine(Survey.fromJson(json), {
    now: () => new Date(2024, 0, 1),
    random: () => 0,
    ...options,
  });
}

const constant = (value: unknown): FakeExpression => ({ run: () => value });
/**
 * `variables` names what an entry depends on, and the trigger tests rely on it: 'a-is-x' matters
 * when a changes, not when another question does. 'from-v' gives null while v is unset, and
 * 'a-upper' gives null for an empty a.
 */
const expressions = fakeRunner({
  yes: constant(true),
  no: constant(false),
  'a-is-x': { variables: ['a'], run: (s) => s.engine.values['a'] === 'x' },
  'pi-ish': constant(2.346),
  'two-point-o': constant(2.0),
  'a-date': constant(new Date(2024, 2, 5, 9, 7)),
  'from-v': { variables: ['v'], run: (s) => s.engine.variables['v'] ?? null },
  'a-upper': { variables: ['a'], run: (s) => String(s.engine.values['a'] ?? '').toUpperCase() || null },
  today: { parameterless: true, run: () => true },
  'today-text': { parameterless: true, run: () => 'now' },
});

/**
 * Throws with the name, so a mistyped question fails here and not later as a property read on
 * undefined.
 */
function questionNamed(engine: SurveyEngine, name: string): QuestionNode {
  const question = engine.question(name);
  if (!question) throw new Error(`no question ${name}`);
  return question;
}

describe('container nodes', () => {
  // The panel's condition holds, so `visible` is true, yet its only child is hidden and
  // `isVisible` turns false. That carries up to page p1; the page without elements is hidden too.
  it('hide a panel or page whose children are all hidden, whatever its own condition', () => {
    const engine = engineOf(
      {
        pages: [
          {
            name: 'p1',
            elements: [
              {
                type: 'panel',
                name: 'pan',
                visibleIf: 'yes',
                elements: [{ type: 'text', name: 'a', visibleIf: 'no' }],
              },
            ],
          },
          { name: 'empty', elements: [] },
        ],
      },
      { expressions },
    );
    const panel = engine.pages[0]!.elements[0] as PanelNode;
    expect([panel.visible, panel.isVisible, engine.pages[0]!.isVisible, engine.pages[1]!.isVisible]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  // A condition outranks the flag: with enableIf 'yes' the panel is editable although readOnly is
  // true. The flag alone, or a failing enableIf, makes it read-only, and the question inside takes
  // over the panel's state in each case.
  it.each([
    [{ readOnly: true, enableIf: 'yes' }, false],
    [{ readOnly: true, enableIf: '' }, false],
    [{ readOnly: true }, true],
    [{ enableIf: 'no' }, true],
  ])('panel %j read-only: %s', (settings, readOnly) => {
    const engine = engineOf(
      { elements: [{ type: 'panel', name: 'pan', ...settings, elements: [{ type: 'text', name: 'a' }] }] },
      { expressions },
    );
    const panel = engine.pages[0]!.elements[0] as PanelNode;
    expect(panel.isReadOnly).toBe(readOnly);
    expect(questionNamed(engine, 'a').isReadOnly).toBe(readOnly);
  });

  // isVisible does not look at the ancestors, isVisibleInSurvey does.
  it('give questions in a hidden panel isVisible true but isVisibleInSurvey false', () => {
    const engine = engineOf(
      {
        elements: [
          { type: 'panel', name: 'pan', visibleIf: 'no', elements: [{ type: 'text', name: 'a' }] },
          { type: 'text', name: 'b' },
        ],
      },
      { expressions },
    );
    const a = questionNamed(engine, 'a');
    expect([a.isVisible, a.isVisibleInSurvey]).toEqual([true, false]);
  });

  // The survey locale is fa, so b picks its Persian title over the English one.
  it('titles: containers without a title give "", questions fall back to the name', () => {
    const engine = engineOf({
      locale: 'fa',
      pages: [
        {
          name: 'p1',
          elements: [
            { type: 'panel', name: 'pan', elements: [{ type: 'text', name: 'a' }] },
            { type: 'text', name: 'b', title: { en: 'Bee', fa: 'بی' }, description: 'd' },
          ],
        },
      ],
    });
    const page = engine.pages[0]!;
    expect([page.title, (page.elements[0] as ContainerNode).title]).toEqual(['', '']);
    expect(questionNamed(engine, 'a').title).toBe('a');
    expect([questionNamed(engine, 'b').title, questionNamed(engine, 'b').description]).toEqual(['بی', 'd']);
    expect(String(page)).toBe('PageNode(p1)');
  });

  // p carries the flag, but its requiredIf gives false and wins. q has no condition, so its flag
  // decides.
  it('evaluate the panel requirement from requiredIf, else its flag', () => {
    const engine = engineOf(
      {
        elements: [
          {
            type: 'panel',
            name: 'p',
            isRequired: true,
            requiredIf: 'no',
            elements: [{ type: 'text', name: 'a' }],
          },
          { type: 'panel', name: 'q', isRequired: true, elements: [{ type: 'text', name: 'b' }] },
        ],
      },
      { expressions },
    );
    expect([...engine.panels].map((panel) => panel.isRequired)).toEqual([false, true]);
  });

  // allElements walks depth first, listing a panel ahead of what it holds, at any nesting.
  // `questions` takes the same walk without the panels.
  it('yield a panel before its contents and items only through their owner', () => {
    const engine = engineOf({
      elements: [
        { type: 'text', name: 'a' },
        {
          type: 'panel',
          name: 'pan',
          elements: [{ type: 'panel', name: 'inner', elements: [{ type: 'text', name: 'b' }] }],
        },
      ],
    });
    expect([...engine.pages[0]!.allElements].map((e) => e.name)).toEqual(['a', 'pan', 'inner', 'b']);
    expect([...engine.pages[0]!.questions].map((e) => e.name)).toEqual(['a', 'b']);
  });
});

describe('question nodes', () => {
  // Three spaces count as no answer. The missing answer is let through while validating on a value
  // change and reported by the plain validate call, which is why the two calls come in this order.
  it('treat a blank text as empty and require it only on page validation', () => {
    const engine = engineOf({ elements: [{ type: 'text', name: 'a', isRequired: true }] });
    const a = questionNamed(engine, 'a');
    a.setValue('   ');
    expect(a.isEmpty).toBe(true);
    expect(a.validate({ onValueChanged: true })).toBe(true);
    expect(a.validate()).toBe(false);
    expect(a.errors[0]?.text).toBe('Response required.');
  });

  // The runner's processText fills the {name} placeholder, so the expected text proves that the
  // document's message passes through it.
  it('use the document required text, expanded, before the built-in one', () => {
    const runner = fakeRunner({}, { processText: (text) => text.replace('{name}', 'Ali') });
    const engine = engineOf(
      { elements: [{ type: 'text', name: 'a', isRequired: true, requiredErrorText: { en: 'Hi {name}' } }] },
      { expressions: runner },
    );
    const a = questionNamed(engine, 'a');
    a.validate();
    expect(a.errors[0]?.text).toBe('Hi Ali');
  });

  // Asked directly, the question reports its missing answer even though its panel is hidden.
  // Completing the survey still succeeds, and no error is left on the node.
  it('validate a question in a hidden panel, while the page filters it out', () => {
    const engine = engineOf(
      {
        elements: [
          {
            type: 'panel',
            name: 'pan',
            visibleIf: 'no',
            elements: [{ type: 'text', name: 'a', isRequired: true }],
          },
          { type: 'text', name: 'b' },
        ],
      },
      { expressions },
    );
    const a = questionNamed(engine, 'a');
    expect(a.collectErrors()).toHaveLength(1);
    expect(engine.complete()).toBe(true);
    expect(a.errors).toEqual([]);
  });

  // Until the first direct answer the value follows v. Typing marks the question dirty, and
  // clearing does not undo that, so setting v to 'two' leaves the value null.
  it('stop the default-value expression once answered directly', () => {
    const engine = engineOf(
      { elements: [{ type: 'text', name: 'a', defaultValueExpression: 'from-v' }] },
      { expressions },
    );
    const a = questionNamed(engine, 'a');
    engine.setVariable('v', 'one');
    expect(a.value).toBe('one');
    a.setValue('typed');
    a.clearValue();
    engine.setVariable('v', 'two');
    expect(a.value).toBeNull();
    expect(a._isDirty).toBe(true);
  });

  // v is never set here, so 'from-v' gives null and the static default is used.
  it('falls back to the static default when the default-value expression gives nothing', () => {
    const engine = engineOf(
      { elements: [{ type: 'text', name: 'a', defaultValueExpression: 'from-v', defaultValue: 'd' }] },
      { expressions },
    );
    expect(questionNamed(engine, 'a').value).toBe('d');
  });

  // The comment is stored under the valueName plus "-Comment", with its outer spaces kept. A blank
  // text removes the key altogether, and writing a comment does not mark the answer dirty.
  it('keep a comment only when it has text', () => {
    const engine = engineOf({ elements: [{ type: 'text', name: 'a', valueName: 'v' }] });
    const a = questionNamed(engine, 'a');
    a.setComment('  note ');
    expect(engine.values['v-Comment']).toBe('  note ');
    expect(a.comment).toBe('  note ');
    a.setComment('   ');
    expect('v-Comment' in engine.values).toBe(false);
    expect(a._isDirty).toBe(false);
  });

  // A precision of -1 is this table's sign for leaving the setting out, in which case 2.346 is
  // stored unrounded; with precision 2 it becomes 2.35.
  it.each([
    ['pi-ish', 2, 2.35],
    ['two-point-o', 2, 2],
    ['pi-ish', -1, 2.346],
  ])('expression %s with precision %s stores %s', (expression, precision, stored) => {
    const json = { type: 'expression', name: 'e', expression, ...(precision >= 0 ? { precision } : {}) };
    const engine = engineOf({ elements: [json] }, { expressions });
    expect(engine.values['e']).toBe(stored);
  });

  // 'a-date' is 5 March 2024, 09:07 local time, as months count from 0. The input type decides the
  // stored text: datetime-local keeps hours and minutes, date drops the time.
  it.each([
    ['datetime-local', '2024-03-05T09:07'],
    ['date', '2024-03-05'],
  ])('stores a date result for input type %s as %s', (inputType, stored) => {
    const engine = engineOf(
      { elements: [{ type: 'text', name: 'd', inputType, defaultValueExpression: 'a-date' }] },
      { expressions },
    );
    expect(engine.values['d']).toBe(stored);
  });

  // From 0 to 10 in steps of 2 gives six values, both ends included. Without rateMin the scale
  // starts at 1, and the list stops at 100 entries: a rateMax of 1000 ends at 100, and a step of 0
  // repeats 1 a hundred times. Explicit rateValues replace the computed scale.
  it.each([
    [{ rateMin: 0, rateMax: 10, rateStep: 2 }, [0, 2, 4, 6, 8, 10]],
    [{ rateMin: 0, rateMax: 10 }, Array.from({ length: 11 }, (_, i) => i)],
    [{ rateMax: 1000 }, Array.from({ length: 100 }, (_, i) => i + 1)],
    [{ rateStep: 0 }, Array.from({ length: 100 }, () => 1)],
    [{ rateValues: [{ value: 'a', text: 'A' }, 'b'] }, ['a', 'b']],
  ])('rate values of %j', (settings, values) => {
    const engine = engineOf({ elements: [{ type: 'rating', name: 'r', ...settings }] });
    expect(questionNamed(engine, 'r').rateValues.map((item) => item.value)).toEqual(values);
  });

  // A value matching valueTrue shows the true label, while one matching neither state, such as
  // 'maybe', is shown unchanged. No answer gives an empty text, and a list is joined with a comma
  // and no space.
  it.each([
    [{ type: 'boolean' }, true, 'Yes'],
    [{ type: 'boolean', labelFalse: 'Nope' }, false, 'Nope'],
    [{ type: 'boolean', valueTrue: 'y' }, 'y', 'Yes'],
    [{ type: 'boolean' }, 'maybe', 'maybe'],
    [{ type: 'boolean' }, null, ''],
    [{ type: 'rating', rateValues: [{ value: 1, text: 'Bad' }] }, 1, 'Bad'],
    [{ type: 'rating' }, 3, '3'],
    [{ type: 'text' }, ['a', 'b'], 'a,b'],
  ])('display value of %j for %j', (json, value, shown) => {
    const engine = engineOf({ elements: [{ name: 'q', ...json }] }, { initialValues: { q: value } });
    expect(questionNamed(engine, 'q').displayValue).toBe(shown);
  });

  it('shows Persian boolean labels in a Persian engine', () => {
    const engine = engineOf({ elements: [{ type: 'boolean', name: 'q' }] }, { languageCode: 'fa' });
    // The value is passed in directly, so the label is found without the question having an
    // answer.
    expect(questionNamed(engine, 'q').displayValueOf(false)).toBe('خیر');
  });

  describe('value triggers', () => {
    it('resetValueIf does nothing while the question is empty', () => {
      const engine = engineOf(
        {
          elements: [
            { type: 'text', name: 'a' },
            { type: 'text', name: 'b', resetValueIf: 'a-is-x', defaultValue: 'd' },
          ],
        },
        { expressions },
      );
      const b = questionNamed(engine, 'b');
      // Clears the default first, so that b is empty when the condition becomes true.
      b.clearValue();
      engine.setValue('a', 'x');
      expect(b.value).toBeNull();
      // Turning the condition false again lets the next change to 'x' make it true anew, this time
      // with an answer in b to reset.
      engine.setValue('a', 'y');
      b.setValue('typed');
      engine.setValue('a', 'x');
      expect(b.value).toBe('d');
    });

    it('setValueIf without an expression clears the answer when its variables change', () => {
      const engine = engineOf(
        {
          elements: [
            { type: 'text', name: 'a' },
            { type: 'text', name: 'b', setValueIf: 'a-is-x' },
          ],
        },
        { expressions, initialValues: { b: 'kept' } },
      );
      // b is not among the variables of 'a-is-x', so writing to it does not set off its own
      // trigger.
      engine.setValue('b', 'still');
      expect(engine.values['b']).toBe('still');
      engine.setValue('a', 'x');
      expect(engine.values['b']).toBeUndefined();
    });

    // 'today' is true throughout and names no variables, so the change of c sets nothing. Changing
    // a from 'x' to 'y' changes the result of 'a-upper' from 'X' to 'Y', and that makes the
    // trigger fire.
    it('setValueIf on a parameterless function with an unchanged expression does not fire', () => {
      const engine = engineOf(
        {
          elements: [
            { type: 'text', name: 'a' },
            { type: 'text', name: 'c' },
            { type: 'text', name: 'b', setValueIf: 'today', setValueExpression: 'a-upper' },
          ],
        },
        { expressions, initialValues: { a: 'x' } },
      );
      engine.setValue('c', 'other');
      expect(engine.values['b']).toBeUndefined();
      engine.setValue('a', 'y');
      expect(engine.values['b']).toBe('Y');
    });

    // With no setValueIf to gate it, the expression result is stored whenever a changes.
    it('setValueExpression alone follows its variables', () => {
      const engine = engineOf(
        {
          elements: [
            { type: 'text', name: 'a' },
            { type: 'text', name: 'b', setValueExpression: 'a-upper' },
          ],
        },
        { expressions },
      );
      engine.setValue('a', 'abc');
      expect(engine.values['b']).toBe('ABC');
    });
  });

  it('publishes nothing after a condition pass that changes nothing visible', () => {
    const engine = engineOf(
      {
        elements: [
          { type: 'text', name: 'a' },
          { type: 'text', name: 'b', visibleIf: 'yes' },
        ],
      },
      { expressions },
    );
    const listener = vi.fn();
    // The listener is added after the engine is built, so notifications from the first condition
    // pass are not counted.
    questionNamed(engine, 'b').addListener(listener);
    // Forces a new condition pass. 'yes' still holds, so b ends up as visible as before and its
    // listener must stay silent.
    engine._batch(() => engine._structureChanged());
    expect(listener).not.toHaveBeenCalled();
  });

  // A plain text question plays the owner here: it is given a setItemValue that records the call
  // and writes to itemValues, the same object the scope exposes for reading.
  it('read and write item answers through the item owner', () => {
    const engine = engineOf({ elements: [{ type: 'text', name: 'owner' }] });
    const owner = questionNamed(engine, 'owner') as ItemOwner;
    const itemValues: Record<string, unknown> = { cell: 'old' };
    owner.setItemValue = vi.fn((_scope: ItemScope, key: string, value: unknown) => {
      itemValues[key] = value;
    });
    const scope: ItemScope = { engine, owner, itemValues };
    // The model is borrowed from a throwaway survey, as the node needs a parsed question but must
    // not belong to the engine's own pages.
    const cell = QuestionNode.create(
      engine,
      null,
      scope,
      Survey.fromJson({ elements: [{ type: 'text', name: 'cell' }] }).pages[0]!.elements[0] as never,
    );
    expect(cell.value).toBe('old');
    cell.setValue('new');
    expect(owner.setItemValue).toHaveBeenCalledWith(scope, 'cell', 'new');
    // The write went to the owner alone; the engine has no answer under the item's name.
    expect(engine.values['cell']).toBeUndefined();
    // itemValues inherits a `constructor` member from Object.prototype. The item of that name must
    // still read as unanswered, so only own keys may count.
    const inherited = QuestionNode.create(
      engine,
      null,
      scope,
      Survey.fromJson({ elements: [{ type: 'text', name: 'constructor' }] }).pages[0]!.elements[0] as never,
    );
    expect([inherited.value, inherited.isEmpty]).toEqual([null, true]);
    // Submitting locks items as well, although they hang on no page of the engine.
    engine.setSubmitting(true);
    expect(cell.isReadOnly).toBe(true);
  });

  // Before any answer, both names must read as null and the comment as empty text, not as
  // something inherited from a plain object.
  it('store answers under names that are members of plain objects', () => {
    const engine = engineOf({
      elements: [
        { type: 'text', name: '__proto__' },
        { type: 'text', name: 'constructor' },
      ],
    });
    const [proto, ctor] = engine.questions;
    expect([proto!.value, ctor!.value, ctor!.comment]).toEqual([null, null, '']);
    proto!.setValue('p');
    ctor!.setValue('c');
    // JSON.parse creates __proto__ as an ordinary own key, whereas writing it in an object literal
    // would set the prototype. The next check confirms that storing the answer left the prototype
    // of the data alone.
    expect(engine.data).toEqual(JSON.parse('{"__proto__":"p","constructor":"c"}'));
    expect(Object.getPrototypeOf(engine.data)).toBe(Object.prototype);
  });
});
