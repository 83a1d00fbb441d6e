/*
 * Exercises the engine on surveys built from inline JSON, with a fixed clock and random source and
 * with expressions replaced by fakes that name the variables they read. A write runs inside a
 * batch; when the outermost batch ends, conditions, triggers and validation run, and only then are
 * nodes with a changed render state notified. The cases follow that path from construction through
 * the change cycle, publication, navigation and completion to the exported answers and survey
 * triggers. Some of them reach into underscore members, because batching and depth cannot be
 * observed from outside.
 */
import { describe, expect, it, vi } from 'vitest';
import { Survey } from '../model/survey';
import type { Scope } from './expression_hook';
import { PanelNode } from './nodes/container_node';
import { isPendingFile, SurveyEngine, SurveyState, type SurveyEngineOptions } from './survey_engine';
import { fakeRunner, type FakeExpression } from './testing/fake_expressions';

/**
 * Months count from zero, so the 2 means March; the time is local.
 */
const fixedNow = () => new Date(2024, 2, 5, 14, 30);
const fixedRandom = () => 0.5;

function engineOf(json: Record<string, unknown>, options: SurveyEngineOptions = {}): SurveyEngine {
  // The caller's options are spread last, so a test can replace the clock or the random source.
  return new SurveyEngine(Survey.fromJson(json), { now: fixedNow, random: fixedRandom, ...options });
}

/** Reads an answer from the scope's engine. */
const answer = (name: string) => (scope: Scope) => scope.engine.values[name] ?? null;
/**
 * The `variables` list tells the engine which changes concern the expression: a survey trigger,
 * for one, is skipped when none of its inputs is among the changed names.
 */
const equals = (name: string, expected: unknown): FakeExpression => ({
  variables: [name],
  run: (scope) => scope.engine.values[name] === expected,
});

const twoTexts = {
  elements: [
    { type: 'text', name: 'a' },
    { type: 'text', name: 'b' },
  ],
};

describe('SurveyEngine construction', () => {
  it('defaults its language and display mode from the document', () => {
    expect(engineOf({ locale: 'fa' }).languageCode).toBe('fa');
    expect(engineOf({}).languageCode).toBe('en');
    expect(engineOf({ mode: 'display' }).displayMode).toBe(true);
    // An explicit `false` has to win over the document's mode, which works because the option is
    // read with `??`; with `||` it would fall through to the document.
    expect(engineOf({ mode: 'display' }, { displayMode: false, languageCode: 'ar' })).toMatchObject({
      displayMode: false,
      languageCode: 'ar',
    });
    expect(String(SurveyState.running)).toBe('SurveyState.running');
  });

  it('copies the initial values deeply and fails on values JSON cannot hold', () => {
    const initial = { a: { list: [1, 2] } };
    const engine = engineOf(twoTexts, { initialValues: initial });
    initial.a.list.push(3);
    expect(engine.values['a']).toEqual({ list: [1, 2] });
    const cyclic: Record<string, unknown> = {};
    cyclic['self'] = cyclic;
    // The deep copy is made in the constructor, so a value that contains itself fails there,
    // before any page is built.
    expect(() => engineOf(twoTexts, { initialValues: cyclic })).toThrow();
  });

  it('in single-page mode builds one page "single-page" whose panels are the pages', () => {
    // The second page lists its content under `questions`; `_singlePage` falls back to that key
    // when `elements` is absent, so both spellings must end up as panel content.
    const engine = engineOf({
      questionsOnPageMode: 'singlePage',
      pages: [
        { name: 'p1', title: 'One', elements: [{ type: 'text', name: 'a' }] },
        { name: 'p2', questions: [{ type: 'text', name: 'b' }] },
      ],
    });
    expect(engine.pages).toHaveLength(1);
    const page = engine.pages[0]!;
    expect(page.name).toBe('single-page');
    expect(page.elements.map((e) => [e.constructor.name, e.name])).toEqual([
      ['PanelNode', 'p1'],
      ['PanelNode', 'p2'],
    ]);
    expect((page.elements[0] as PanelNode).title).toBe('One');
    expect(engine.questions.map((q) => q.name)).toEqual(['a', 'b']);
    // Panels that stand for pages carry the `_page` marker and are left out of `panels`, though
    // they are real `PanelNode` objects in the tree.
    expect([...engine.panels]).toEqual([]);
  });

  it('applies static default values as copies', () => {
    const defaultValue = ['x'];
    const engine = engineOf({ elements: [{ type: 'checkbox', name: 'c', defaultValue }] });
    expect(engine.values['c']).toEqual(['x']);
    // Equality alone would also pass for a shared array, and a later edit of that array would then
    // alter the stored answer or the survey's default.
    expect(engine.values['c']).not.toBe(defaultValue);
  });
});

