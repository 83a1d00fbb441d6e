// The node of dropdown and dynamic matrices: one row of cell question nodes per row item (dropdown)
// or per answer entry (dynamic), column totals stored as "<name>-total", and the matrix's own checks.
import {
  MatrixDynamicQuestion,
  type MatrixColumn,
  type MatrixDropdownBase,
} from '../../model/elements/survey_element';
import { isJsonMap, textForm } from '../../model/json_model';
import type { ItemValue } from '../../model/item_value';
import { RowScope, TotalsScope, type ScopeRow } from '../expression/scopes';
import type { ItemScope, Scope } from '../expression_hook';
import { deepCopyJson } from '../json_copy';
import { SurveyError } from '../survey_error';
import type { SurveyEngine } from '../survey_engine';
import { isTwoValueEquals, isValueEmpty } from '../value_helpers';
import type { ContainerNode } from './container_node';
import { itemCondition } from './item_conditions';
import { QuestionNode } from './question_node';

/**
 * Shared by rows without an entry and by matrices without totals; frozen because several readers
 * hold the same object.
 */
const emptyMap: Readonly<Record<string, unknown>> = Object.freeze({});

/** A copy of a list answer with entries up to `index` (new empty maps past its end) and `map` there. */
export function withEntry(answer: unknown, index: number, map: Record<string, unknown>): unknown[] {
  // An answer that is not a list is replaced by a fresh one. Copying leaves the previous answer
  // untouched, so it can still be told apart by identity.
  const list = Array.isArray(answer) ? [...(answer as unknown[])] : [];
  // With no answer, index 1 and `{ price: 3 }` the result is `[{}, { price: 3 }]`. The index must
  // be 0 or more.
  while (list.length <= index) list.push({});
  list[index] = map;
  return list;
}

/** A copy of a list answer without its entry at `index`. */
export function withoutEntry(answer: readonly unknown[], index: number): unknown[] {
  const copy = [...answer];
  // `splice` counts a negative index from the end, so the caller has to check the range first.
  copy.splice(index, 1);
  return copy;
}

/** Each question of each group followed by its own nested questions, produced lazily. */
export function* nestedOf(groups: Iterable<Iterable<QuestionNode>>): Iterable<QuestionNode> {
  for (const group of groups) {
    for (const question of group) {
      yield question;
      yield* question.nestedQuestions;
    }
  }
}

/** A copy of an item's values with one key set, or removed for an empty value. */
export function withKey(
  values: Readonly<Record<string, unknown>>,
  key: string,
  value: unknown,
): Record<string, unknown> {
  const map: Record<string, unknown> = { ...values };
  // Removing the key keeps cleared cells out of the stored answer. Clearing the last one yields an
  // empty map, which `_writeRow` handles differently for dynamic and fixed rows.
  if (isValueEmpty(value)) delete map[key];
  else map[key] = value;
  return map;
}

/** The base map of a new row or panel: the previous entry's values when asked and present, else the defaults. */
export function defaultEntry(
  copyPrevious: boolean,
  previous: Readonly<Record<string, unknown>> | null,
  defaults: Readonly<Record<string, unknown>> | null,
  own: Readonly<Record<string, unknown>>,
): Record<string, unknown> {
  // A previous entry without keys counts as absent, so copying from a blank row still gives the
  // defaults.
  const base =
    copyPrevious && previous !== null && Object.keys(previous).length > 0 ? previous : (defaults ?? {});
  // The deep copy keeps nested lists and maps from being shared between rows or with the model.
  // `own` is spread last and wins: defaults `{ a: 'x' }` with own `{ a: 'y' }` give `{ a: 'y' }`.
  return { ...(deepCopyJson(base) as Record<string, unknown>), ...own };
}

/**
 * One row of cells. It stores no answers itself: `values` looks them up in the owner's answer by
 * position for a dynamic row, or by name for a row with an item, so a row stays correct when
 * earlier rows are removed.
 */
