/*
 * Drives matrices, multiple text and dynamic panels through a real engine built from small JSON
 * surveys. A test usually writes through a cell, item or node method, or through
 * `engine.setValue`, and then reads `engine.values` to see what was stored, since the parent
 * question holds the answers of its nested questions in one map or list. Row, column and item
 * visibility is changed by answering another question that a condition reads. Validation is
 * started by `validate` or `complete`, or by the change itself, and its errors are read from the
 * node or the nested question they belong to.
 */
import { describe, expect, it } from 'vitest';
import { errorTexts, questionOf, surveyOf } from '../testing/survey_fixture';
import type { MatrixDropdownNode } from './matrix_dropdown_node';
import type { MatrixNode } from './matrix_node';
import type { MultipleTextNode } from './multiple_text_node';
import type { PanelDynamicNode } from './panel_dynamic_node';

describe('single-choice matrix', () => {
  // `extra` is spread last, so a test can add or override any property of the matrix. The first
  // row has the number 1 as its value, which becomes the text key "1" in the stored map.
  const matrix = (extra: Record<string, unknown> = {}) => {
    const engine = surveyOf({
      elements: [
        { type: 'text', name: 'hide' },
        {
          type: 'matrix',
          name: 'm',
          rows: [1, { value: 'r2', text: 'Row two', visibleIf: '{hide} empty' }],
          columns: [{ value: 'a', text: 'A' }, 'b'],
          ...extra,
        },
      ],
    });
    const node = questionOf<MatrixNode>(engine, 'm');
    const [row1, row2] = node.model.rows;
    const [a, b] = node.model.columns;
    return { engine, node, row1: row1!, row2: row2!, a: a!, b: b! };
  };

  it('keeps one column per row for radio cells and a list for checkbox cells', () => {
    const radio = matrix();
    radio.node.selectCell(radio.row1, radio.a);
    radio.node.selectCell(radio.row1, radio.b);
    radio.node.selectCell(radio.row2, radio.a);
    // Selecting the same radio column again leaves it selected: `r2` is still "a" below.
    radio.node.selectCell(radio.row2, radio.a);
    expect(radio.engine.values['m']).toEqual({ 1: 'b', r2: 'a' });
    expect(radio.node.displayValueOf(radio.engine.values['m'])).toEqual({ 1: 'b', 'Row two': 'A' });

    const checkbox = matrix({ cellType: 'checkbox' });
    checkbox.node.selectCell(checkbox.row1, checkbox.a);
    checkbox.node.selectCell(checkbox.row1, checkbox.b);
    expect(checkbox.engine.values['m']).toEqual({ 1: ['a', 'b'] });
    // Selecting a checked column takes it out of the list. Once both are gone, neither an empty
    // list nor an empty row map remains, and the whole answer reads as undefined.
    checkbox.node.selectCell(checkbox.row1, checkbox.a);
    checkbox.node.selectCell(checkbox.row1, checkbox.b);
    expect(checkbox.engine.values['m']).toBeUndefined();
  });

  it('requires and compares only visible rows', () => {
    const { engine, node, row1, row2, a } = matrix({ eachRowRequired: true, eachRowUnique: true });
    // Only the first row is answered, so the second one causes the required error. With a single
    // answered row there is nothing to repeat.
    node.selectCell(row1, a);
    expect(node.validate()).toBe(false);
    expect(node.errors.map((error) => error.type)).toEqual(['requiredinallrowserror']);
    node.selectCell(row2, a);
    node.validate();
    expect(errorTexts(node)).toEqual(['Each row must have a unique value.']);
    // An answer in `hide` makes `{hide} empty` false, which takes `r2` out. Row 1 is then the only
    // visible row, so it is complete and has no other row to clash with.
    engine.setValue('hide', 'x');
    expect(node.visibleRows.map((row) => row.value)).toEqual([1]);
    expect(node.validate()).toBe(true);
  });

  it('hides itself with hideIfRowsEmpty when no row is visible', () => {
    // The matrix-level condition already rules out row 1, leaving `r2` alone. Answering `hide`
    // then fails the row's own condition too, and no row is left.
    const { engine, node } = matrix({ hideIfRowsEmpty: true, rowsVisibleIf: "{item} = 'r2'" });
    expect(node.isVisible).toBe(true);
    engine.setValue('hide', 'x');
    expect(node.isVisible).toBe(false);
  });
});

