/*
 * Renders survey elements against a real SurveyEngine and checks what the user sees and what the
 * engine stores. The `page` helper builds engine and view together; tests then change answers
 * through the engine or fire events on the fields, and look elements up again by their data
 * attributes. Direct engine changes are wrapped in act, so the redraw is finished before the next
 * check. Besides content, some tests watch DOM identity and commit counts, because keeping views
 * and avoiding redraws is part of the behaviour covered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { QuestionViewProps } from './elements/text_question_view';
import { TextQuestionView } from './elements/text_question_view';
import { registerQuestionView } from './question_views';
import { TextQuestion } from '../model/elements/survey_element';
import { useListenable } from './use_listenable';
import { Profiler } from 'react';
import { act, cleanup, fireEvent, render, waitFor, within } from '@testing-library/react';
import type { QuestionNode } from '../engine/nodes/question_node';
import { SurveyEngine } from '../engine/survey_engine';
import { SurveyError } from '../engine/survey_error';
import type { JsonMap } from '../model/json_model';
import { Survey } from '../model/survey';
import { ElementList } from './element_view';
import { SurveyContext, WideLayout } from './survey_context';
import { SurveyHostScope, type SurveyDatePick, type SurveyHost } from './survey_host';
import { CellTitle } from './widgets/question_frame';

// The lookups below search the whole document, so a view left over from an earlier test could be
// found in place of the current one.
afterEach(cleanup);

/**
 * Mounts the elements as a one-page survey. `elements` is spread in last and so wins over a key of
 * that name in `options.survey`, which is meant for survey-wide settings.
 */
function page(elements: JsonMap[], options: { wide?: boolean; host?: SurveyHost; survey?: JsonMap } = {}) {
  const engine = new SurveyEngine(Survey.fromJson({ ...options.survey, elements }), { languageCode: 'en' });
  const keyFor = () => () => undefined;
  // An object and not a bare number, so that a test which has destructured the result still sees
  // the count grow with each commit inside the Profiler.
  const commits = { count: 0 };
  const view = render(
    <Profiler id="page" onRender={() => commits.count++}>
      <SurveyHostScope host={options.host ?? null}>
        <SurveyContext value={{ engine, keyFor }}>
          <WideLayout wide={options.wide ?? false}>
            <ElementList elements={engine.pages[0]!.elements} spacing={16} />
          </WideLayout>
        </SurveyContext>
      </SurveyHostScope>
    </Profiler>,
  );
  return { engine, view, commits, q: (name: string) => engine.question(name)! };
}

const element = (name: string) => document.querySelector<HTMLElement>(`[data-survey-element="${name}"]`);
/**
 * Gives the row index as text, or undefined when the element isn't on the page.
 */
const rowOf = (name: string) => element(name)?.closest('[data-survey-row]')?.getAttribute('data-survey-row');
const rows = (...names: string[]) => names.map(rowOf);

describe('ElementList rows', () => {
  const sameLine = [
    { type: 'text', name: 'a', startWithNewLine: false },
    { type: 'text', name: 'b', startWithNewLine: false, visibleIf: '{a} != "hide"' },
    { type: 'text', name: 'c', startWithNewLine: false },
    { type: 'panel', name: 'p', startWithNewLine: false, elements: [{ type: 'text', name: 'd' }] },
    { type: 'text', name: 'e' },
  ];

  // In a wide layout a, b, c and p share row 0, and e, which doesn't opt out of a new line, opens
  // row 1. In a narrow one startWithNewLine has no effect and the five elements take rows 0 to 4.
  it.each([
    [true, ['0', '0', '0', '0', '1']],
    [false, ['0', '1', '2', '3', '4']],
  ])('wide %s: elements that do not start a new line share the row before', (wide, expected) => {
    page(sameLine, { wide });
    expect(rows('a', 'b', 'c', 'p', 'e')).toEqual(expected);
  });

  it('a hidden element leaves its row and comes back in its place', () => {
    const { q } = page(sameLine, { wide: true });
    // Taken before the change, so that the later toBe compares the same DOM node; a rebuilt field
    // would look alike but lose its focus and cursor.
    const textbox = within(element('c')!).getByRole('textbox');
    act(() => q('a').setValue('hide'));
    expect(element('b')).toBeNull();
    expect(rows('a', 'c')).toEqual(['0', '0']);
    // The other views are kept, not rebuilt.
    expect(within(element('c')!).getByRole('textbox')).toBe(textbox);
    act(() => q('a').setValue(null));
    expect(rows('a', 'b', 'c')).toEqual(['0', '0', '0']);
  });
});

