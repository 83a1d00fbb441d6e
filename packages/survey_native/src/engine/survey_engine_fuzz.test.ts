// Random operation sequences keep the engine's invariants.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Survey } from '../model/survey';
import { surveyExpressionRunner } from './expression/runner';
import { SurveyEngine, SurveyState } from './survey_engine';
import { isValueEmpty } from './value_helpers';

const form = Survey.fromJson({
  clearInvisibleValues: 'onHidden',
  calculatedValues: [{ name: 'sum', expression: '{a} + {b}', includeIntoResult: true }],
  triggers: [
    { type: 'setvalue', expression: "{a} = 'copy'", setToName: 'c', setValue: 'copied' },
    { type: 'complete', expression: "{c} = 'stop'" },
  ],
  pages: [
    {
      name: 'p1',
      elements: [
        { type: 'text', name: 'a', isRequired: true },
        { type: 'text', name: 'b', visibleIf: '{a} notempty', setValueIf: "{a} = 'reset'" },
      ],
    },
    {
      name: 'p2',
      visibleIf: "{a} != 'skip'",
      elements: [
        { type: 'panel', name: 'pan', isRequired: true, elements: [{ type: 'text', name: 'c' }] },
        { type: 'expression', name: 'e', expression: '{sum} * 2', precision: 1 },
      ],
    },
    { name: 'p3', elements: [{ type: 'comment', name: 'd', defaultValueExpression: '{c}' }] },
  ],
});

const name = fc.constantFrom('a', 'b', 'c', 'd', 'e', 'sum', 'x');
const value = fc.oneof(
  fc.constantFrom('', 'copy', 'reset', 'skip', 'stop', '  ', '1', '2.5', null),
  fc.integer({ min: -5, max: 5 }),
  fc.array(fc.constantFrom('x', '', null), { maxLength: 3 }),
  fc.dictionary(fc.constantFrom('k', 'l'), fc.constantFrom('', 'v', null)),
);
const operation = fc.oneof(
  fc.tuple(fc.constant('set' as const), name, value),
  fc.tuple(fc.constant('var' as const), name, value),
  fc.tuple(fc.constantFrom('next', 'prev', 'complete', 'reopen', 'start', 'submit' as const)),
);

describe('SurveyEngine under random operations', () => {
  it('never stores empty values, always settles and keeps a visible current page', () => {
    fc.assert(
      fc.property(fc.array(operation, { maxLength: 25 }), (operations) => {
        const engine = new SurveyEngine(form, { expressions: surveyExpressionRunner, random: () => 0.25 });
        for (const [kind, key, given] of operations) {
          if (kind === 'set') engine.setValue(key, given);
          else if (kind === 'var') engine.setVariable(key, given);
          else if (kind === 'next') engine.next();
          else if (kind === 'prev') engine.prev();
          else if (kind === 'complete') engine.complete();
          else if (kind === 'reopen') engine.reopen();
          else if (kind === 'start') engine.start();
          else engine.setSubmitting(!engine.isSubmitting);
          expect(engine._depth).toBe(0);
          expect(engine._inConditions || engine._inTriggers).toBe(false);
          for (const stored of Object.values(engine.values)) expect(isValueEmpty(stored)).toBe(false);
          if (engine.state !== SurveyState.completed && engine.currentPage) {
            expect(engine.visiblePages).toContain(engine.currentPage);
          }
          expect(JSON.parse(JSON.stringify(engine.data))).toEqual(engine.data);
        }
        engine.dispose();
      }),
      { numRuns: 300, seed: 7 },
    );
  });
});
