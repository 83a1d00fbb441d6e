/*
 * Checks how element maps become models when settings are inherited, defaulted or stored under
 * older keys. The models are built through SurveyElement.fromJson and then read through their
 * getters, so the factory, the lazily built lists and the key fallbacks are exercised together.
 * The first group follows a matrix column to its cell question and inspects the merged map. The
 * second reads dynamic matrices, dynamic panels, single-choice matrices and multiple-text items.
 * Each case builds its own models, so the order of the cases does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  MatrixDropdownQuestion,
  MatrixDynamicQuestion,
  MatrixQuestion,
  MultipleTextQuestion,
  PanelDynamicQuestion,
  SurveyElement,
  TextQuestion,
  UnknownElement,
} from './elements/survey_element';

/**
 * The spread comes last, so a "type" or "name" in the argument would replace the one given here;
 * the cast itself checks nothing.
 */
const matrix = (json: Record<string, unknown>) =>
  SurveyElement.fromJson({ type: 'matrixdropdown', name: 'm', ...json }) as MatrixDropdownQuestion;

describe('cell questions of matrix columns', () => {
  it.each([
    ['no cell type anywhere', {}, {}, 'dropdown'],
    ['the matrix cell type', { cellType: 'text' }, {}, 'text'],
    ['"default" as if absent', { cellType: 'text' }, { cellType: 'default' }, 'text'],
    ['a panel cell type', {}, { cellType: 'panel' }, 'panel'],
  ])('%s', (_name, settings, column, type) => {
    const cell = matrix({ ...settings, columns: [{ name: 'c', ...column }] }).columns[0]!.cellQuestion;
    expect(cell.json['type']).toBe(type);
    // A panel is not a Question, so that cell falls back to a TextQuestion although its map still
    // says "panel".
    expect(cell).toBeInstanceOf(type === 'panel' || type === 'text' ? TextQuestion : SurveyElement);
  });

  it('inherits choices, colCount and placeholder in choice cells only, the column winning', () => {
    const model = matrix({
      choices: ['a'],
      columnColCount: 3,
      optionsCaption: 'Pick',
      columns: [
        { name: 'own', choices: ['x'], placeholder: 'Mine' },
        { name: 'shared' },
        { name: 'text', cellType: 'text' },
      ],
    });
    const [own, shared, text] = model.columns.map((column) => column.cellQuestion.json);
    expect(own).toMatchObject({ choices: ['x'], colCount: 3, placeholder: 'Mine' });
    expect(shared).toMatchObject({ choices: ['a'], colCount: 3, placeholder: 'Pick' });
    expect(text).not.toHaveProperty('choices');
    expect(text).not.toHaveProperty('placeholder');
    // With no choices on the column or the matrix, the key must be gone, not present as null.
    expect(matrix({ columns: [{ name: 'c' }] }).columns[0]!.cellQuestion.json).not.toHaveProperty('choices');
  });

  it('gives an unknown cell type an unsupported cell', () => {
    expect(matrix({ columns: [{ name: 'c', cellType: 'nothing' }] }).columns[0]!.cellQuestion).toBeInstanceOf(
      UnknownElement,
    );
  });
});

describe('composite question settings', () => {
  it('read their defaults and legacy keys', () => {
    const dynamic = SurveyElement.fromJson({
      type: 'matrixdynamic',
      defaultValueFromLastRow: true,
    }) as MatrixDynamicQuestion;
    expect([
      dynamic.rowCount,
      dynamic.minRowCount,
      dynamic.maxRowCount,
      dynamic.copyDefaultValueFromLastEntry,
    ]).toEqual([2, 0, 1000, true]);
    const panel = SurveyElement.fromJson({
      type: 'paneldynamic',
      name: 'p',
      questions: [{ type: 'text', name: 'q' }],
      templateVisibleIf: '{x} = 1',
      panelAddText: 'More',
    }) as PanelDynamicQuestion;
    expect([panel.panelCount, panel.maxPanelCount, panel.newPanelPosition, panel.addPanelText]).toEqual([
      0,
      100,
      'last',
      'More',
    ]);
    // toEqual tells null from a missing key, so the unset title and description must be present as
    // null.
    expect(panel.template.json).toEqual({
      type: 'panel',
      name: 'p',
      elements: [{ type: 'text', name: 'q' }],
      visibleIf: '{x} = 1',
      title: null,
      description: null,
    });
    const single = SurveyElement.fromJson({
      type: 'matrix',
      isAllRowRequired: true,
      rows: [1, 'b'],
    }) as MatrixQuestion;
    // Bare rows are wrapped as { value: 1 } and { value: 'b' }, so the number stays a number.
    expect([single.cellType, single.eachRowRequired, single.rows.map((row) => row.value)]).toEqual([
      'radio',
      true,
      [1, 'b'],
    ]);
    const text = SurveyElement.fromJson({
      type: 'multipletext',
      items: [{ name: 'a', inputType: 'number', isRequired: true }, 'skipped'],
    }) as MultipleTextQuestion;
    // The bare string in the list is not a map and yields no item.
    expect(
      text.items.map((item) => [item.name, item.asText.inputType, item.asText.flag('isRequired')]),
    ).toEqual([['a', 'number', true]]);
  });
});