export class MatrixRow implements ScopeRow {
  isVisible = true;
  readonly scope: RowScope;
  readonly cellList: readonly QuestionNode[];
  readonly cells: ReadonlyMap<string, QuestionNode>;

  constructor(
    readonly owner: MatrixDropdownNode,
    readonly item: ItemValue | null,
  ) {
    this.scope = new RowScope(this, owner);
    // One cell per model column in the same order, so a column's index in the model also finds its
    // cell. The cells have no parent container and reach the matrix through the scope.
    this.cellList = owner.model.columns.map((column) =>
      QuestionNode.create(owner.engine, null, this.scope, column.cellQuestion),
    );
    const cells = new Map<string, QuestionNode>();
    // If two columns share a name the map keeps the later cell, while `cellList` still holds both.
    owner.model.columns.forEach((column, i) => cells.set(column.name, this.cellList[i]!));
    this.cells = cells;
    for (const [name, cell] of cells) cell.titleOverride = () => `row ${this.text}, column ${name}`;
  }

  get index(): number {
    // Gives -1 while the row is being constructed and after it has been removed, because it is not
    // in `rows` then; `values` returns the empty map in both cases.
    return this.owner.rows.indexOf(this);
  }

  get name(): string {
    return this.item ? textForm(this.item.value) : String(this.index);
  }

  get text(): string {
    // Shown numbers start at 1 while `name` starts at 0: the first dynamic row has the name "0"
    // and the text "1".
    return this.item ? this.item.textFor(this.owner.engine.languageCode) : String(this.index + 1);
  }

  get values(): Readonly<Record<string, unknown>> {
    const answer = this.owner.value;
    let entry: unknown = null;
    if (this.item === null) {
      const index = this.index;
      if (Array.isArray(answer) && index >= 0 && index < answer.length) entry = answer[index];
    } else if (isJsonMap(answer) && this.index >= 0) {
      const name = this.name;
      // Only own keys count, so a row named like an inherited object member does not pick that
      // member up.
      entry = Object.prototype.hasOwnProperty.call(answer, name) ? answer[name] : null;
    }
    return isJsonMap(entry) ? entry : emptyMap;
  }

  /**
   * Builds the starting values in order of strength: what the row already holds, then the copied
   * row or the row default, then column defaults for keys still missing. The row must already be
   * in `owner.rows`, since both reading and writing go by its position.
   */
  _applyDefaults(previous: MatrixRow | null): void {
    const owner = this.owner;
    const model = owner.model;
    const dynamic = model instanceof MatrixDynamicQuestion;
    const map = defaultEntry(
      dynamic && model.copyDefaultValueFromLastEntry,
      previous?.values ?? null,
      dynamic ? model.defaultRowValue : null,
      this.values,
    );
    model.columns.forEach((column) => {
      const value = column.cellQuestion.defaultValue;
      if (value !== null && !Object.prototype.hasOwnProperty.call(map, column.name)) map[column.name] = value;
    });
    // A row without any defaults writes nothing, so adding it does not create an answer.
    if (Object.keys(map).length > 0) owner._writeRow(this, map);
  }

  dispose(): void {
    for (const cell of this.cellList) cell.dispose();
  }
}

/**
 * Holds the rows and keeps them in step with one answer: a list for a dynamic matrix, a map by row
 * name otherwise. Cell changes come in through `setItemValue` and go out through `_write`, while
 * answers set from outside are picked up by `_syncRows` at the start of a condition pass. That
 * pass also computes the visible rows, visible columns and totals, which validation and rendering
 * then read.
 */
export class MatrixDropdownNode extends QuestionNode {
  declare readonly model: MatrixDropdownBase;
  readonly rows: MatrixRow[] = [];
  visibleRows: readonly MatrixRow[] = [];
  visibleColumns: readonly MatrixColumn[] = [];
  totals: Readonly<Record<string, unknown>> = emptyMap;
  /**
   * The answer as of the last own write or sync, compared by identity to detect one set from
   * outside.
   */
  _lastValue: unknown = null;

