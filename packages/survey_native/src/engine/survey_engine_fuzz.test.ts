// Random operation sequences keep the engine's invariants.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Survey } from '../model/survey';
import { surveyExpressionRunner } from './expression/runner';
import type { ElementNode } from './nodes/element_node';
import { sameRenderState } from './render_state';
import { SurveyEngine, SurveyState } from './survey_engine';
import { isValueEmpty } from './value_helpers';

/**
 * The rules feed one another, so one write can set off a chain. Setting `a` to 'copy' makes a
 * trigger write 'copied' to `c`, which the default of `d` reads. `a` also decides whether `b` and
 * the page `p2` show, and goes into `sum`, which the expression `e` reads in turn.
 */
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

/**
 * Besides the plain questions there are `e`, whose value comes from an expression, `sum`, a
 * calculated value, and `x`, which the form does not define. Writes to those names must keep the
 * invariants too.
 */
const name = fc.constantFrom('a', 'b', 'c', 'd', 'e', 'sum', 'x');
/**
 * The words 'copy', 'reset', 'skip' and 'stop' are the literals the form's expressions compare
 * with, so random runs do reach those branches. The blanks, nulls and small arrays or maps of them
 * probe what counts as an empty value.
 */
const value = fc.oneof(
  fc.constantFrom('', 'copy', 'reset', 'skip', 'stop', '  ', '1', '2.5', null),
  fc.integer({ min: -5, max: 5 }),
  fc.array(fc.constantFrom('x', '', null), { maxLength: 3 }),
  fc.dictionary(fc.constantFrom('k', 'l'), fc.constantFrom('', 'v', null)),
);
/**
 * Only 'set' and 'var' carry a name and a value. The other kinds are tuples of one item, so `key`
 * and `given` are undefined for them and must not be read in their branches.
 */
const operation = fc.oneof(
  fc.tuple(fc.constant('set' as const), name, value),
  fc.tuple(fc.constant('var' as const), name, value),
  fc.tuple(fc.constantFrom('next', 'prev', 'complete', 'reopen', 'start', 'submit' as const)),
);

describe('SurveyEngine under random operations', () => {
  it('never stores empty values, always settles and keeps a visible current page', () => {
    // The fixed seed generates the same 300 sequences of up to 25 operations on each run, so a
    // failure can be repeated.
    fc.assert(
      fc.property(fc.array(operation, { maxLength: 25 }), (operations) => {
        // Each sequence gets its own engine while `form` is shared by all of them. A constant
        // `random` keeps a replayed sequence from differing by chance, which fast-check needs when
        // it shrinks a failing case.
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
          // The counter and the two flags are internal to the engine and have to be back at rest
          // whenever a public call returns, even one that refused the operation or completed the
          // survey.
          expect(engine._depth).toBe(0);
          expect(engine._inConditions || engine._inTriggers).toBe(false);
          // Writing '' or null to a name that held an answer must not leave the blank behind as a
          // stored value.
          for (const stored of Object.values(engine.values)) expect(isValueEmpty(stored)).toBe(false);
          // Setting `a` to 'skip' hides `p2`, so an engine standing on that page has to leave it.
          // A completed survey and one without a current page are exempt.
          if (engine.state !== SurveyState.completed && engine.currentPage) {
            expect(engine.visiblePages).toContain(engine.currentPage);
          }
          // JSON turns NaN and Infinity into null and a Date into a string, so a result holding
          // one of them would not equal its round trip.
          expect(JSON.parse(JSON.stringify(engine.data))).toEqual(engine.data);
        }
        engine.dispose();
      }),
      { numRuns: 300, seed: 7 },
    );
  });
});

