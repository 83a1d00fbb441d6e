/*
 * Runs triggers, calculated values and engine functions through whole engines instead of testing
 * them one by one. Each test builds a survey from JSON, writes answers with `setValue` and then
 * reads values, variables or the current page. No step waits for anything, so the effects of a
 * write must be in place when `setValue` returns.
 */
import { describe, expect, it } from 'vitest';
import { SurveyState } from './survey_engine';
import { surveyOf } from './testing/survey_fixture';

/**
 * `extra` is spread after `triggers` but before `pages`, so it can add or replace survey settings
 * but not the pages. Choice 1 has a caption and choice 2 has none, which the display value checks
 * use.
 */
const pages = (triggers: unknown[], extra: Record<string, unknown> = {}) => ({
  triggers,
  ...extra,
  pages: [
    {
      name: 'page1',
      elements: [
        { type: 'radiogroup', name: 'kind', choices: [{ value: 1, text: 'One' }, 2] },
        { type: 'text', name: 'a' },
        { type: 'text', name: 'b' },
      ],
    },
    { name: 'page2', elements: [{ type: 'text', name: 'target', isRequired: true }] },
  ],
});

describe('survey triggers', () => {
  it('sets, copies and computes values, and feeds them to conditions', () => {
    // Trigger types are accepted with or without the 'Trigger' ending and in any of the letter
    // cases used here. A condition can be an expression or a name with an operator and a value.
    const engine = surveyOf(
      pages([
        { type: 'SetValueTrigger', expression: '{kind} = 1', setToName: 'a', setValue: 'set' },
        {
          type: 'setvalue',
          name: 'kind',
          operator: 'equal',
          value: 2,
          setToName: 'flag',
          setValue: true,
          isVariable: true,
        },
        { type: 'copyvalue', fromName: 'kind', setToName: 'b', copyDisplayValue: true },
        {
          type: 'runexpression',
          expression: '{kind} notempty',
          runExpression: '{kind} * 10',
          setToName: 'target',
        },
      ]),
    );
    engine.setValue('kind', 1);
    // One write fires three triggers: `a` is set, `b` gets the caption 'One' instead of 1, and
    // `target` becomes 1 * 10.
    expect(engine.values).toMatchObject({ kind: 1, a: 'set', b: 'One', target: 10 });
    engine.setValue('kind', 2);
    // `isVariable` sends the result to the variables, not to the answers.
    expect(engine.variables['flag']).toBe(true);
    // Choice 2 has no caption, so its display value is the text '2', not the number.
    expect(engine.values).toMatchObject({ b: '2', target: 20 });
  });

  it('does not fire a set-value trigger from its own write', () => {
    const engine = surveyOf(
      pages([{ type: 'setvalue', expression: '{a} notempty', setToName: 'a', setValue: 'x' }]),
    );
    // The typed text makes the condition true, and its target is the very question just edited.
    // Firing would replace 'typed' with 'x'.
    engine.setValue('a', 'typed');
    expect(engine.values['a']).toBe('typed');
  });

  it('skips to a visible question and completes only on next', () => {
    const engine = surveyOf(
      pages([
        { type: 'skiptrigger', expression: '{a} = "go"', gotoName: 'TARGET' },
        { type: 'complete', expression: '{b} = "stop"' },
      ]),
    );
    engine.setValue('a', 'go');
    // 'TARGET' finds `target` despite the case, and the engine moves to the page that holds it.
    expect(engine.currentPage?.name).toBe('page2');
    engine.prev();
    engine.setValue('b', 'stop');
    // The trigger only marks the survey for completion; it keeps running until `next` is called,
    // which then returns false because it completes instead of turning a page.
    expect([engine.completeTriggered, engine.state]).toEqual([true, SurveyState.running]);
    expect(engine.next()).toBe(false);
    expect(engine.state).toBe(SurveyState.completed);
  });

  it('runs no trigger in display mode', () => {
    const engine = surveyOf(
      pages([{ type: 'setvalue', expression: '{kind} = 1', setToName: 'a', setValue: 'x' }]),
      {
        displayMode: true,
      },
    );
    engine.setValue('kind', 1);
    expect(engine.values['a']).toBeUndefined();
  });
});

describe('calculated values and engine functions', () => {
  it('computes dependencies first, terminates on cycles and feeds expressions', () => {
    const engine = surveyOf({
      calculatedValues: [
        { name: 'a', expression: '{b} + 1', includeIntoResult: true },
        { name: 'b', expression: '2' },
        { name: 'x', expression: '{y} + 1' },
        { name: 'y', expression: '{x} + 1' },
      ],
      elements: [
        { type: 'text', name: 'q', visibleIf: '{a} = 3' },
        { type: 'expression', name: 'e', expression: '{a} * 2' },
      ],
    });
    // `a` is listed before the `b` it needs, yet gives 2 + 1 = 3, so list order does not matter.
    // `x` and `y` need each other; for them it is enough that building the engine ends.
    expect(engine.variables['a']).toBe(3);
    expect(engine.values['e']).toBe(6);
    expect(engine.question('q')?.isVisible).toBe(true);
    expect(engine.data).toMatchObject({ a: 3 });
  });

  it('answers isContainerReady, displayValue, propertyValue and getComment', () => {
    const engine = surveyOf(
      pages([], {
        calculatedValues: [
          { name: 'ready', expression: "isContainerReady('page2')" },
          { name: 'none', expression: "isContainerReady('nothing')" },
          { name: 'shown', expression: "displayValue('kind')" },
          { name: 'property', expression: "propertyValue('target', 'isRequired')" },
          { name: 'comment', expression: "getComment('kind')" },
        ],
      }),
    );
    engine.setValue('kind', 1);
    engine.setValue('kind-Comment', 'note');
    expect(engine.variables).toMatchObject({
      ready: false,
      none: false,
      shown: 'One',
      property: true,
      comment: 'note',
    });
    // The expression of `ready` names the page only inside a string and has no `{target}`, so it
    // must be worked out again even though no variable it lists has changed.
    engine.setValue('target', 'x');
    expect(engine.variables['ready']).toBe(true);
  });
});