describe('ElementList of a long page', () => {
  const renders = new Map<string, number>();
  function CountingView({ node }: QuestionViewProps) {
    // The wrapper has to listen for itself: a redraw that starts inside TextQuestionView doesn't
    // run its parent, and the count would miss it.
    useListenable(node);
    renders.set(node.name, (renders.get(node.name) ?? 0) + 1);
    return <TextQuestionView node={node} />;
  }
  // The registration outlives a test, so the normal view is put back even when the test fails.
  afterEach(() => registerQuestionView(TextQuestion, TextQuestionView));

  it('an answer re-renders only the questions it changes; rows run on across the groups', () => {
    registerQuestionView(TextQuestion, CountingView);
    renders.clear();
    const elements = Array.from({ length: 40 }, (_, i) => ({ type: 'text', name: `q${i}` }));
    // The array's inferred item type has no visibleIf, hence the cast.
    elements[30] = { type: 'text', name: 'q30', visibleIf: "{q0} != 'hide'" } as (typeof elements)[number];
    const { q } = page(elements);
    // Names the questions whose render count moved during the change. A question that is newly
    // mounted would be listed too, but one that is removed keeps its old count and is not, which
    // is why hiding q30 below reports q0 alone.
    const rerendered = (change: () => void) => {
      const before = new Map(renders);
      act(change);
      return [...renders].filter(([name, count]) => count !== before.get(name)).map(([name]) => name);
    };
    expect(rerendered(() => q('q0').setValue('typed'))).toEqual(['q0']);
    expect(rows('q15', 'q16', 'q31', 'q39')).toEqual(['15', '16', '31', '39']);
    const kept = within(element('q39')!).getByRole('textbox');
    expect(rerendered(() => q('q0').setValue('hide'))).toEqual(['q0']);
    expect(element('q30')).toBeNull();
    // Row numbers close up after the hidden question: q31 moves from 31 to 30 and q39 from 39 to
    // 38, although neither view renders again.
    expect(rows('q29', 'q31', 'q39')).toEqual(['29', '30', '38']);
    expect(within(element('q39')!).getByRole('textbox')).toBe(kept);
  });
});

describe('PanelView', () => {
  it('a collapsed panel starts closed and shows its errors once opened', () => {
    const { engine } = page([
      {
        type: 'panel',
        name: 'p',
        title: 'History',
        state: 'collapsed',
        isRequired: true,
        elements: [{ type: 'text', name: 'x' }],
      },
    ]);
    // Completing with nothing answered puts the required error on the panel. The panel stays
    // closed all the same, and the error is looked for only after the click opens it.
    act(() => void engine.complete());
    const panel = element('p')!;
    expect(within(panel).getByRole('button', { name: /History/ })).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(within(panel).getByRole('button', { name: /History/ }));
    expect(within(panel).getByRole('button', { name: /History/ })).toHaveAttribute('aria-expanded', 'true');
    expect(within(panel).getByRole('alert')).toHaveTextContent(
      'Response required: answer at least one question.',
    );
  });

  it('a panel without title or description shows its elements without a card', () => {
    page([{ type: 'panel', name: 'p', elements: [{ type: 'text', name: 'x' }] }]);
    expect(element('p')!.querySelector('.MuiCard-root')).toBeNull();
    expect(element('x')).not.toBeNull();
  });
});