  constructor(engine: SurveyEngine, parent: ContainerNode | null, scope: Scope, model: MatrixDropdownBase) {
    super(engine, parent, scope, model);
    if (model instanceof MatrixDynamicQuestion) {
      const answer = this.value;
      // A stored empty list is treated like no answer, so `rowCount` decides.
      const count = Array.isArray(answer) && answer.length > 0 ? answer.length : model.rowCount;
      for (let i = 0; i < count; i++) this.rows.push(new MatrixRow(this, null));
      this._lastValue = answer;
    } else {
      for (const item of model.rows) this.rows.push(new MatrixRow(this, item));
    }
  }

  get isDynamic(): boolean {
    return this.model instanceof MatrixDynamicQuestion;
  }

  // Writing

  setItemValue(scope: ItemScope, name: string, value: unknown): void {
    const row = (scope as RowScope).row as MatrixRow;
    // `withKey` returns a new map, so the stored entry is not changed in place.
    this._writeRow(row, withKey(row.values, name, value));
  }

  _writeRow(row: MatrixRow, map: Record<string, unknown>): void {
    if (this.isDynamic) {
      // An emptied dynamic row stays in the list as an empty map; dropping it would shift later
      // entries onto the wrong rows.
      this._write(withEntry(this.value, row.index, map));
      return;
    }
    const answer = this.value;
    const copy: Record<string, unknown> = isJsonMap(answer) ? { ...answer } : {};
    // Fixed rows are found by name, so an empty one can be left out. When no row remains the
    // answer becomes null.
    if (Object.keys(map).length === 0) delete copy[row.name];
    else copy[row.name] = map;
    this._write(Object.keys(copy).length > 0 ? copy : null);
  }

  _write(value: unknown): void {
    this._setValueCore(value);
    // Marks the write as the matrix's own. With two rows and no answer, writing row 0 stores a
    // list of length 1; without this line `_syncRows` would take it for an outside change and drop
    // row 1.
    this._lastValue = this.value;
  }

  // Rows

  get canAddRow(): boolean {
    const model = this.model;
    return (
      model instanceof MatrixDynamicQuestion &&
      model.allowAddRows &&
      this.rows.length < model.maxRowCount &&
      !this.isReadOnly
    );
  }

  get canRemoveRow(): boolean {
    const model = this.model;
    return (
      model instanceof MatrixDynamicQuestion &&
      model.allowRemoveRows &&
      this.rows.length > model.minRowCount &&
      !this.isReadOnly
    );
  }

  addRow(): void {
    this.engine._batch(() => {
      if (!this.canAddRow) return;
      const row = new MatrixRow(this, null);
      this.rows.push(row);
      // The new row is already at the end, so the one before it is at length - 2; for the very
      // first row there is none and null is passed.
      row._applyDefaults(this.rows[this.rows.length - 2] ?? null);
      this.engine._structureChanged();
    });
  }

  removeRow(index: number): void {
    this.engine._batch(() => {
      if (!this.canRemoveRow || index < 0 || index >= this.rows.length) return;
      const [row] = this.rows.splice(index, 1);
      row!.dispose();
      const answer = this.value;
      // The answer may be shorter than the rows, since trailing rows never written to have no
      // entry. Then only the row goes.
      if (Array.isArray(answer) && answer.length > index) this._write(withoutEntry(answer, index));
      this.engine._toValidate.add(this);
      this.engine._structureChanged();
    });
  }

  _syncRows(): void {
    if (!this.isDynamic) return;
    const answer = this.value;
    if (answer === this._lastValue) return;
    this._lastValue = answer;
    // A cleared or empty answer keeps the rows as they are. With an equal length the rows can stay
    // too, because they read their values by position.
    if (!Array.isArray(answer) || answer.length === this.rows.length || answer.length === 0) return;
    // Rows are dropped or added at the end only: two rows and a new list of four entries keep both
    // and gain two.
    while (answer.length < this.rows.length) this.rows.pop()!.dispose();
    while (this.rows.length < answer.length) this.rows.push(new MatrixRow(this, null));
    this.engine._structureChanged();
  }