// Answers alone: publication looks only at the nodes an answer can alter, so none may be left out.
const answers = Survey.fromJson({
  showQuestionNumbers: 'on',
  checkErrorsMode: 'onValueChanged',
  calculatedValues: [{ name: 'total', expression: '{a} + {d}' }],
  triggers: [{ type: 'setvalue', expression: "{c} = 'y'", setToName: 'f', setValue: 'hide' }],
  pages: [
    {
      name: 'p1',
      elements: [
        { type: 'text', name: 'a', title: 'A of {b}', validators: [{ type: 'numeric', maxValue: 3 }] },
        { type: 'text', name: 'b', visibleIf: '{a} notempty', requiredIf: "{c} = 'x'" },
        {
          type: 'panel',
          name: 'pan',
          enableIf: "{a} != 'lock'",
          visibleIf: "{b} != 'hide'",
          elements: [
            { type: 'comment', name: 'c', showCommentArea: true },
            { type: 'radiogroup', name: 'r', choices: ['x', { value: 'y', visibleIf: '{c} empty' }] },
          ],
        },
        { type: 'html', name: 'h', html: 'Hi {c}' },
        { type: 'panel', name: 'solo', elements: [{ type: 'text', name: 'f', visibleIf: "{f} != 'hide'" }] },
        { type: 'text', name: 'd', enableIf: '{r} != y' },
        { type: 'text', name: 'g', title: 'Total {total}' },
        {
          type: 'paneldynamic',
          name: 'items',
          panelCount: 1,
          templateElements: [{ type: 'text', name: 'code', visibleIf: "{b} = '5'" }],
        },
      ],
    },
    { name: 'p2', title: 'Then {a}', elements: [{ type: 'text', name: 'e', visibleIf: '{d} = 1' }] },
    { name: 'p3', elements: [{ type: 'text', name: 'n', visibleIf: "{g} != 'hide'" }] },
  ],
});

/** What the engine's own listeners follow, and every question's visibility and number. */
function shownState(engine: SurveyEngine): unknown[] {
  // Names and numbers are compared instead of nodes, because the two engines being compared each
  // build node objects of their own.
  return [
    engine.visiblePages.map((page) => page.name),
    engine.questions.map((question) => [question.name, question.isVisible, question.number]),
  ];
}

describe('SurveyEngine publication of answers', () => {
  // Each name has to be one that `engine.question` finds, since the loop below uses the result
  // without a null check.
  const target = fc.constantFrom('a', 'b', 'c', 'd', 'e', 'f', 'g', 'n', 'r');
  // The words match the conditions in `answers`: 'lock' in `a` disables `pan`, 'hide' in `b` hides
  // it, and '5' in `b` shows the nested `code`. In `a`, '5' also exceeds the validator's maximum
  // of 3.
  const text = fc.constantFrom('', '1', '5', 'x', 'y', 'lock', 'hide', null);
  const change = fc.tuple(fc.constantFrom('node', 'engine', 'comment' as const), target, text);

  it('notifies every node whose render state changed, and keeps what a fresh engine works out', () => {
    fc.assert(
      fc.property(fc.array(change, { maxLength: 20 }), (changes) => {
        const engine = new SurveyEngine(answers, { expressions: surveyExpressionRunner });
        // Nested questions are added separately so that `code` inside `items` is checked too. The
        // list is built once, before the first change.
        const nodes: ElementNode[] = [
          ...engine.pages.flatMap((page) => [page, ...page.allElements]),
          ...engine.questions.flatMap((question) => [...question.nestedQuestions]),
        ];
        // The callback does nothing because calls are not counted; the check below compares states
        // instead.
        for (const node of nodes) node.addListener(() => undefined);
        // `heard` is refreshed only when the engine notifies. If the visible pages changed without
        // a notification it would stay stale and fail the comparison after that change.
        let heard = engine.visiblePages.map((page) => page.name);
        engine.addListener(() => (heard = engine.visiblePages.map((page) => page.name)));
        for (const [kind, name, given] of changes) {
          const question = engine.question(name)!;
          if (kind === 'node') question.setValue(given);
          else if (kind === 'engine') engine.setValue(name, given);
          else question.setComment(given ?? '');
          // `renderState` is what the node shows now, `_lastRenderState` what it last published. A
          // node wrongly left out of publication differs here: changing `b`, for example, alters
          // the title 'A of {b}' of question `a`.
          for (const node of nodes) {
            expect(sameRenderState(node.renderState, node._lastRenderState), `${node}`).toBe(true);
          }
          expect(heard).toEqual(engine.visiblePages.map((page) => page.name));
          // The second engine gets nothing but the current values, so visibility and numbers
          // reached step by step must equal those worked out from scratch, whatever the order of
          // the changes.
          const fresh = new SurveyEngine(answers, {
            expressions: surveyExpressionRunner,
            initialValues: engine.values,
          });
          expect(shownState(engine)).toEqual(shownState(fresh));
          fresh.dispose();
        }
        engine.dispose();
      }),
      { numRuns: 300, seed: 11 },
    );
  });
});