describe('QuestionFrame', () => {
  it('shows number, title and required mark, description, comment box and errors', () => {
    const { q } = page(
      [
        {
          type: 'text',
          name: 'age',
          title: 'Age',
          description: 'In years',
          isRequired: true,
          showCommentArea: true,
        },
      ],
      { survey: { showQuestionNumbers: 'on', requiredMark: '(!)' } },
    );
    // Validation is started directly on the question, so it goes through the engine's _batch,
    // inside act, to have its redraw done before the frame is read.
    act(() => q('age').engine._batch(() => void q('age').validate()));
    const frame = element('age')!;
    expect(frame).toHaveTextContent('1. Age (!)');
    expect(frame).toHaveTextContent('In years');
    expect(within(frame).getByLabelText('Please leave a comment')).toBeInTheDocument();
    // The comment box is a textbox as well; matching the accessible name from its start picks the
    // question's own field and shows that number and title label it.
    expect(within(frame).getByRole('textbox', { name: /^1\. Age/ })).toBeInTheDocument();
    expect(within(frame).getByRole('alert')).toHaveTextContent('Response required.');
  });

  it('a hidden title hides only the title; an unnumbered required title ends in " *"', () => {
    page([
      {
        type: 'text',
        name: 'h',
        title: 'Hidden title',
        description: 'Still here',
        titleLocation: 'hidden',
        showCommentArea: true,
      },
      { type: 'text', name: 'r', title: 'Req', isRequired: true },
    ]);
    expect(element('h')).not.toHaveTextContent('Hidden title');
    expect(element('h')).toHaveTextContent('Still here');
    // The field and its comment box both remain; only the title is gone.
    expect(within(element('h')!).getAllByRole('textbox')).toHaveLength(2);
    expect(element('r')!.textContent!.startsWith('Req *')).toBe(true);
  });

  it('warnings and errors take their own colours', () => {
    const { q } = page([{ type: 'text', name: 'w' }]);
    act(() =>
      q('w').engine._batch(() => {
        // The third argument marks the first entry as a warning. The destructuring below relies on
        // the messages standing in the document in this order.
        q('w').errors = [new SurveyError('custom', 'Check this', true), new SurveyError('custom', 'Wrong')];
      }),
    );
    const [warning, error] = within(element('w')!).getAllByText(/Check this|Wrong/);
    // Comparing the two colours with each other, not with fixed values, lets the theme change
    // without breaking the test.
    expect(getComputedStyle(warning!).color).not.toBe(getComputedStyle(error!).color);
  });

  it('a matrix cell title replaces the question title', () => {
    const engine = new SurveyEngine(
      Survey.fromJson({ elements: [{ type: 'text', name: 'x', title: 'Own' }] }),
    );
    // Rendered without the `page` helper because CellTitle has to wrap the list. There is no host
    // scope or WideLayout here, so the views also have to work without them.
    render(
      <SurveyContext value={{ engine, keyFor: () => () => undefined }}>
        <CellTitle title="Column">
          <ElementList elements={engine.pages[0]!.elements} />
        </CellTitle>
      </SurveyContext>,
    );
    expect(element('x')).toHaveTextContent('Column');
    expect(element('x')).not.toHaveTextContent('Own');
  });
});

