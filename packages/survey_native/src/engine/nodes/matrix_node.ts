// The node of a single-choice matrix: rows and columns are choice items; the answer maps each row's
// value text to one column value ("radio") or a list of them ("checkbox").
import type { MatrixQuestion } from '../../model/elements/survey_element';
import { isJsonMap, textForm } from '../../model/json_model';
import type { ItemValue } from '../../model/item_value';
import type { Scope } from '../expression_hook';
import { SurveyError } from '../survey_error';
import type { SurveyEngine } from '../survey_engine';
import { jsToStringOrEmpty } from '../value_formatting';
import { isTwoValueEquals, isValueEmpty } from '../value_helpers';
import type { ContainerNode } from './container_node';
import { filterItems } from './item_conditions';
import { QuestionNode } from './question_node';

/**
 * visibleRows and visibleColumns are filled only by runTypeConditions. isVisible and the row
 * checks in typeErrors work from the filtered rows, while displayValueOf looks texts up in the
 * full model lists, so an answer in a hidden row can still be shown by its text.
 */
export class MatrixNode extends QuestionNode {
  /**
   * Narrows the type of the inherited field. `declare` emits no field of its own, so the value set
   * during super() is not reset.
   */
  declare readonly model: MatrixQuestion;
  visibleRows: readonly ItemValue[] = [];
  visibleColumns: readonly ItemValue[] = [];

  constructor(engine: SurveyEngine, parent: ContainerNode | null, scope: Scope, model: MatrixQuestion) {
    super(engine, parent, scope, model);
  }

  get _isCheckbox(): boolean {
    return this.model.cellType === 'checkbox';
  }

  /**
   * An answer that is not a map reads as an empty one, so the next selectCell replaces it instead
   * of merging into it.
   */
  get _map(): Readonly<Record<string, unknown>> {
    const value = this.value;
    return isJsonMap(value) ? value : {};
  }

  /**
   * The own-property check keeps a row whose value is "constructor" from reading an inherited
   * member of the map. An unanswered row gives null, never undefined.
   */
  cellValue(row: ItemValue): unknown {
    const key = textForm(row.value);
    const map = this._map;
    return Object.prototype.hasOwnProperty.call(map, key) ? (map[key] ?? null) : null;
  }

  isCellSelected(row: ItemValue, column: ItemValue): boolean {
    const entry = this.cellValue(row);
    if (Array.isArray(entry)) return entry.some((value) => isTwoValueEquals(value, column.value));
    return isTwoValueEquals(entry, column.value);
  }

  /**
   * A checkbox cell toggles, a radio cell overwrites its row. With r1 holding ['a', 'b'],
   * selecting a leaves ['b']; selecting b then removes r1, and if no other row is answered the
   * whole answer becomes null.
   */
  selectCell(row: ItemValue, column: ItemValue): void {
    // Work on a copy, as _map hands out the current answer itself and the change has to go through
    // setValue.
    const map: Record<string, unknown> = { ...this._map };
    const key = textForm(row.value);
    if (this._isCheckbox) {
      const current = this.cellValue(row);
      let list = Array.isArray(current) ? [...(current as unknown[])] : [];
      if (this.isCellSelected(row, column))
        list = list.filter((value) => !isTwoValueEquals(value, column.value));
      else list.push(column.value);
      if (list.length > 0) map[key] = list;
      else delete map[key];
    } else {
      map[key] = column.value;
    }
    this.setValue(Object.keys(map).length > 0 ? map : null);
  }

  /**
   * Collects the two list-wide conditions and the visibleIf of each row and column. An item
   * without one adds undefined.
   */
  override typeConditionInputs(): { readonly texts: readonly unknown[]; readonly names: readonly string[] } {
    const model = this.model;
    const texts: unknown[] = [model.rowsVisibleIf, model.columnsVisibleIf];
    for (const item of [...model.rows, ...model.columns]) texts.push(item.json['visibleIf']);
    return { texts, names: [] };
  }

  override runTypeConditions(): void {
    this.visibleRows = filterItems(this, this.model.rows, this.model.rowsVisibleIf);
    this.visibleColumns = filterItems(this, this.model.columns, this.model.columnsVisibleIf);
  }

  override get isVisible(): boolean {
    if (!this.visible) return false;
    return !(this.model.hideIfRowsEmpty && this.visibleRows.length === 0);
  }

  /**
   * Both checks look at visible rows only and add at most one error each, however many rows break
   * the rule.
   */
  override typeErrors(errors: SurveyError[]): void {
    if (this.model.eachRowRequired && this.visibleRows.some((row) => isValueEmpty(this.cellValue(row)))) {
      errors.push(new SurveyError('requiredinallrowserror', this.engine.string('requiredInAllRowsError')));
    }
    if (this.model.eachRowUnique) {
      const seen = new Set<string>();
      for (const row of this.visibleRows) {
        const entry = this.cellValue(row);
        // Unanswered rows are not duplicates of each other.
        if (entry === null) continue;
        // The JSON text lets lists be compared by content, which a Set of arrays would not do. It
        // also keeps the number 1 apart from the text "1".
        const text = JSON.stringify(entry);
        if (seen.has(text)) {
          errors.push(new SurveyError('eachrowuniqueeerror', this.engine.string('eachRowUniqueError')));
          break;
        }
        seen.add(text);
      }
    }
  }

  /**
   * Swaps stored values for texts in the engine's language: {r1: ['a', 'b']} becomes {'Row 1': 'A,
   * B'} when the items carry those texts. A row or column value with no matching item is shown as
   * it stands.
   */
  override displayValueOf(value: unknown): unknown {
    if (!isJsonMap(value)) return value;
    const language = this.engine.languageCode;
    const textOf = (items: readonly ItemValue[], v: unknown, fallback: string) =>
      items.find((item) => isTwoValueEquals(item.value, v))?.textFor(language) ?? fallback;
    const shown: Record<string, string> = {};
    for (const [key, entry] of Object.entries(value)) {
      const rowText = textOf(this.model.rows, key, jsToStringOrEmpty(key));
      const list = Array.isArray(entry) ? entry : [entry];
      shown[rowText] = list.map((v) => textOf(this.model.columns, v, jsToStringOrEmpty(v))).join(', ');
    }
    return shown;
  }

  /**
   * Adds the visible row and column values to the inherited state, so that state differs once a
   * condition shows or hides an item.
   */
  override get renderState(): readonly unknown[] {
    return [
      ...super.renderState,
      this.visibleRows.map((row) => row.value),
      this.visibleColumns.map((column) => column.value),
    ];
  }
}