describe('multiple text', () => {
  it('keeps item answers in one map, null once empty, and validates its items', () => {
    const engine = surveyOf({
      elements: [
        {
          type: 'multipletext',
          name: 'mt',
          items: [
            { name: 'first', isRequired: true },
            { name: 'age', inputType: 'number', validators: [{ type: 'numeric', maxValue: 120 }] },
          ],
        },
      ],
    });
    const node = questionOf<MultipleTextNode>(engine, 'mt');
    const [first, age] = node.items;
    first!.setValue('a');
    age!.setValue(150);
    expect(engine.values['mt']).toEqual({ first: 'a', age: 150 });
    // An empty string and null both count as empty, so each removes its key. With the last key
    // gone the question has no answer at all, not an empty map.
    first!.setValue('');
    age!.setValue(null);
    expect(engine.values['mt']).toBeUndefined();
    // `first` is still empty and required, and 150 exceeds the maximum of 120, so completion fails
    // with one error on each item and not on the parent.
    age!.setValue(150);
    expect(engine.complete()).toBe(false);
    expect(errorTexts(first!)).toEqual(['Response required.']);
    expect(errorTexts(age!)).toEqual(["The 'value' should be at most 120"]);
  });
});

describe('dynamic matrix', () => {
  // No `rowCount` is set here, so tests that pass none rely on the model's default of 2 rows.
  const dynamic = (extra: Record<string, unknown> = {}, initialValues?: Record<string, unknown>) => {
    const engine = surveyOf(
      {
        elements: [
          {
            type: 'matrixdynamic',
            name: 'm',
            columns: [
              { name: 'item', cellType: 'text', isUnique: true },
              { name: 'price', cellType: 'text', inputType: 'number', totalType: 'sum' },
              { name: 'note', cellType: 'text', totalExpression: '{row.price} * 10' },
            ],
            ...extra,
          },
        ],
      },
      { initialValues },
    );
    return { engine, node: questionOf<MatrixDropdownNode>(engine, 'm') };
  };
  const cell = (node: MatrixDropdownNode, row: number, column: string) => node.rows[row]!.cells.get(column)!;

  it('starts with rowCount rows, or one per stored entry', () => {
    expect(dynamic().node.rows).toHaveLength(2);
    // Stored entries win over `rowCount`: three entries give three rows although five were asked
    // for, and empty maps count as entries.
    expect(dynamic({ rowCount: 5 }, { m: [{}, {}, { item: 'x' }] }).node.rows).toHaveLength(3);
  });

  it('fills earlier rows with empty maps and sums visible rows into the totals answer', () => {
    const { engine, node } = dynamic();
    // Row 1 is written while there is no answer yet. The list is padded up to that index, so row 0
    // gets an empty map and the price lands at position 1.
    cell(node, 1, 'price').setValue(3);
    expect(engine.values['m']).toEqual([{}, { price: 3 }]);
    cell(node, 0, 'price').setValue(2);
    // The price column sums 3 and 2 to 5. The note column comes later and reads that total through
    // `{row.price}`, giving 5 * 10 = 50.
    expect(node.totals).toEqual({ price: 5, note: 50 });
    expect(engine.values['m-total']).toEqual({ price: 5, note: 50 });
    expect(node.rows).toHaveLength(2);
  });

  it('adds and removes rows within limits, copying the last row when asked', () => {
    const { engine, node } = dynamic({ maxRowCount: 3, minRowCount: 2, copyDefaultValueFromLastEntry: true });
    cell(node, 1, 'item').setValue('pen');
    // The new row copies `{ item: 'pen' }` from the row that was last before it. This brings the
    // matrix to its maximum of 3, so the next `addRow` changes nothing.
    node.addRow();
    expect(engine.values['m']).toEqual([{}, { item: 'pen' }, { item: 'pen' }]);
    expect(node.canAddRow).toBe(false);
    node.addRow();
    expect(node.rows).toHaveLength(3);
    // Removing the padded first row moves the others up by one. Two rows equal `minRowCount`, so
    // the second removal is ignored.
    node.removeRow(0);
    expect(engine.values['m']).toEqual([{ item: 'pen' }, { item: 'pen' }]);
    expect(node.canRemoveRow).toBe(false);
    node.removeRow(0);
    expect(node.rows).toHaveLength(2);
  });

  it('follows an answer replaced from outside but keeps rows when it is cleared', () => {
    const { engine, node } = dynamic();
    engine.setValue('m', [{ item: 'a' }, { item: 'b' }, { item: 'c' }, { item: 'd' }]);
    expect(node.rows).toHaveLength(4);
    expect(cell(node, 3, 'item').value).toBe('d');
    // Null is not a list, so there is no length to follow and the four rows stay, now without
    // values.
    engine.setValue('m', null);
    expect(node.rows).toHaveLength(4);
  });

  it('marks repeated unique values, and reports too few rows', () => {
    // The two default rows are fewer than three, which is an error of the matrix itself. The
    // repeated "pen" is reported on both cells, the first one included.
    const { engine, node } = dynamic({ minRowCount: 3 });
    cell(node, 0, 'item').setValue('pen');
    cell(node, 1, 'item').setValue('pen');
    expect(engine.complete()).toBe(false);
    expect(errorTexts(node)).toEqual(['Please fill in at least 3 row(s).']);
    expect(errorTexts(cell(node, 0, 'item'))).toEqual(['This value should be unique.']);
    expect(errorTexts(cell(node, 1, 'item'))).toEqual(['This value should be unique.']);
  });

  it('checks the key of a changed cell only', () => {
    const engine = surveyOf(
      {
        checkErrorsMode: 'onValueChanged',
        elements: [
          { type: 'matrixdynamic', name: 'm', keyName: 'k', columns: [{ name: 'k', cellType: 'text' }] },
        ],
      },
      { initialValues: { m: [{ k: 1 }, {}] } },
    );
    const node = questionOf<MatrixDropdownNode>(engine, 'm');
    // The changed cell now repeats the key of row 0. In this mode the error goes only to the cell
    // being edited, whereas a full validation would mark both.
    cell(node, 1, 'k').setValue(1);
    expect(errorTexts(cell(node, 1, 'k'))).toEqual(['This value should be unique.']);
    expect(cell(node, 0, 'k').errors).toEqual([]);
  });
});