describe('element views', () => {
  it('an unknown type shows its type or its answer; html shows no title; an empty expression shows "—"', () => {
    // The type is shown lower-cased until there is an answer, then the answer takes its place.
    // `{name}` in the html refers to the question called "name", so the text has to follow that
    // answer.
    const { q } = page([
      { type: 'Sparkline', name: 's' },
      { type: 'html', name: 'h', title: 'Never shown', html: 'Hello <b>{name}</b>' },
      { type: 'expression', name: 'e', expression: '{missing}', title: 'Sum' },
      { type: 'text', name: 'name' },
    ]);
    expect(element('s')).toHaveTextContent('(sparkline)');
    expect(element('h')).toHaveTextContent('Hello');
    expect(element('h')).not.toHaveTextContent('Never shown');
    expect(element('e')).toHaveTextContent('Sum—');
    act(() => q('name').setValue('Sara'));
    expect(element('h')).toHaveTextContent('Hello Sara');
    act(() => q('s').setValue(7));
    expect(element('s')).toHaveTextContent('7');
  });

  it('a focused field keeps the typed text while the answer changes, and shows the answer after blur', () => {
    const { q } = page([{ type: 'text', name: 'n', inputType: 'number' }]);
    const box = within(element('n')!).getByRole('textbox');
    fireEvent.focus(box);
    // Persian digits and decimal separator are parsed to 12.5, but the box keeps them as typed.
    // Only the blur brings in the engine's value, by then 3.
    fireEvent.change(box, { target: { value: '۱۲٫۵' } });
    expect(q('n').value).toBe(12.5);
    expect(box).toHaveValue('۱۲٫۵');
    act(() => q('n').engine.setValue('n', 3));
    expect(box).toHaveValue('۱۲٫۵');
    fireEvent.blur(box);
    expect(box).toHaveValue('3');
  });

  // Each row gives a label, the question, the text typed and the answer stored for it. Both tables
  // below share these rows, so a new kind has to satisfy typing as well as outside changes.
  const typedKinds: [string, JsonMap, string, unknown][] = [
    ['text', { type: 'text' }, 'Sara Tehrani', 'Sara Tehrani'],
    ['number', { type: 'text', inputType: 'number' }, '۱۲۳٫۵', 123.5],
    ['comment', { type: 'comment' }, 'two\nlines', 'two\nlines'],
  ];

  it.each(typedKinds)(
    'typing into a %s field stores each change and draws nothing',
    (_, json, text, stored) => {
      const { q, commits } = page([
        { ...json, name: 't' },
        { type: 'text', name: 'other' },
      ]);
      const box = within(element('t')!).getByRole('textbox');
      fireEvent.focus(box);
      // The toolkit's control draws itself once the field holds text; nothing is drawn after that.
      fireEvent.change(box, { target: { value: text.slice(0, 1) } });
      fireEvent.change(box, { target: { value: text.slice(0, 2) } });
      // The baseline is taken after two changes, once the control's own first drawing is over. The
      // loop goes on from the third character; for the number it passes through a text that ends
      // in the separator.
      const drawn = commits.count;
      for (let i = 3; i <= text.length; i++) fireEvent.change(box, { target: { value: text.slice(0, i) } });
      expect(q('t').value).toEqual(stored);
      expect(box).toHaveValue(text);
      expect(commits.count).toBe(drawn);
      // The other questions still hear the answer, the same one on blur.
      fireEvent.blur(box);
      expect(q('t').value).toEqual(stored);
    },
  );

  it.each(typedKinds)('a %s field not in focus shows an answer set elsewhere', (_, json, text, stored) => {
    const { q } = page([{ ...json, name: 't', showCommentArea: true }]);
    const [box, comment] = within(element('t')!).getAllByRole('textbox') as [HTMLElement, HTMLElement];
    act(() => q('t').engine.setValue('t', stored));
    // Only the number row is altered by the replace: an answer set from outside is shown in plain
    // digits, as there is no typed text to keep. The other rows don't contain that text.
    expect(box).toHaveValue(text.replace('۱۲۳٫۵', '123.5'));
    // A comment is an answer of its own, kept under the question's name plus "-Comment".
    act(() => q('t').engine.setValue('t-Comment', 'noted'));
    expect(comment).toHaveValue('noted');
    // The comment box's label stands above the text it was given.
    expect(element('t')!.querySelector('label')).toHaveAttribute('data-shrink', 'true');
    act(() => q('t').engine.setValue('t', null));
    expect(box).toHaveValue('');
  });

  it('an input method composes without the field rewriting its text; the kept text follows at the end', () => {
    const { q } = page([{ type: 'text', name: 't', inputType: 'tel' }]);
    const box = within(element('t')!).getByRole('textbox');
    fireEvent.focus(box);
    fireEvent.compositionStart(box);
    // During composition the stored answer is already filtered to '0912' while the box still holds
    // the x, since rewriting the text now would disturb the input method. Once composition has
    // ended, the y typed below is dropped at once.
    fireEvent.change(box, { target: { value: '0912x' } });
    expect(box).toHaveValue('0912x');
    expect(q('t').value).toBe('0912');
    fireEvent.compositionEnd(box);
    expect(box).toHaveValue('0912');
    fireEvent.change(box, { target: { value: '0912y5' } });
    expect(box).toHaveValue('09125');
    expect(q('t').value).toBe('09125');
  });

  it('the length count follows the typed text and an answer set elsewhere', () => {
    const { q } = page([{ type: 'text', name: 't', maxLength: 5 }]);
    const box = within(element('t')!).getByRole('textbox');
    expect(element('t')).toHaveTextContent('0/5');
    fireEvent.focus(box);
    // Setting the value from a script is not held back by the maxlength attribute, so the cut from
    // seven characters to five has to come from the field's own handling.
    fireEvent.change(box, { target: { value: 'abcdefg' } });
    expect(box).toHaveValue('abcde');
    expect(element('t')).toHaveTextContent('5/5');
    // A focused field holds on to its typed text, so focus is given up before the answer is set
    // from outside.
    fireEvent.blur(box);
    act(() => q('t').engine.setValue('t', 'ab'));
    expect(element('t')).toHaveTextContent('2/5');
  });

  it.each([
    ['text', 'abc', 'abc'],
    ['text', '', null],
    ['text', '  ', '  '],
    ['tel', '+98 x(912)', '+98 (912)'],
    ['number', '  ', null],
  ])('a %s field given %j stores %j', (inputType, text, stored) => {
    const { q } = page([{ type: 'text', name: 't', inputType }]);
    // Starts from an existing answer, so that a stored null is a real change and not the initial
    // state. For the row that types '', React would also ignore a change event on a box that is
    // already empty.
    act(() => q('t').engine.setValue('t', 'old'));
    fireEvent.change(within(element('t')!).getByRole('textbox'), { target: { value: text } });
    expect(q('t').value).toBe(stored);
  });

  // The question's own limit wins when given, and 0 lifts the survey's limit of 5 altogether,
  // leaving no attribute. With no own setting the survey's limit applies. Attributes are texts,
  // hence '5' and '3'.
  it.each([
    [{ maxLength: 0 }, 5, null],
    [{}, 5, '5'],
    [{ maxLength: 3 }, 5, '3'],
  ])('length limit of %j with maxTextLength %i', (own, surveyLimit, limit) => {
    page([{ type: 'text', name: 't', ...own }], { survey: { maxTextLength: surveyLimit } });
    expect(within(element('t')!).getByRole('textbox').getAttribute('maxlength')).toBe(limit);
  });

  it('a password field hides its text; a comment field follows rows and autoGrow', () => {
    page([
      { type: 'text', name: 'p', inputType: 'password' },
      { type: 'comment', name: 'one', rows: 1 },
      { type: 'comment', name: 'grow', autoGrow: true },
    ]);
    expect(element('p')!.querySelector('input')).toHaveAttribute('type', 'password');
    expect(element('one')!.querySelector('textarea')).toBeNull();
    expect(element('grow')!.querySelector('textarea')).not.toBeNull();
  });
});