describe('answers and the change cycle', () => {
  it('gives one notification for two setValue calls in one outer batch', () => {
    const engine = engineOf(twoTexts);
    const [a, b] = engine.questions;
    const heard = { a: 0, b: 0, page: 0 };
    a!.addListener(() => heard.a++);
    b!.addListener(() => heard.b++);
    engine.pages[0]!.addListener(() => heard.page++);
    // `_process` runs only when the depth is back at zero. The inner `setValue` calls raise it
    // from 1 to 2 and return without processing, so three writes lead to one run.
    const process = vi.spyOn(engine as unknown as { _process: () => void }, '_process');
    engine._batch(() => {
      engine.setValue('a', '1');
      engine.setValue('b', '2');
      a!.setValue('3');
    });
    expect(process).toHaveBeenCalledTimes(1);
    // Question `a` is written twice but publication compares only the final state, hence one call.
    // The page hears nothing, because an answer inside it does not alter its own render state.
    expect(heard).toEqual({ a: 1, b: 1, page: 0 });
    expect(engine.data).toEqual({ a: '3', b: '2' });
  });

  it.each([
    ['the empty text', ''],
    ['an empty list', []],
    ['a map of empty values', { x: null, y: '', z: [] }],
    ['null', null],
  ])('storing %s removes the key', (_label, value) => {
    const engine = engineOf(twoTexts, { initialValues: { a: 'x' } });
    engine.setValue('a', value);
    // The key itself must be gone, not merely hold null, since `data` is built from the entries of
    // `values`.
    expect('a' in engine.values).toBe(false);
  });

  it.each([
    ['the empty text against an absent key', undefined, ''],
    ['a number against its numeric text', 5, '5'],
    ['an equal list', [1, 2], [1, 2]],
  ])('storing a value equal to the stored one changes nothing: %s', (_label, stored, next) => {
    const engine = engineOf(twoTexts, stored === undefined ? {} : { initialValues: { a: stored } });
    const listener = vi.fn();
    engine.questions[0]!.addListener(listener);
    // `_store` compares before it writes and returns early on a match. The comparison is loose
    // about type, so 5 equals "5", and it takes the empty text for null, so "" equals an absent
    // key.
    engine.setValue('a', next);
    expect(listener).not.toHaveBeenCalled();
    expect(engine._changedNames.size).toBe(0);
  });

  it('treats letter case and blanks as changes', () => {
    const engine = engineOf(twoTexts, { initialValues: { a: 'abc' } });
    // The store comparison is case-sensitive and does not trim; otherwise a correction of case or
    // a trailing blank would be dropped as no change.
    engine.setValue('a', 'ABC');
    expect(engine.values['a']).toBe('ABC');
    engine.setValue('a', 'ABC ');
    expect(engine.values['a']).toBe('ABC ');
  });

  it('stores a date-time as its ISO text and other objects as their text form', () => {
    const engine = engineOf(twoTexts);
    const date = new Date(Date.UTC(2024, 2, 5, 11, 0, 0));
    engine.setValue('a', date);
    expect(engine.values['a']).toBe('2024-03-05T11:00:00.000Z');
    engine.setValue('b', { when: date, tags: new Set([1]) });
    // Conversion reaches into maps: the nested date becomes ISO text, while the set, which is
    // neither a list nor a plain map, becomes its string form.
    expect(engine.values['b']).toEqual({ when: '2024-03-05T11:00:00.000Z', tags: '[object Set]' });
  });

  it('keeps stored answers apart from the caller', () => {
    const engine = engineOf(twoTexts);
    const list = ['x'];
    engine.setValue('a', list);
    list.push('y');
    expect(engine.values['a']).toEqual(['x']);
  });

  it('stops a self-feeding set-value cycle after the bounded passes', () => {
    let counter = 0;
    const expressions = fakeRunner({
      // Every evaluation yields a new number, so the answer never settles.
      next: { variables: ['a'], run: () => ++counter },
    });
    const engine = engineOf(
      { elements: [{ type: 'text', name: 'a', setValueExpression: 'next' }] },
      { expressions },
    );
    // Building the engine may already have evaluated the expression, so only the runs after this
    // point are counted.
    const before = counter;
    engine.setValue('a', 'start');
    const runs = counter - before;
    expect(runs).toBeGreaterThan(0);
    // In each iteration of `_process` the trigger stores a new number, which marks `a` as changed
    // again. Only `maxIterations`, 10, ends this.
    expect(runs).toBeLessThanOrEqual(10);
    engine.setValue('a', 'again');
    expect(engine.values['a']).toBeTypeOf('number');
  });

  it('stops a default-value expression that never settles', () => {
    let counter = 0;
    const expressions = fakeRunner({ grow: { variables: ['a'], run: () => ++counter } });
    const engine = engineOf(
      { elements: [{ type: 'text', name: 'a', defaultValueExpression: 'grow' }] },
      { expressions },
    );
    // A default value is stored while conditions run, so two limits multiply: up to 10 condition
    // passes in each of up to 10 process iterations gives 100.
    expect(counter).toBeLessThanOrEqual(100);
    // The stored answer is the result of the very last evaluation, so the cut-off leaves no
    // computed value unstored.
    expect(engine.values['a']).toBe(counter);
  });

  it('counts setVariable as a change even when the value is the same', () => {
    const expressions = fakeRunner({
      'v-now': { variables: ['v'], run: (scope) => scope.engine.variables['v'] },
    });
    const engine = engineOf(
      { elements: [{ type: 'text', name: 'a', setValueExpression: 'v-now' }] },
      { expressions },
    );
    engine.setVariable('v', 'one');
    expect(engine.values['a']).toBe('one');
    engine.setValue('a', 'typed');
    // `setVariable` adds the name to the changed names without comparing values, so the trigger
    // runs again and replaces "typed". `setValue` with an equal value would have stopped in
    // `_store`.
    engine.setVariable('v', 'one');
    expect(engine.values['a']).toBe('one');
  });

  it('keeps a value stored by a condition away from question triggers of the same iteration', () => {
    const expressions = fakeRunner({
      'copy-b': { variables: ['b'], run: answer('b') },
      'from-v': { variables: ['v'], run: (scope) => scope.engine.variables['v'] ?? null },
    });
    const engine = engineOf(
      {
        elements: [
          { type: 'text', name: 'b', defaultValueExpression: 'from-v' },
          { type: 'text', name: 'a', setValueExpression: 'copy-b' },
        ],
      },
      { expressions },
    );
    // The change of `v` lets the condition pass store `b`, but names stored during conditions go
    // to `_conditionChangedNames`. Question triggers receive only `_changedNames`, here `v`, so
    // `copy-b` is not run; survey triggers would see both names.
    engine.setVariable('v', 'x');
    expect(engine.values['b']).toBe('x');
    expect(engine.values['a']).toBeUndefined();
  });

  it('runs no conditions after completion until reopen', () => {
    const expressions = fakeRunner({ 'a-is-x': equals('a', 'x') });
    const engine = engineOf(
      {
        elements: [
          { type: 'text', name: 'a' },
          { type: 'text', name: 'b', visibleIf: 'a-is-x' },
        ],
      },
      { expressions },
    );
    const b = engine.questions[1]!;
    expect(b.isVisible).toBe(false);
    expect(engine.complete()).toBe(true);
    // Answers can still be stored after completion; it is `_runConditions` that returns early, so
    // `b` keeps its old visibility.
    engine.setValue('a', 'x');
    expect(b.isVisible).toBe(false);
    // The earlier write left `_dirty` set and `a` among the pending names, so the batch of
    // `reopen` evaluates the condition that was held back.
    engine.reopen();
    expect(b.isVisible).toBe(true);
  });

  it('restores its depth after a failing action and works on', () => {
    const engine = engineOf(twoTexts);
    expect(() =>
      engine._batch(() => {
        throw new Error('boom');
      }),
    ).toThrow('boom');
    // If the depth stayed at 1, later writes would count as nested and would never be processed or
    // published.
    expect(engine._depth).toBe(0);
    engine.setValue('a', 'ok');
    expect(engine.data).toEqual({ a: 'ok' });
  });

  it('ignores writes once disposed', () => {
    const engine = engineOf(twoTexts, { initialValues: { a: 'kept' } });
    const question = engine.questions[0]!;
    const listener = vi.fn();
    question.addListener(listener);
    engine.dispose();
    expect(() => {
      engine.setValue('a', 'new');
      engine.setVariable('v', 1);
      question.setValue('other');
      question.setComment('note');
      // `_store` can be called outside a batch, so it carries its own disposed check besides the
      // one in `_run`.
      engine._store('b', 'x');
    }).not.toThrow();
    expect(engine.data).toEqual({ a: 'kept' });
    expect(engine.variables).toEqual({});
    // The batch body is not run once disposed, so `next` returns the `false` it started with.
    expect(engine.next()).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    expect(engine.isDisposed).toBe(true);
  });
});