describe('matrix rows, columns and defaults', () => {
  it('applies row and column defaults to fresh dynamic rows, and only the own default of a dropdown matrix', () => {
    const engine = surveyOf({
      elements: [
        {
          type: 'matrixdynamic',
          name: 'dyn',
          rowCount: 2,
          defaultRowValue: { a: 'x' },
          columns: [
            { name: 'a', cellType: 'text' },
            { name: 'b', cellType: 'text', defaultValue: 1 },
          ],
        },
        {
          type: 'matrixdropdown',
          name: 'fixed',
          rows: ['r1', 'r2'],
          columns: [{ name: 'b', cellType: 'text', defaultValue: 1 }],
        },
        {
          type: 'matrixdynamic',
          name: 'own',
          defaultValue: [{ a: 'kept' }],
          defaultRowValue: { a: 'x' },
          columns: [{ name: 'a', cellType: 'text' }],
        },
      ],
    });
    // The row default gives `a` and the column default fills the missing `b`, in both rows.
    expect(engine.values['dyn']).toEqual([
      { a: 'x', b: 1 },
      { a: 'x', b: 1 },
    ]);
    // The fixed matrix has a column default too, but those are applied only to dynamic rows, so
    // nothing is stored.
    expect(engine.values['fixed']).toBeUndefined();
    // Its own default makes the answer non-empty before row defaults are considered, so "x" is not
    // used.
    expect(engine.values['own']).toEqual([{ a: 'kept' }]);
  });

  it('shows a column only while its cells are visible in a visible row, never one with visible false', () => {
    const engine = surveyOf({
      elements: [
        {
          type: 'matrixdropdown',
          name: 'm',
          rows: [{ value: 'r1' }, { value: 'r2', visibleIf: 'false' }],
          rowsVisibleIf: "{item} != 'r1' or {show} notempty",
          columns: [
            { name: 'a', cellType: 'text' },
            { name: 'b', cellType: 'text', visibleIf: '{row.a} = 1' },
            { name: 'c', cellType: 'text', visible: false },
          ],
        },
        { type: 'text', name: 'show' },
      ],
    });
    const node = questionOf<MatrixDropdownNode>(engine, 'm');
    // With `show` empty, `r1` fails the matrix-level condition and `r2` fails its own, so no row
    // is visible. Column `a` has no condition and stays; `b` needs a visible cell, and `c` is
    // switched off.
    expect([node.visibleRows.length, node.visibleColumns.map((c) => c.name)]).toEqual([0, ['a']]);
    // An answer in `show` lets `r1` pass, and setting `a` to 1 makes its `b` cell visible, which
    // brings the column back. `r2` still fails its own condition.
    engine.setValue('show', 'y');
    node.rows[0]!.cells.get('a')!.setValue(1);
    expect([node.visibleRows.map((r) => r.name), node.visibleColumns.map((c) => c.name)]).toEqual([
      ['r1'],
      ['a', 'b'],
    ]);
    expect(engine.values['m']).toEqual({ r1: { a: 1 } });
    expect(node.rows[0]!.cells.get('b')!.title).toBe('row r1, column b');
  });
});