  // Conditions

  /** Rows and items run their own conditions in their own scopes: re-evaluated after every change. */
  override typeConditionInputs(): null {
    return null;
  }

  /**
   * The order matters. Rows must match the answer before conditions run, cells must have run
   * before a column can ask whether they are visible, and totals need the final set of visible
   * rows.
   */
  override runTypeConditions(): void {
    this._syncRows();
    const model = this.model;
    for (const row of this.rows) {
      // Dynamic rows have no item to test and stay visible.
      if (row.item !== null) {
        const value = row.item.value;
        const own = row.item.json['visibleIf'];
        row.isVisible =
          typeof own === 'string' && own !== ''
            ? itemCondition(this, own, value) && itemCondition(this, model.rowsVisibleIf, value)
            : itemCondition(this, model.rowsVisibleIf, value);
      }
      // Cells of hidden rows run as well, so their state is current if the row appears later.
      for (const cell of row.cellList) cell.runConditions();
    }
    this.visibleRows = this.rows.filter((row) => row.isVisible);
    const columns = model.columns;
    this.visibleColumns = columns.filter((column, i) => {
      if (!column.visible) return false;
      if (!itemCondition(this, model.columnsVisibleIf, column.name)) return false;
      // A column without its own condition shows even when there are no visible rows; one with a
      // condition needs at least one visible cell.
      if (column.visibleIf === '') return true;
      return this.visibleRows.some((row) => row.cellList[i]!.isVisible);
    });
    if (this.hasTotals) this._runTotals();
  }

  override applyDefaultValue(): void {
    super.applyDefaultValue();
    // Emptiness is tested once before the loop, as the first row's write would make the answer
    // non-empty and leave later rows without defaults.
    if (this.isDynamic && this.isEmpty) for (const row of this.rows) row._applyDefaults(null);
  }

  // Totals

  get hasTotals(): boolean {
    return this.model.columns.some((column) => column.totalType !== 'none' || column.totalExpression !== '');
  }

  get totalsKey(): string {
    return `${this.valueKey}-total`;
  }

  _runTotals(): void {
    const data = this.visibleRows.map((row) => row.values);
    const totals: Record<string, unknown> = {};
    for (const column of this.model.columns) {
      // An expression of the column's own wins over `totalType`. Otherwise "sum" on a column
      // `price` becomes `sumInArray({matrix}, 'price')`.
      let text = column.totalExpression;
      if (text === '') {
        if (column.totalType === 'none') continue;
        text = `${column.totalType}InArray({matrix}, '${column.name}')`;
      }
      const expression = this.engine.expressions.parse(text);
      // The scope receives the same object the loop is filling, so at this point it holds the
      // totals of earlier columns only. Column order therefore matters when one total builds on
      // another.
      totals[column.name] = expression
        ? (expression.run(new TotalsScope(this.scope, data, totals)) ?? null)
        : null;
    }
    this.totals = totals;
    // A matrix in a row or panel keeps its totals in that item's values, beside its own answer.
    const map = this.valueMap;
    const stored = Object.prototype.hasOwnProperty.call(map, this.totalsKey) ? map[this.totalsKey] : null;
    // Totals are written only when they differ from the stored ones, so a pass that changes
    // nothing causes no write.
    if (!isTwoValueEquals(stored ?? null, isValueEmpty(totals) ? null : totals)) {
      this._writeKey(this.totalsKey, totals);
    }
  }

  // Validation

  override typeErrors(errors: SurveyError[]): void {
    const model = this.model;
    if (
      model instanceof MatrixDynamicQuestion &&
      model.minRowCount > 0 &&
      this.rows.length < model.minRowCount
    ) {
      errors.push(
        new SurveyError('minrowcounterror', this.engine.string('minRowCountError', [model.minRowCount])),
      );
    }
  }