describe('publication', () => {
  it('notifies only the nodes whose render state changed', () => {
    const engine = engineOf({
      pages: [
        { name: 'p1', elements: [{ type: 'panel', name: 'pan', elements: [{ type: 'text', name: 'a' }] }] },
        { name: 'p2', elements: [{ type: 'text', name: 'b' }] },
      ],
    });
    const heard: string[] = [];
    for (const page of engine.pages) {
      page.addListener(() => heard.push(page.name));
      for (const element of page.allElements) element.addListener(() => heard.push(element.name));
    }
    const engineListener = vi.fn();
    engine.addListener(engineListener);
    engine.setValue('a', 'x');
    expect(heard).toEqual(['a']);
    // The engine's own listeners follow the state, current page, visible pages, complete trigger
    // and language. Answers are not among these, so typing does not wake them.
    expect(engineListener).not.toHaveBeenCalled();
    heard.length = 0;
    // A name that no question uses is stored all the same, but no node shows it and so nobody is
    // notified.
    engine.setValue('zzz', 1);
    expect(heard).toEqual([]);
    engine.next();
    expect(engineListener).toHaveBeenCalledTimes(1);
  });

  it('compares a late or returning listener with the state at its subscription', () => {
    const engine = engineOf(twoTexts);
    const a = engine.questions[0]!;
    engine.setValue('a', 'before anyone listened');
    const listener = vi.fn();
    let remove = a.addListener(listener);
    engine.setValue('b', 'x');
    expect(listener).not.toHaveBeenCalled();
    remove();
    // Publication skips a node without listeners and leaves its last compared state as it was.
    // Subscribing therefore has to take a new baseline, or this change could later be reported as
    // news.
    engine.setValue('a', 'while away');
    remove = a.addListener(listener);
    engine.setValue('b', 'y');
    expect(listener).not.toHaveBeenCalled();
    engine.setValue('a', 'seen');
    expect(listener).toHaveBeenCalledTimes(1);
    remove();
  });

  it('tells a returning listener of a templated title about the answers it shows', () => {
    const engine = engineOf({
      elements: [
        { type: 'text', name: 'a' },
        { type: 'text', name: 't', title: 'After {a}' },
      ],
    });
    const titled = engine.question('t')!;
    const listener = vi.fn();
    // Adds a listener and removes it at once through the returned function, so the next one counts
    // as returning rather than first.
    titled.addListener(() => undefined)();
    const remove = titled.addListener(listener);
    // The answer of `t` itself does not change. Its title contains a brace, which puts the node
    // among those every publication looks at, and the new answer makes the cached title text
    // stale.
    engine.setValue('a', 'x');
    expect([listener.mock.calls.length, titled.title]).toEqual([1, 'After x']);
    remove();
    engine.setValue('a', 'y');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('numbers visible value questions', () => {
    const expressions = fakeRunner({ never: { run: () => false } });
    const engine = engineOf(
      {
        showQuestionNumbers: 'onPage',
        pages: [
          {
            name: 'p1',
            elements: [
              { type: 'text', name: 'a' },
              { type: 'html', name: 'h' },
              { type: 'text', name: 'hidden', visibleIf: 'never' },
              { type: 'text', name: 'noNumber', hideNumber: true },
              { type: 'text', name: 'b' },
            ],
          },
          { name: 'p2', elements: [{ type: 'text', name: 'c' }] },
        ],
      },
      { expressions },
    );
    // The counter advances only for questions that get a number, so `b` is second although four
    // elements precede it. The mode "onPage" resets it for each page, which gives `c` "1." again.
    expect(engine.questions.map((q) => q.number)).toEqual(['1.', '', '', '', '2.', '1.']);
    expect(engineOf(twoTexts).questions.map((q) => q.number)).toEqual(['', '']);
  });
});

describe('navigation', () => {
  const threePages = {
    pages: [
      { name: 'p1', elements: [{ type: 'text', name: 'a', isRequired: true }] },
      { name: 'p2', elements: [{ type: 'text', name: 'b' }] },
      { name: 'p3', elements: [{ type: 'text', name: 'c' }] },
    ],
  };

  it('refuses next while a required question is unanswered', () => {
    const engine = engineOf(threePages);
    const a = engine.questions[0]!;
    expect(engine.next()).toBe(false);
    expect(engine.currentPage?.name).toBe('p1');
    expect(a.errors.map((e) => [e.type, e.text])).toEqual([['required', 'Response required.']]);
    // A question that already shows errors is validated again on change whatever the check mode,
    // so the message goes away without another `next`.
    a.setValue('x');
    expect(a.errors).toEqual([]);
    expect(engine.next()).toBe(true);
    expect(engine.currentPage?.name).toBe('p2');
    expect(engine.prev()).toBe(true);
    expect(engine.prev()).toBe(false);
    expect(engine.isFirstPage).toBe(true);
  });

  it('leaves the start page', () => {
    const engine = engineOf({ ...threePages, firstPageIsStartPage: true });
    expect(engine.state).toBe(SurveyState.starting);
    expect(engine.startPage?.name).toBe('p1');
    // The start page is kept out of the visible pages, so `p2` is already the current page and
    // `start` only has to switch the state.
    expect(engine.visiblePages.map((p) => p.name)).toEqual(['p2', 'p3']);
    engine.start();
    expect(engine.state).toBe(SurveyState.running);
    expect(engine.currentPage?.name).toBe('p2');
    // The older flag name is accepted too, but with a single page there would be nothing behind
    // the start page, so the flag has no effect.
    const single = engineOf({ elements: [{ type: 'text', name: 'a' }], firstPageIsStarted: true });
    expect([single.state, single.startPage]).toEqual([SurveyState.running, null]);
  });

  it('skips pages whose elements are all hidden and knows the last page', () => {
    const expressions = fakeRunner({ never: { run: () => false } });
    const engine = engineOf(
      {
        pages: [
          { name: 'p1', elements: [{ type: 'text', name: 'a' }] },
          { name: 'p2', elements: [{ type: 'text', name: 'b', visibleIf: 'never' }] },
          { name: 'p3', elements: [{ type: 'text', name: 'c' }] },
        ],
      },
      { expressions },
    );
    expect(engine.visiblePages.map((p) => p.name)).toEqual(['p1', 'p3']);
    expect(engine.next()).toBe(true);
    expect(engine.currentPage?.name).toBe('p3');
    expect(engine.isLastPage).toBe(true);
    expect(engine.next()).toBe(false);
    // A request for a hidden page is ignored and the current page stays.
    engine.goToPage(engine.pages[1]!);
    expect(engine.currentPage?.name).toBe('p3');
    engine.goToPage(engine.pages[0]!);
    expect(engine.currentPage?.name).toBe('p1');
  });

  it('moves off a current page that becomes hidden', () => {
    const expressions = fakeRunner({
      'a-empty': { variables: ['a'], run: (s) => s.engine.values['a'] === undefined },
    });
    const engine = engineOf(
      {
        pages: [
          { name: 'p1', elements: [{ type: 'text', name: 'a' }] },
          { name: 'p2', elements: [{ type: 'text', name: 'b', visibleIf: 'a-empty' }] },
        ],
      },
      { expressions },
    );
    engine.next();
    expect(engine.currentPage?.name).toBe('p2');
    // The condition pass hides `p2`, and the engine then falls back to the first visible page, not
    // to the nearest neighbour.
    engine.setValue('a', 'x');
    expect(engine.currentPage?.name).toBe('p1');
  });

  it('does not complete a page with errors', () => {
    const engine = engineOf(threePages);
    expect(engine.complete()).toBe(false);
    expect(engine.state).toBe(SurveyState.running);
  });

  it('clears hidden answers on completion and restores them on reopen', () => {
    const expressions = fakeRunner({ 'a-is-show': equals('a', 'show') });
    const json = {
      elements: [
        { type: 'text', name: 'a' },
        { type: 'comment', name: 'detail', visibleIf: 'a-is-show', showCommentArea: true },
        { type: 'text', name: 'keep', visibleIf: 'a-is-show', clearIfInvisible: 'none' },
      ],
    };
    const engine = engineOf(json, {
      expressions,
      initialValues: { a: 'hide', detail: 'secret', 'detail-Comment': 'note', keep: 'k' },
    });
    expect(engine.complete()).toBe(true);
    expect(engine.state).toBe(SurveyState.completed);
    // The hidden `detail` loses its answer together with its comment. `keep` is just as hidden,
    // but its own "none" setting takes precedence over the survey's mode.
    expect(engine.data).toEqual({ a: 'hide', keep: 'k' });
    // Values come back from the `_cleared` map, which is filled on completion, so they return even
    // though their questions are still hidden.
    engine.reopen();
    expect(engine.state).toBe(SurveyState.running);
    expect(engine.data).toEqual({ a: 'hide', detail: 'secret', 'detail-Comment': 'note', keep: 'k' });
  });

  it('clears nothing when the survey mode is "none"', () => {
    const expressions = fakeRunner({ never: { run: () => false } });
    const engine = engineOf(
      {
        clearInvisibleValues: false,
        elements: [
          { type: 'text', name: 'a' },
          { type: 'text', name: 'b', visibleIf: 'never', clearIfInvisible: 'onComplete' },
        ],
      },
      { expressions, initialValues: { b: 'x' } },
    );
    // With the survey mode "none", `_complete` never calls `_clearInvisible`, so the question's
    // own "onComplete" setting is not even read.
    engine.complete();
    expect(engine.data).toEqual({ b: 'x' });
  });

  it('keeps a value whose value name another visible question shares', () => {
    const expressions = fakeRunner({ never: { run: () => false } });
    const engine = engineOf(
      {
        elements: [
          { type: 'text', name: 'q1', valueName: 'shared', visibleIf: 'never' },
          { type: 'text', name: 'q2', valueName: 'shared' },
        ],
      },
      { expressions, initialValues: { shared: 'x' } },
    );
    // Both questions read the one entry `shared`; removing it for the hidden `q1` would empty the
    // visible `q2` as well.
    engine.complete();
    expect(engine.data).toEqual({ shared: 'x' });
  });

  it('clears hidden answers on every change in "onHidden" mode', () => {
    const expressions = fakeRunner({ 'a-is-show': equals('a', 'show') });
    const engine = engineOf(
      {
        clearInvisibleValues: 'onHidden',
        elements: [
          { type: 'text', name: 'a' },
          { type: 'text', name: 'b', visibleIf: 'a-is-show' },
        ],
      },
      { expressions, initialValues: { a: 'show', b: 'x' } },
    );
    expect(engine.data).toEqual({ a: 'show', b: 'x' });
    // Within one iteration the condition hides `b` first and the clearing follows. No map is
    // passed to keep the removed value, so `reopen` could not bring it back.
    engine.setValue('a', 'hide');
    expect(engine.data).toEqual({ a: 'hide' });
  });

  it('reports a panel that needs one answer', () => {
    const engine = engineOf({
      locale: 'fa',
      elements: [{ type: 'panel', name: 'pan', isRequired: true, elements: [{ type: 'text', name: 'a' }] }],
    });
    const panel = engine.pages[0]!.elements[0] as PanelNode;
    expect(engine.complete()).toBe(false);
    expect(panel.errors.map((e) => [e.type, e.text])).toEqual([
      ['requireoneanswer', 'لطفا حداقل به یک سوال پاسخ دهید.'],
    ]);
    // One answer anywhere in the panel is enough: after a change, the parents of the question that
    // already show errors have their errors worked out again.
    engine.setValue('a', 'x');
    expect(panel.errors).toEqual([]);
  });

  it('completes without validation when no page is visible', () => {
    const engine = engineOf({ pages: [{ name: 'empty', elements: [] }] });
    // A page without elements is not visible, so there is no current page, and `complete` has
    // nothing to validate.
    expect(engine.currentPage).toBeNull();
    expect([engine.isFirstPage, engine.isLastPage]).toEqual([true, true]);
    expect(engine.complete()).toBe(true);
  });

  it('makes every node read-only while submitting', () => {
    const engine = engineOf(twoTexts);
    const listener = vi.fn();
    engine.questions[0]!.addListener(listener);
    // The flag is no answer and belongs to no single node, so it goes through `_batch`, which
    // makes publication look at every node with listeners.
    engine.setSubmitting(true);
    expect(engine.questions.every((q) => q.isReadOnly)).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    engine.setSubmitting(false);
    expect(engine.questions[0]!.isReadOnly).toBe(false);
  });
});

describe('answers map', () => {
  it('holds calculated values marked for the result', () => {
    const expressions = fakeRunner({
      'b-plus-1': { variables: ['b'], run: (s) => Number(s.engine.variables['b']) + 1 },
      two: { run: () => 2 },
      nothing: { run: () => null },
    });
    const engine = engineOf(
      {
        elements: [{ type: 'text', name: 'a' }],
        calculatedValues: [
          { name: 'a', expression: 'b-plus-1', includeIntoResult: true },
          { name: 'b', expression: 'two' },
          { name: 'empty', expression: 'nothing', includeIntoResult: true },
        ],
      },
      { expressions, initialValues: { a: 'typed', other: 1 } },
    );
    // `a` is listed before `b` but reads it, so `b` is calculated first: 2, then 2 + 1 = 3.
    expect(engine.variables['a']).toBe(3);
    const data = engine.data;
    // The calculated `a` replaces the typed answer in the result. `b` is not marked for the
    // result, and `empty` is left out because its value is null.
    expect(data).toEqual({ a: 3, other: 1 });
    engine.setValue('other', 2);
    // Each read of `data` builds a new object, so a result already handed out does not follow
    // later answers.
    expect(data).toEqual({ a: 3, other: 1 });
  });

  it('finds file questions with pending files', () => {
    const engine = engineOf(
      {
        elements: [
          { type: 'file', name: 'f' },
          { type: 'file', name: 'g' },
          { type: 'text', name: 't' },
        ],
      },
      {
        initialValues: {
          f: [{ name: 'a.png', pendingId: 'pending-1' }],
          g: [{ name: 'b.png', content: 'https://x/b.png', pendingId: null }],
          t: [{ pendingId: 'pending-2' }],
        },
      },
    );
    // Only `f` qualifies: the entry of `g` has a null pending id, and `t` is not a file question,
    // whatever its answer looks like.
    expect([...engine.questionsWithPendingFiles].map((q) => q.name)).toEqual(['f']);
    expect(isPendingFile({ pendingId: null })).toBe(false);
    expect(isPendingFile('pending-1')).toBe(false);
  });
});

describe('survey triggers', () => {
  it('completes on next when a complete trigger holds, and records it while answering', () => {
    const expressions = fakeRunner({ 'a-is-stop': equals('a', 'stop') });
    const engine = engineOf(
      {
        triggers: [{ type: 'CompleteTrigger', expression: 'a-is-stop' }],
        pages: [
          { name: 'p1', elements: [{ type: 'text', name: 'a' }] },
          { name: 'p2', elements: [{ type: 'text', name: 'b' }] },
        ],
      },
      { expressions },
    );
    engine.setValue('a', 'stop');
    // While answering, a complete trigger only records whether it holds; it takes effect when the
    // page is left.
    expect(engine.completeTriggered).toBe(true);
    expect(engine.state).toBe(SurveyState.running);
    // The trigger completes the survey inside the batch, which returns before the result is set to
    // true. A `false` here therefore does not mean a validation error; the state tells the two
    // apart.
    expect(engine.next()).toBe(false);
    expect(engine.state).toBe(SurveyState.completed);
  });

  it('sets and copies values, and does not run in display mode', () => {
    const expressions = fakeRunner({ 'a-is-go': equals('a', 'go') });
    const json = {
      elements: [
        { type: 'text', name: 'a' },
        { type: 'text', name: 'b' },
        { type: 'text', name: 'c' },
      ],
      triggers: [
        { type: 'setvalue', expression: 'a-is-go', setToName: 'b', setValue: 'set' },
        { type: 'copyvalue', fromName: 'b', setToName: 'c' },
      ],
    };
    const engine = engineOf(json, { expressions });
    engine.setValue('a', 'go');
    // The first iteration sees `a` changed and sets `b`. The second sees `b` changed, and the copy
    // trigger, which has no expression and depends on its source name alone, fills `c`.
    expect(engine.data).toEqual({ a: 'go', b: 'set', c: 'set' });
    const display = engineOf(json, { expressions, displayMode: true });
    display.setValue('a', 'go');
    // Display mode switches off survey triggers only; `setValue` called from code still stores the
    // answer.
    expect(display.data).toEqual({ a: 'go' });
  });
});