describe('dynamic panel', () => {
  const lines = {
    type: 'matrixdynamic',
    name: 'lines',
    rowCount: 1,
    columns: [{ name: 'n', cellType: 'text', totalType: 'sum' }],
  };
  const panels = (extra: Record<string, unknown> = {}, initialValues?: Record<string, unknown>) => {
    const engine = surveyOf(
      {
        elements: [
          {
            type: 'paneldynamic',
            name: 'p',
            templateElements: [{ type: 'text', name: 'code' }],
            ...extra,
          },
        ],
      },
      { initialValues },
    );
    return { engine, node: questionOf<PanelDynamicNode>(engine, 'p') };
  };
  const question = (node: PanelDynamicNode, item: number, name: string) =>
    [...node.items[item]!.questions].find((q) => q.name === name)!;

  it('starts with panelCount items, or one per stored entry', () => {
    expect(panels().node.items).toHaveLength(0);
    expect(panels({ panelCount: 5 }, { p: [{}, {}] }).node.items).toHaveLength(2);
  });

  it('fills earlier items with empty maps', () => {
    const { engine, node } = panels({ panelCount: 3 });
    question(node, 2, 'code').setValue('c');
    expect(engine.values['p']).toEqual([{}, {}, { code: 'c' }]);
    expect(node.items).toHaveLength(3);
  });

  it('keeps the totals of a matrix in its own item', () => {
    // Both items hold a matrix with the same name. Their totals, 4 and 7, must sit beside their
    // own rows, because one survey-level key could not hold both.
    const { engine, node } = panels({ panelCount: 2, templateElements: [lines] });
    const matrix = (i: number) => question(node, i, 'lines') as MatrixDropdownNode;
    matrix(0).rows[0]!.cells.get('n')!.setValue(4);
    matrix(1).rows[0]!.cells.get('n')!.setValue(7);
    expect(engine.values['p']).toEqual([
      { lines: [{ n: 4 }], 'lines-total': { n: 4 } },
      { lines: [{ n: 7 }], 'lines-total': { n: 7 } },
    ]);
    expect(engine.values['lines-total']).toBeUndefined();
  });

  it('adds a first panel in front, copying the old first one', () => {
    const { engine, node } = panels(
      { newPanelPosition: 'first', copyDefaultValueFromLastEntry: true, maxPanelCount: 3 },
      { p: [{ code: 'a' }, { code: 'b' }] },
    );
    // With the position "first" the copy is taken from the old first panel "a", not from the last
    // one "b", and goes in front: a, a, b. Three panels reach the maximum.
    node.addPanel();
    expect(engine.values['p']).toEqual([{ code: 'a' }, { code: 'a' }, { code: 'b' }]);
    expect(node.canAddPanel).toBe(false);
    node.removePanel(1);
    expect(engine.values['p']).toEqual([{ code: 'a' }, { code: 'b' }]);
  });

  it('marks the second and later repeated keys of visible items only', () => {
    const { engine, node } = panels(
      { keyName: 'code', templateVisibleIf: "{panel.code} != 'hidden'" },
      { p: [{ code: 'x' }, { code: 'x' }, { code: 'x' }, { code: 'hidden' }] },
    );
    // The fourth item hides itself through its own code, leaving three that share "x".
    expect(node.visibleItems).toHaveLength(3);
    expect(engine.complete()).toBe(false);
    // Unlike the cells of a dynamic matrix, the first holder of the key gets no error; only the
    // later two do.
    expect([0, 1, 2].map((i) => errorTexts(question(node, i, 'code')))).toEqual([
      [],
      ['This value should be unique.'],
      ['This value should be unique.'],
    ]);
  });
});