  private _keyColumnIndexes(): number[] {
    const model = this.model;
    const keyName = model instanceof MatrixDynamicQuestion ? (model.keyName ?? '') : '';
    const names = new Set<string>();
    const indexes: number[] = [];
    for (const column of this.visibleColumns) {
      if (names.has(column.name)) continue;
      if (column.isUnique || (keyName !== '' && column.name === keyName)) {
        names.add(column.name);
        // The index refers to all model columns, not just the visible ones, because `cellList` is
        // laid out that way.
        indexes.push(model.columns.indexOf(column));
      }
    }
    return indexes;
  }

  private _isKeyColumn(column: MatrixColumn): boolean {
    const model = this.model;
    if (column.isUnique) return true;
    const keyName = model instanceof MatrixDynamicQuestion ? (model.keyName ?? '') : '';
    return keyName !== '' && column.name === keyName;
  }

  _keyError(): SurveyError {
    return new SurveyError(
      'keyduplicationerror',
      this._customOr(this.model.keyDuplicationError, 'keyDuplicationError'),
    );
  }

  override validate({ onValueChanged = false }: { onValueChanged?: boolean } = {}): boolean {
    let ok = super.validate({ onValueChanged });
    if (!this.visible || this.isReadOnly) return ok;
    const columns = this.model.columns;
    for (const row of this.visibleRows) {
      for (const column of this.visibleColumns) {
        // The loop goes on after a failure, so every visible cell gets its current errors.
        if (!row.cellList[columns.indexOf(column)]!.validate({ onValueChanged })) ok = false;
      }
    }
    for (const index of this._keyColumnIndexes()) {
      const cells = this.visibleRows.map((row) => row.cellList[index]!);
      for (const cell of cells) {
        if (cell.isEmpty) continue;
        // Each holder of a repeated value is marked: "pen", "pen" and a blank give errors on the
        // first two, while blanks are skipped above.
        const repeated = cells.some((other) => other !== cell && isTwoValueEquals(other.value, cell.value));
        if (!repeated) continue;
        ok = false;
        if (!cell.errors.some((error) => error.type === 'keyduplicationerror')) {
          cell.errors = [...cell.errors, this._keyError()];
        }
      }
    }
    return ok;
  }

  /**
   * Checks one edited cell against the other visible rows and marks only that cell. The type test
   * on existing errors prevents a second copy when `validate` has already added one.
   */
  checkKey(cell: QuestionNode): void {
    const row = this.rows.find((candidate) => candidate.cellList.includes(cell));
    if (!row) return;
    const index = row.cellList.indexOf(cell);
    const column = this.model.columns[index];
    if (!column || cell.isEmpty || !this._isKeyColumn(column)) return;
    const repeated = this.visibleRows.some(
      (other) => other !== row && isTwoValueEquals(other.cellList[index]!.value, cell.value),
    );
    if (!repeated || cell.errors.some((error) => error.type === 'keyduplicationerror')) return;
    cell.errors = [...cell.errors, this._keyError()];
  }

  override get hasErrorsDeep(): boolean {
    return this.hasErrors || this.rows.some((row) => row.cellList.some((cell) => cell.hasErrorsDeep));
  }

  // Tree

  override get holdsItems(): boolean {
    return true;
  }

  override get nestedQuestions(): Iterable<QuestionNode> {
    return nestedOf(this.rows.map((row) => row.cellList));
  }

  override get renderState(): readonly unknown[] {
    return [
      ...super.renderState,
      this.rows.length,
      this.visibleRows.map((row) => this.rows.indexOf(row)),
      this.visibleColumns.map((column) => column.name),
      this.totals,
    ];
  }

  override dispose(): void {
    for (const row of this.rows) row.dispose();
    super.dispose();
  }
}
