// The engine with the survey expression language behind its hook.
import { describe, expect, it } from 'vitest';
import { Survey } from '../model/survey';
import { surveyExpressionRunner } from './expression/runner';
import { SurveyEngine, SurveyState } from './survey_engine';

/**
 * `consent` gates the form: true shows `weight` and `height`, false fires the complete trigger.
 * With 'onComplete', an answer whose question gets hidden stays stored until the survey completes,
 * which the second test depends on.
 */
const form = {
  locale: 'fa',
  showQuestionNumbers: 'on',
  clearInvisibleValues: 'onComplete',
  calculatedValues: [
    { name: 'bmi', expression: '{weight} / ({height} * {height})', includeIntoResult: true },
  ],
  triggers: [{ type: 'complete', expression: '{consent} = false' }],
  pages: [
    {
      name: 'p1',
      elements: [
        { type: 'boolean', name: 'consent', isRequired: true },
        { type: 'text', name: 'weight', inputType: 'number', visibleIf: '{consent} = true' },
        { type: 'text', name: 'height', inputType: 'number', visibleIf: '{consent} = true' },
      ],
    },
    { name: 'p2', elements: [{ type: 'comment', name: 'notes', title: 'Notes for {weight}' }] },
  ],
};

function formEngine(): SurveyEngine {
  return new SurveyEngine(Survey.fromJson(form), { expressions: surveyExpressionRunner });
}

describe('SurveyEngine with expressions', () => {
  it('shows questions by condition, numbers them and computes calculated values', () => {
    const engine = formEngine();
    const weight = engine.question('weight')!;
    expect(weight.isVisible).toBe(false);
    // Hidden questions have an empty number and use none up, so `notes` is '2.' here and becomes
    // '4.' once `weight` and `height` show.
    expect(engine.questions.map((q) => q.number)).toEqual(['1.', '', '', '2.']);
    // The required `consent` is still unanswered, so the page is not left, and the error text
    // comes in the language of the form's locale.
    expect(engine.next()).toBe(false);
    expect(engine.question('consent')!.errors[0]?.text).toBe('لطفا به سوال پاسخ دهید');
    engine.setValue('consent', true);
    expect(weight.isVisible).toBe(true);
    expect(engine.questions.map((q) => q.number)).toEqual(['1.', '2.', '3.', '4.']);
    engine.setValue('weight', 80);
    engine.setValue('height', 2);
    // 80 / (2 * 2) = 20.
    expect(engine.variables['bmi']).toBe(20);
    expect(engine.next()).toBe(true);
    expect(engine.question('notes')!.title).toBe('Notes for 80');
    expect(engine.complete()).toBe(true);
    // `bmi` is in the result because of `includeIntoResult`; the unanswered `notes` is absent.
    expect(engine.data).toEqual({ consent: true, weight: 80, height: 2, bmi: 20 });
  });

  it('completes from a complete trigger on next and clears hidden answers', () => {
    const engine = formEngine();
    engine.setValue('consent', true);
    engine.setValue('weight', 70);
    engine.setValue('consent', false);
    expect(engine.completeTriggered).toBe(true);
    // False means that no page was turned, not that nothing happened: the pending trigger makes
    // this call complete the survey.
    expect(engine.next()).toBe(false);
    expect(engine.state).toBe(SurveyState.completed);
    expect(engine.data).toEqual({ consent: false });
    // The hidden weight of 70 is missing from the completed result but returns on reopening, so
    // completion must not lose it for good.
    engine.reopen();
    expect(engine.data).toEqual({ consent: false, weight: 70 });
  });

  it('answers the engine functions', () => {
    const engine = new SurveyEngine(
      Survey.fromJson({
        pages: [
          { name: 'page1', elements: [{ type: 'boolean', name: 'q1', labelTrue: 'Sure' }] },
          { name: 'page2', elements: [{ type: 'text', name: 'q2', isRequired: true, placeholder: 'P' }] },
        ],
      }),
      { expressions: surveyExpressionRunner, initialValues: { q1: true, 'q1-Comment': 'c' } },
    );
    // Runs a text directly against the root scope, so each call sees the values of that moment.
    const run = (text: string) => surveyExpressionRunner.parse(text)!.run(engine.root);
    // `page2` is not ready while its required `q2` is empty, and an unknown container gives false
    // instead of throwing.
    expect(run("isContainerReady('page2')")).toBe(false);
    expect(run("isContainerReady('nothing')")).toBe(false);
    engine.setValue('q2', 'x');
    // Container names match regardless of case.
    expect(run("isContainerReady('PAGE2')")).toBe(true);
    expect(run("displayValue('q1')")).toBe('Sure');
    expect(run("propertyValue('q2', 'placeholder')")).toBe('P');
    // The comment is read from the value stored under 'q1-Comment'.
    expect(run("getComment('q1')")).toBe('c');
    expect(run('isDisplayMode()')).toBe(false);
  });
});
