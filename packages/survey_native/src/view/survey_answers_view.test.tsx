/*
 * Renders stored answers through the real engine and reads the rows back by their
 * `data-answer-row` attribute. The cases cover which questions get a row, how values of different
 * question types are written, and when a rerender keeps or replaces the engine. The last group
 * checks the text direction chosen from the survey's titles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { SurveyEngine } from '../engine/survey_engine';
import type { JsonMap } from '../model/json_model';
import { Survey } from '../model/survey';
import { SurveyHostScope, SurveyLanguageScope, type SurveyHost } from './survey_host';
import { isRtlSurvey, SurveyAnswersView } from './survey_answers_view';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The condition on `secret` fails for the answers used below, so its row can only come from the
 * stored answer. `sparkline` stands for a type without a model of its own.
 */
const form = Survey.fromJson({
  pages: [
    {
      elements: [
        { type: 'html', name: 'note', html: 'Note' },
        { type: 'text', name: 'name', title: 'Name' },
        { type: 'text', name: 'secret', title: 'Secret', visibleIf: '{name} = "never"' },
        { type: 'text', name: 'born', title: 'Born', inputType: 'date' },
        { type: 'file', name: 'scan', title: 'Scan' },
        { type: 'sparkline', name: 'trend', title: 'Trend' },
      ],
    },
  ],
});

/**
 * Prints the name of the requested format beside the date, so a row reveals which format the view
 * asked for.
 */
const host: SurveyHost = {
  formatDate: (_c, date, format) => `${format} ${date.getFullYear()}/${date.getMonth() + 1}`,
};

/**
 * The rerender goes through the same wrappers, so React keeps the mounted component and with it
 * the engine it holds.
 */
function show(answers: JsonMap, options: { survey?: Survey; emptyText?: string } = {}) {
  const tree = (values: JsonMap) => (
    <SurveyLanguageScope languageCode="en">
      <SurveyHostScope host={host}>
        <SurveyAnswersView survey={options.survey ?? form} answers={values} emptyText={options.emptyText} />
      </SurveyHostScope>
    </SurveyLanguageScope>
  );
  const view = render(tree(answers));
  return { rerender: (values: JsonMap) => view.rerender(tree(values)) };
}

const row = (name: string) => document.querySelector(`[data-answer-row="${name}"]`);

describe('SurveyAnswersView', () => {
  // An empty text, an empty list, null and a map holding only null all count as unanswered.
  it.each([
    [{}, undefined, 'No answers.'],
    [{ name: '', scan: [], born: null, trend: { a: null } }, 'Nothing yet', 'Nothing yet'],
  ])('answers %j show the empty text', (answers, emptyText, shown) => {
    show(answers, { emptyText });
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('lists answered questions by the stored answers, not by visibility; html elements never', () => {
    show({ note: 'x', name: 'Sara', secret: 's3', born: '1990-05-02', scan: [{ name: 'ct.pdf' }], trend: 4 });
    expect(row('note')).toBeNull();
    expect(row('name')).toHaveTextContent('NameSara');
    expect(row('secret')).toHaveTextContent('Secrets3');
    expect(row('born')).toHaveTextContent('longDate 1990/5');
    expect(row('scan')).toHaveTextContent('ct.pdf');
    expect(row('trend')).toHaveTextContent('4');
    expect(document.querySelector('[dir]')).toHaveAttribute('dir', 'ltr');
  });

  it('a date that does not parse is shown as stored', () => {
    // This text has no day, so it does not match the full date pattern.
    show({ born: '1990-05' });
    expect(row('born')).toHaveTextContent('1990-05');
  });

  it('keeps its engine for equal answers and builds a new one when an answer changes', () => {
    const dispose = vi.spyOn(SurveyEngine.prototype, 'dispose');
    const { rerender } = show({ name: 'Sara', scan: [{ name: 'a' }] });
    // The objects are new but equal in content; a comparison by identity would dispose the engine
    // here.
    rerender({ name: 'Sara', scan: [{ name: 'a' }] });
    expect(dispose).not.toHaveBeenCalled();
    rerender({ name: 'Sima', scan: [{ name: 'a' }] });
    // The single call is the old engine being replaced during the render, as the component is
    // still mounted.
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(row('name')).toHaveTextContent('Sima');
  });
});

it('lists matrix rows, panel items and multiple-text items as nested lines', () => {
  const survey = Survey.fromJson({
    elements: [
      {
        type: 'matrixdynamic',
        name: 'meds',
        title: 'Medicines',
        columns: [{ name: 'drug', title: 'Drug', cellType: 'text' }],
      },
      {
        type: 'paneldynamic',
        name: 'lesions',
        templateElements: [
          { type: 'text', name: 'site', title: 'Site' },
          { type: 'text', name: 'size' },
        ],
      },
      { type: 'multipletext', name: 'bp', items: [{ name: 'sys', title: 'Systolic' }, { name: 'dia' }] },
      { type: 'matrix', name: 'pain', columns: ['low', 'high'], rows: ['day', 'night'] },
    ],
  });
  show(
    {
      meds: [{ drug: 'A' }, {}, { drug: 'C' }],
      lesions: [{ site: 'lung' }, { site: 'liver', size: 3 }],
      bp: { sys: 120 },
      pain: { day: 'low', night: 'high' },
    },
    { survey },
  );
  // The empty second row is dropped, but the others keep their own positions, hence #1 and #3. In
  // the next check `size` has no title and is labelled by its name.
  expect(row('meds')).toHaveTextContent('Medicines#1Drug: A#3Drug: C');
  expect(row('lesions')).toHaveTextContent('lesions#1Site: lung#2Site: liversize: 3');
  expect(row('bp')).toHaveTextContent('bpSystolic: 120');
  expect(row('bp')).not.toHaveTextContent('dia');
  // The two rows are separated by a line break, which the matcher reads as a single space.
  expect(row('pain')).toHaveTextContent('day: low night: high');
});

describe('isRtlSurvey', () => {
  const survey = (...pages: string[][]) =>
    Survey.fromJson({
      pages: pages.map((titles) => ({
        elements: titles.map((title, i) => ({ type: 'text', name: `q${i}`, title })),
      })),
    });

  // Only the first page decides: a Persian title on the second page leaves the result false. A
  // page without elements and a survey without content are false too, and Hebrew counts as well as
  // Persian.
  it.each([
    [survey(['نام بیمار'], ['English page']), true],
    [survey(['Name'], ['نام']), false],
    [survey([]), false],
    [Survey.fromJson({}), false],
    [survey(['שם']), true],
  ])('%#: %s', (value, rtl) => {
    expect(isRtlSurvey(value, 'fa')).toBe(rtl);
  });
});