describe('date pickers', () => {
  // Puts the requested format's name before the date, so the field's text reveals both which
  // format the view asked for and which day it passed.
  const monthFormat = (date: Date, format: string) =>
    `${format}:${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;

  it('a month question stores year and month and shows the host month format of its first day', async () => {
    const picks: SurveyDatePick[] = [];
    const pickDate = async (_context: unknown, pick: SurveyDatePick) => {
      picks.push(pick);
      // Months count from 0 here, so this is 5 March. The day is dropped from the stored
      // '2024-03', and the date passed for display is the first: 'month:2024-3-1'.
      return new Date(2024, 2, 5);
    };
    const { q } = page([{ type: 'text', name: 'm', inputType: 'month', min: 'nonsense' }], {
      host: { pickDate, formatDate: (_c, date, format) => monthFormat(date, format) },
    });
    fireEvent.click(within(element('m')!).getByRole('textbox'));
    await waitFor(() => expect(q('m').value).toBe('2024-03'));
    // 'nonsense' can't be read as a date, so the lower bound falls back to the start of 1900
    // instead of failing, and with no answer yet there is no initial date.
    expect(picks[0]).toMatchObject({
      inputType: 'month',
      initialDate: null,
      firstDate: new Date(1900, 0, 1),
      lastDate: new Date(2100, 0, 1),
    });
    expect(within(element('m')!).getByRole('textbox')).toHaveValue('month:2024-3-1');
  });

  it('a date-and-time question opens on its stored day and shows the host text', async () => {
    const picks: SurveyDatePick[] = [];
    const pickDate = async (_context: unknown, pick: SurveyDatePick) => {
      picks.push(pick);
      // Null stands for a picker closed without a choice, which must leave the stored answer as it
      // was.
      return null;
    };
    const { q } = page([{ type: 'text', name: 'd', inputType: 'datetime-local' }], {
      host: { pickDate, formatDate: (_c, date, format) => monthFormat(date, format) },
    });
    act(() => q('d').engine.setValue('d', '2024-03-05T09:07'));
    expect(within(element('d')!).getByRole('textbox')).toHaveValue('dateTime:2024-3-5');
    fireEvent.click(within(element('d')!).getByRole('textbox'));
    await waitFor(() => expect(picks).toHaveLength(1));
    // Both sides are in local time, so the comparison holds in whatever time zone the tests run.
    expect(picks[0]!.initialDate).toEqual(new Date(2024, 2, 5, 9, 7));
    expect(picks[0]!.withTime).toBe(true);
    expect(q('d').value).toBe('2024-03-05T09:07');
  });

  it('a picker that closes after its view is gone writes nothing', async () => {
    let answer: (date: Date) => void = () => undefined;
    // The promise stays open until the test calls `answer`, which is set only once the click has
    // called pickDate; before that it does nothing.
    const pickDate = () => new Promise<Date | null>((resolve) => (answer = resolve));
    const { q, view } = page([{ type: 'text', name: 'd', inputType: 'date' }], { host: { pickDate } });
    const node: QuestionNode = q('d');
    fireEvent.click(within(element('d')!).getByRole('textbox'));
    view.unmount();
    // The async act lets the code waiting on the promise run to its end before the check;
    // otherwise null would be seen merely because nothing had happened yet.
    await act(async () => answer(new Date(2024, 2, 5)));
    expect(node.value).toBeNull();
  });
});
