// The node of every choice question: its visible choices (static, copied from another question,
// loaded from a URL, a numeric range), special items, order and limits, and how the selection and
// the other text are stored.
import {
  CheckboxQuestion,
  DropdownQuestion,
  ImagePickerQuestion,
  RankingQuestion,
  SelectBase,
} from '../../model/elements/survey_element';
import { ItemValue, type ChoicesByUrl } from '../../model/item_value';
import { isJsonMap, LocalizedText, textForm } from '../../model/json_model';
import type { Scope } from '../expression_hook';
import { SurveyError } from '../survey_error';
import type { SurveyEngine } from '../survey_engine';
import { isTwoValueEquals, normalizeNumber } from '../value_helpers';
import type { ContainerNode } from './container_node';
import { itemCondition } from './item_conditions';
import { QuestionNode } from './question_node';

/**
 * The empty string is left out here because it counts as special only for checkbox and tagbox
 * questions, which isSpecial tests separately.
 */
const specialValues: readonly string[] = ['other', 'none', 'refused', 'dontknow'];
/**
 * One empty set shared by all nodes with nothing disabled. It must stay unmodified, which is why
 * runTypeConditions creates its own set on the first disabled value.
 */
const noValues: ReadonlySet<unknown> = new Set();

/** Walks a value by keys: each step takes the map entry of the key, anything else gives null. */
function walk(value: unknown, keys: readonly string[]): unknown {
  let current = value;
  for (const key of keys) {
    // The own-property test keeps inherited names such as "constructor" from resolving to
    // something on the prototype.
    if (!isJsonMap(current) || !Object.prototype.hasOwnProperty.call(current, key)) return null;
    current = current[key] ?? null;
  }
  return current;
}

/**
 * Order counts, and so do case and spaces, so a mere reordering or a change from "a" to "A" makes
 * the lists differ.
 */
function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!isTwoValueEquals(a[i], b[i], { caseSensitive: true, trimStrings: false })) return false;
  }
  return true;
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/** The run of decimal digits starting at `start`. */
function digitRun(text: string, start: number): string {
  let end = start;
  while (end < text.length && isDigit(text.charCodeAt(end))) end++;
  return text.slice(start, end);
}

/** A stable merge sort (the built-in sort is stable too; kept explicit for the comparator's contract). */
function stableSort<T>(items: readonly T[], compare: (a: T, b: T) => number): T[] {
  // Sorting runs on the mapped copy, so the caller's array keeps its order. Ties fall back to the
  // original index.
  return items
    .map((item, index) => ({ item, index }))
    .sort((a, b) => compare(a.item, b.item) || a.index - b.index)
    .map((entry) => entry.item);
}

/**
 * Each condition pass goes through runTypeConditions, which starts a URL load if needed, then
 * filters, sorts and limits the choices into visibleChoices and disabledValues. Reading and
 * writing the answer relies on those fields: selectedValues folds unknown values into "other", and
 * _store turns a selection back into the stored shape.
 */
export class SelectNode extends QuestionNode {
  /** What the views show, in display order; empty until the first condition pass. */
  visibleChoices: readonly ItemValue[] = [];
  /** Values of choices shown but not selectable. */
  disabledValues: ReadonlySet<unknown> = noValues;
  /** The message of the last URL load, or null. */
  choicesError: string | null = null;
  /** True while a URL request is outstanding. */
  isLoading = false;
  /**
   * Null means no load has finished yet, while an empty list is a finished result.
   * _clearIncorrectValues depends on the difference.
   */
  _loadedChoices: readonly ItemValue[] | null = null;
  /**
   * The request last issued, or the empty string when the address was incomplete. It prevents
   * repeated requests and also identifies late replies.
   */
  _lastUrl: string | null = null;
  /**
   * Null until the first pass, so that building the initial list is not taken for a change and
   * clears no answer.
   */
  _lastChoiceValues: readonly unknown[] | null = null;
  _hiddenForNoChoices = false;
  private _specialItems: Map<string, ItemValue> | undefined;
  /** The random rank of each choice, drawn once per node ("random" order). */
  private _ranks: Map<ItemValue, number> | undefined;
  /**
   * Both range lists are cached so their ItemValue objects stay the same from pass to pass. The
   * random ranks are keyed by object and would be redrawn otherwise.
   */
  private _range: readonly ItemValue[] | undefined;
  private _staticWithRange: readonly ItemValue[] | undefined;
  private _shown: { selectAll: boolean; after: ItemValue[] } | undefined;

  /**
   * With "declare" only the type is narrowed. A real field would be initialized after super() and
   * overwrite the model set there.
   */
  declare readonly model: SelectBase;

  constructor(engine: SurveyEngine, parent: ContainerNode | null, scope: Scope, model: SelectBase) {
    super(engine, parent, scope, model);
  }

  // Kinds

  /** The model as a checkbox-family question ("checkbox", "tagbox", "ranking"), else null. */
  get _checkbox(): CheckboxQuestion | null {
    return this.model instanceof CheckboxQuestion ? this.model : null;
  }

  /** "checkbox" or "tagbox". */
  get isCheckbox(): boolean {
    // A ranking question also passes the checkbox test, so it has to be excluded explicitly.
    return this._checkbox !== null && !(this.model instanceof RankingQuestion);
  }

  get isMultiple(): boolean {
    if (this._checkbox !== null) return true;
    return this.model instanceof ImagePickerQuestion && this.model.multiSelect;
  }

  private get _isRanking(): boolean {
    return this.model instanceof RankingQuestion;
  }

  /**
   * Two independent reasons to hide are combined: the general visibility flag and an empty choice
   * list under hideIfChoicesEmpty.
   */
  override get isVisible(): boolean {
    return this.visible && !this._hiddenForNoChoices;
  }

  isEnabled(item: ItemValue): boolean {
    return !this.disabledValues.has(item.value);
  }

  isSpecial(value: unknown): boolean {
    if (typeof value !== 'string') return false;
    return specialValues.includes(value) || (value === '' && this.isCheckbox);
  }

  // Special items

  private get _special(): Map<string, ItemValue> {
    if (this._specialItems) return this._specialItems;
    const model = this.model;
    // The _stringKey put into the item lets textOf fall back to a localized engine string when the
    // model gives no text.
    const item = (value: string, text: unknown, key: string, exclusive = false): ItemValue =>
      new ItemValue({
        value,
        text: text ?? null,
        ...(exclusive ? { isExclusive: true } : {}),
        _stringKey: key,
      });
    // The empty string is the key of the "select all" item. None, refused and dontknow are
    // exclusive, so toggle clears the rest when one is selected; other can be combined.
    this._specialItems = new Map([
      ['', item('', this._checkbox?.selectAllText ?? null, 'selectAllItemText')],
      ['none', item('none', model.noneText, 'noneItemText', true)],
      ['refused', item('refused', model.refuseText, 'refuseItemText', true)],
      ['dontknow', item('dontknow', model.dontKnowText, 'dontKnowItemText', true)],
      ['other', item('other', model.otherText, 'otherItemText')],
    ]);
    return this._specialItems;
  }

  /** The built-in item of a special value ("", "none", "refused", "dontknow", "other"). */
  specialItem(value: string): ItemValue {
    // The assertion holds only for the five keys of the map, so callers must pass one of them.
    return this._special.get(value)!;
  }

  private _shownSpecials(): { selectAll: boolean; after: ItemValue[] } {
    return (this._shown ??= this._specialsShown());
  }

  private _specialsShown(): { selectAll: boolean; after: ItemValue[] } {
    const model = this.model;
    const ranking = this._isRanking;
    const after: ItemValue[] = [];
    // A ranking question gets no special items, and an image picker gets no "none". The push order
    // is the display order after the regular choices.
    if (!ranking) {
      if (model.showNoneItem && !(model instanceof ImagePickerQuestion)) after.push(this.specialItem('none'));
      if (model.showRefuseItem) after.push(this.specialItem('refused'));
      if (model.showDontKnowItem) after.push(this.specialItem('dontknow'));
      if (model.showOtherItem) after.push(this.specialItem('other'));
    }
    return { selectAll: this.isCheckbox && this._checkbox!.showSelectAllItem, after };
  }

  // Choices

  get _baseChoices(): readonly ItemValue[] {
    const model = this.model;
    const from = model.choicesFromQuestion;
    // Sources have a fixed precedence: a named source question wins over everything, then the URL
    // replaces the static choices. A dropdown's numeric range is appended to either of the last
    // two.
    if (from !== null && from !== '') return this._carryForward(from);
    const range = model instanceof DropdownQuestion ? (this._range ??= this._rangeOf(model)) : [];
    if (model.choicesByUrl) {
      const loaded = this._loadedChoices ?? [];
      return range.length > 0 ? [...loaded, ...range] : loaded;
    }
    if (range.length === 0) return model.choices;
    return (this._staticWithRange ??= [...model.choices, ...range]);
  }

  /** The numeric range of a dropdown, built once. */
  private _rangeOf(model: DropdownQuestion): readonly ItemValue[] {
    const min = model.choicesMin;
    const max = model.choicesMax;
    const step = model.choicesStep;
    const list: ItemValue[] = [];
    // A step of zero or less would never reach the maximum, so the loop is entered only with a
    // positive step and a maximum above the minimum.
    if (!(max > min && step > 0)) return list;
    // The maximum is included only if a step lands on it: 1 to 10 with step 4 gives 1, 5, 9.
    for (let value = min; value <= max; value += step)
      list.push(new ItemValue({ value: normalizeNumber(value) }));
    return list;
  }

  _carryForward(name: string): readonly ItemValue[] {
    const source = this.engine.question(name);
    // An unknown name, or a question without choices, yields an empty list.
    if (!(source instanceof SelectNode)) return [];
    // Copies what the source currently shows, so choices hidden there are missing here too. Its
    // special items stay behind because this node adds its own.
    const choices = source.visibleChoices.filter((item) => !source.isSpecial(item.value));
    const stored = source.value;
    const selected = Array.isArray(stored) ? stored : [stored];
    const isSelected = (item: ItemValue) => selected.some((value) => isTwoValueEquals(item.value, value));
    switch (this.model.choicesFromQuestionMode) {
      case 'selected':
        return choices.filter(isSelected);
      case 'unselected':
        return choices.filter((item) => !isSelected(item));
      default:
        return choices;
    }
  }

  override typeConditionInputs(): {
    readonly texts: readonly unknown[];
    readonly names: readonly string[];
  } | null {
    const model = this.model;
    const from = model.choicesFromQuestion;
    // Null is returned where the result depends on something the lists below can't name: another
    // question's choices, a URL reply or, further down, captions with templates.
    if ((from !== null && from !== '') || model.choicesByUrl) return null;
    const choices = model.choices;
    const order = model.choicesOrder.toLowerCase();
    // Sorting reads the captions, which may hold templates.
    if (
      (order === 'asc' || order === 'desc') &&
      choices.some((item) => JSON.stringify(item.json['text'] ?? '').includes('{'))
    )
      return null;
    const texts: unknown[] = [model.choicesVisibleIf, model.choicesEnableIf];
    for (const item of choices) texts.push(item.json['visibleIf'], item.json['enableIf']);
    // The limit of selected choices and the clearing of answers read the question's own answer.
    return { texts, names: [this.valueKey.toLowerCase()] };
  }

  override runTypeConditions(): void {
    const model = this.model;
    // Must come before _baseChoices is read, because an address that became incomplete empties
    // _loadedChoices at once.
    this._runChoicesByUrl();
    const base = this._baseChoices;
    const kept: ItemValue[] = [];
    let disabled: Set<unknown> | null = null;
    for (const item of base) {
      // Visibility needs both conditions to hold, the item's own and the question's. Enabling
      // differs: an item's own enableIf replaces the question's choicesEnableIf.
      if (
        !itemCondition(this, item.json['visibleIf'], item.value) ||
        !itemCondition(this, model.choicesVisibleIf, item.value)
      )
        continue;
      kept.push(item);
      const own = item.json['enableIf'];
      const enabled =
        typeof own === 'string' && own !== ''
          ? itemCondition(this, own, item.value)
          : itemCondition(this, model.choicesEnableIf, item.value);
      if (!enabled) (disabled ??= new Set()).add(item.value);
    }
    const ordered = this._ordered(kept);
    const max = this._checkbox?.maxSelectedChoices ?? 0;
    // Once the limit is reached, the unselected choices are disabled. With a limit of 2 and "a"
    // and "b" stored, "c" is disabled, while "a" and "b" can still be deselected. Ranking is not
    // limited here.
    if (this.isCheckbox && max > 0) {
      const stored = this.value;
      if (Array.isArray(stored) && stored.length >= max) {
        for (const item of ordered)
          if (!this._isValueSelected(item.value)) (disabled ??= new Set()).add(item.value);
      }
    }
    // Special items are added after filtering and sorting, so visibleIf conditions and the choice
    // order don't touch them.
    const specials = this._shownSpecials();
    this.visibleChoices = [
      ...(specials.selectAll ? [this.specialItem('')] : []),
      ...ordered,
      ...specials.after,
    ];
    this.disabledValues = disabled ?? noValues;
    // Counts regular choices only, so a question left with nothing but "other" is still hidden.
    this._hiddenForNoChoices = model.hideIfChoicesEmpty && kept.length === 0;
    const values = this.visibleChoices.map((item) => item.value);
    const previous = this._lastChoiceValues;
    // Stored before the comparison so that the next pass compares with this one, whatever happens
    // below.
    this._lastChoiceValues = values;
    if (previous !== null && !sameList(previous, values)) {
      // Questions that copy these choices (re-evaluated in every pass) read them in the next one.
      this.engine._dirty = true;
      this.engine._textEpoch++;
      // Reads visibleChoices, so it must run after the new list has been assigned.
      this._clearIncorrectValues();
    }
  }

  private _ordered(kept: readonly ItemValue[]): readonly ItemValue[] {
    switch (this.model.choicesOrder.toLowerCase()) {
      case 'asc':
        return stableSort(kept, (a, b) => this._compareTexts(this.textOf(a), this.textOf(b)));
      case 'desc':
        // Swapping the arguments, rather than reversing an ascending result, keeps choices with
        // equal captions in their original order.
        return stableSort(kept, (a, b) => this._compareTexts(this.textOf(b), this.textOf(a)));
      case 'random': {
        // One shuffle per question: a choice keeps the rank it drew when first shown.
        const ranks = (this._ranks ??= new Map());
        for (const item of kept) if (!ranks.has(item)) ranks.set(item, this.engine.random());
        return stableSort(kept, (a, b) => ranks.get(a)! - ranks.get(b)!);
      }
      default:
        return kept;
    }
  }

  /** Natural order of display texts: runs of digits compare as numbers after an equal prefix. */
  _compareTexts(first: string, second: string): number {
    // "item 2" sorts before "item 10": the texts agree up to index 5, where the runs "2" and "10"
    // compare as 2 < 10. With "a01" and "a1" the numbers are equal, so the plain comparison at the
    // end decides and puts "a01" first.
    const a = first.trim();
    const b = second.trim();
    if (a === b) return 0;
    if (a === '') return -1;
    if (b === '') return 1;
    for (let i = 0; i < a.length && i < b.length; i++) {
      const ca = a.charCodeAt(i);
      const cb = b.charCodeAt(i);
      if (isDigit(ca) && isDigit(cb)) {
        const na = digitRun(a, i);
        const nb = digitRun(b, i);
        // Runs too long for an exact integer end the walk, as equal numbers do.
        if (na.length > 15 || nb.length > 15) break;
        const x = Number(na);
        const y = Number(nb);
        if (x === y) break;
        return x > y ? 1 : -1;
      }
      if (ca !== cb) break;
    }
    return a <= b ? -1 : 1;
  }

  /** The caption of a choice. */
  textOf(item: ItemValue): string {
    // Only items built by this node's special-item factory are expected to carry the key. A text
    // set in the model takes precedence over the engine string.
    const key = item.json['_stringKey'];
    if (
      typeof key === 'string' &&
      LocalizedText.resolve(item.json['text'], this.engine.languageCode) === ''
    ) {
      return this.engine.string(key);
    }
    return this.engine.processText(item.textFor(this.engine.languageCode), this.scope);
  }

  // Reading the answer

  override get filteredValue(): unknown {
    const value = this.value;
    const property = this._checkbox?.valuePropertyName ?? '';
    if (property === '' || !Array.isArray(value)) return value;
    // Unwraps entries, for example [{ fruit: "a" }] with property "fruit" gives ["a"]. Length and
    // order are kept, because _clearIncorrectValues and setOtherText match these entries to the
    // stored ones by index.
    return value.map((entry) => (isJsonMap(entry) ? (entry[property] ?? null) : entry));
  }

  get storesOtherAsComment(): boolean {
    // The setting is text with three states: "true" and "false" decide here, and anything else
    // defers to the survey.
    const own = this.model.storeOthersAsComment;
    if (own === 'true') return true;
    if (own === 'false') return false;
    return this.engine.survey.storeOthersAsComment;
  }

  _isKnown(value: unknown): boolean {
    if (value === 'other') return true;
    const equal = (item: ItemValue) => isTwoValueEquals(item.value, value);
    // The model's static choices count even while hidden, so a hidden choice is not mistaken for
    // typed "other" text.
    return this.visibleChoices.some(equal) || this.model.choices.some(equal);
  }

  /** The answer as choice values; values that are no known choice read as "other". */
  get selectedValues(): unknown[] {
    const value = this.filteredValue;
    const list = value === null || value === undefined ? [] : Array.isArray(value) ? value : [value];
    // With the choices "a" and "b", a stored ["a", "kiwi"] reads as ["a", "other"]. Positions are
    // preserved, one entry for each stored one.
    return list.map((entry) => (this._isKnown(entry) ? entry : 'other'));
  }

  get isOtherSelected(): boolean {
    return this._isValueSelected('other');
  }

  _isValueSelected(value: unknown): boolean {
    return this.selectedValues.some((entry) => isTwoValueEquals(entry, value));
  }

  /** Drops selected values that no longer match a visible choice. */
  _clearIncorrectValues(): void {
    if (this.isEmpty) return;
    // Before the first reply there is nothing to check against, and a restored answer would be
    // lost.
    if (this.model.choicesByUrl && this._loadedChoices === null) return;
    const key = this.valueKey;
    // The count includes this question. From two on, the value is shared, and it may be valid for
    // the other question although it is no choice here.
    let sharing = 0;
    for (const question of this.engine._questions) if (question.valueKey === key) sharing++;
    if (sharing >= 2) return;
    // The typed text sits in the value itself in this mode and matches no choice, so filtering
    // would delete it.
    if (!this.storesOtherAsComment && this.isOtherSelected) return;
    const filtered = this.filteredValue;
    const visible = (value: unknown) =>
      this.visibleChoices.some((item) => isTwoValueEquals(item.value, value));
    if (!Array.isArray(filtered)) {
      if (!visible(filtered)) this._setValueCore(null);
      return;
    }
    const stored = this.value as unknown[];
    // The test uses the unwrapped value at the same index, while the stored entry is kept in its
    // original shape.
    const kept = stored.filter((_entry, i) => visible(filtered[i]));
    if (kept.length < stored.length) this._setValueCore(kept.length > 0 ? kept : null);
  }

  // Choices from a URL

  _runChoicesByUrl(): void {
    const byUrl = this.model.choicesByUrl;
    const fetch = this.engine.fetchChoices;
    if (!byUrl || !fetch) return;
    // Values inserted into the address are URL-encoded; those inserted into the path are not, as
    // the path is only used to walk the reply.
    const url = this.engine._expandTemplate(byUrl.url, this.scope, encodeURIComponent);
    const path = this.engine._expandTemplate(byUrl.path ?? '', this.scope, null);
    const request = url.complete && path.complete ? url.text : '';
    // This runs in every pass, so without the check each pass would send the same request again.
    if (request === this._lastUrl) return;
    this._lastUrl = request;
    // An incomplete address counts as loaded with no choices. As _lastUrl is now empty, a reply
    // still on its way is ignored.
    if (request === '') {
      this.isLoading = false;
      this._loadedChoices = [];
      return;
    }
    // Choices from an earlier load stay in place until the new reply arrives.
    this.isLoading = true;
    const loaded = (reply: unknown, error?: string) =>
      this._onChoicesLoaded(request, reply, path.text, byUrl, error === undefined ? {} : { error });
    let pending: Promise<unknown>;
    // A fetch function that throws right away or returns a plain value ends up on the same path as
    // one that returns a promise.
    try {
      pending = Promise.resolve(fetch(request));
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending.then(
      (reply) => loaded(reply),
      (e: unknown) => loaded(null, e instanceof Error ? e.message : String(e)),
    );
  }

  _onChoicesLoaded(
    url: string,
    reply: unknown,
    path: string,
    choicesByUrl: ChoicesByUrl,
    { error }: { error?: string } = {},
  ): void {
    // Drops replies to a request that has since been replaced, so a slow old answer can't
    // overwrite newer choices.
    if (url !== this._lastUrl || this.engine.isDisposed) return;
    this.engine._batch(() => {
      this.isLoading = false;
      const choices = error === undefined ? SelectNode.choicesFromResponse(reply, path, choicesByUrl) : [];
      this._loadedChoices = choices;
      if (error !== undefined) this.choicesError = this.engine.string('urlRequestError', [error, '']);
      else if (choices.length === 0 && !choicesByUrl.allowEmptyResponse)
        this.choicesError = this.engine.string('urlGetChoicesError');
      else this.choicesError = null;
      this.engine._structureChanged();
    });
  }

  /** The choices of a decoded URL reply. */
  static choicesFromResponse(reply: unknown, path: string, choicesByUrl: ChoicesByUrl): ItemValue[] {
    let list = reply;
    if (path !== '') {
      // A semicolon takes precedence over a comma, and a comma over a dot, so keys may contain the
      // weaker separators: "a.b,c" walks the keys "a.b" and "c".
      const separator = path.includes(';') ? ';' : path.includes(',') ? ',' : '.';
      list = walk(reply, path.split(separator));
    }
    if (!Array.isArray(list)) return [];
    const valueName = choicesByUrl.str('valueName') ?? '';
    const titleName = choicesByUrl.str('titleName') || 'title';
    const imageLinkName = choicesByUrl.str('imageLinkName') || 'imageLink';
    const items: ItemValue[] = [];
    for (const element of list) {
      if (element === null || element === undefined) continue;
      const map: Record<string, unknown> = {};
      if (isJsonMap(element)) {
        // Only these settings are taken over from the reply; other properties of the element are
        // ignored apart from value, title and image.
        for (const key of ['isExclusive', 'showCommentArea', 'isCommentRequired', 'visibleIf', 'enableIf']) {
          if (Object.prototype.hasOwnProperty.call(element, key)) map[key] = element[key];
        }
      }
      if (valueName !== '') map['value'] = walk(element, valueName.split('.'));
      else if (isJsonMap(element)) map['value'] = Object.values(element)[0] ?? null;
      else map['value'] = element;
      map['text'] = walk(element, titleName.split('.'));
      map['imageLink'] = walk(element, imageLinkName.split('.'));
      items.push(new ItemValue(map));
    }
    return items;
  }

  // Selection

  private get _selectableChoices(): ItemValue[] {
    // What "select all" acts on: special, exclusive and disabled choices are left out.
    return this.visibleChoices.filter(
      (item) => !this.isSpecial(item.value) && !item.isExclusive && this.isEnabled(item),
    );
  }

  isSelected(item: ItemValue): boolean {
    if (this.isCheckbox && item.value === '') {
      const selectable = this._selectableChoices;
      // The "select all" item is never stored, so its state is derived. The length check matters
      // because every() is true for an empty list.
      return selectable.length > 0 && selectable.every((choice) => this._isValueSelected(choice.value));
    }
    return this._isValueSelected(item.value);
  }

  /** Single choice: stores the item's value. */
  pick(item: ItemValue): void {
    this.setValue(this._storedSelection(item.value));
  }

  private _storedSelection(value: unknown): unknown {
    if (value === 'other' && !this.storesOtherAsComment) {
      // Picking "other" again keeps text typed before, as long as the value still holds it.
      const text = this.otherText;
      if (text !== '') return text;
    }
    return value;
  }

  /** Multiple choice: selects or deselects the item. */
  toggle(item: ItemValue): void {
    let current = [...this.selectedValues];
    // Must be determined before current is changed. For "select all" it is false once all
    // selectable choices are selected, and the click then clears the answer.
    const selecting = !this.isSelected(item);
    if (this.isCheckbox && item.value === '') {
      if (!selecting) {
        this.setValue(null);
        return;
      }
      const values = this._selectableChoices.map((choice) => choice.value);
      // "Select all" replaces the whole selection, so "other" has to be carried over explicitly.
      if (current.includes('other')) values.push('other');
      this.setValue(this._store(values));
      return;
    }
    if (selecting) {
      if (item.isExclusive) {
        current = [];
      } else {
        const exclusive = this.visibleChoices
          .filter((choice) => choice.isExclusive)
          .map((choice) => choice.value);
        // An ordinary choice pushes out exclusive ones, just as an exclusive choice empties the
        // list above.
        current = current.filter((value) => !exclusive.some((other) => isTwoValueEquals(value, other)));
      }
      current.push(item.value);
    } else {
      current = current.filter((value) => !isTwoValueEquals(value, item.value));
    }
    this.setValue(current.length > 0 ? this._store(current) : null);
  }

  _store(values: readonly unknown[]): unknown[] {
    // With "kiwi" typed and kept in the value, ["a", "other"] is stored as ["a", "kiwi"], or as [{
    // fruit: "a" }, { fruit: "kiwi" }] when the value property is "fruit".
    const text = !this.storesOtherAsComment ? this.otherText : '';
    const stored = values.map((value) => (value === 'other' && text !== '' ? text : value));
    const property = this._checkbox?.valuePropertyName ?? '';
    return property === '' ? stored : stored.map((value) => ({ [property]: value }));
  }

  /** The free text of the "other" item, the empty string when none. */
  get otherText(): string {
    if (this.storesOtherAsComment) return this.comment;
    const value = this.filteredValue;
    const list = Array.isArray(value) ? value : [value];
    // When the text lives in the value, it is the first entry that matches no known choice.
    const unknown = list.find((entry) => entry !== null && entry !== undefined && !this._isKnown(entry));
    return unknown === undefined ? '' : textForm(unknown);
  }

  setOtherText(text: string): void {
    if (this.storesOtherAsComment) {
      this.setComment(text);
      return;
    }
    // Blank text falls back to the plain marker, so the "other" item stays selected instead of
    // storing spaces.
    const replacement = text.trim() === '' ? 'other' : text;
    if (!this.isMultiple) {
      this.setValue(replacement);
      return;
    }
    const selected = this.selectedValues;
    if (!selected.includes('other')) {
      this.setValue(this.value);
      return;
    }
    // Keep the stored shape: wrapped entries stay wrapped, only "other" (or its old text) changes.
    const stored = Array.isArray(this.value) ? (this.value as unknown[]) : [this.value];
    const property = this._checkbox?.valuePropertyName ?? '';
    this.setValue(
      stored.map((entry, i) => {
        if (selected[i] !== 'other') return entry;
        return property !== '' && isJsonMap(entry) ? { ...entry, [property]: replacement } : replacement;
      }),
    );
  }

  // Errors and display

  override typeErrors(errors: SurveyError[], onValueChanged: boolean): void {
    const otherMissing = this.isOtherSelected && this.otherText.trim() === '';
    const commentMissing =
      this.comment === '' &&
      this.visibleChoices.some(
        (item) => item.isCommentRequired && item.showCommentArea && this.isSelected(item),
      );
    if (
      (otherMissing || commentMissing) &&
      (!onValueChanged || this.errors.some((error) => error.type === 'otherempty'))
    ) {
      errors.push(
        new SurveyError('otherempty', this._customOr(this.model.otherErrorText, 'otherRequiredError')),
      );
    }
    const min = this._checkbox?.minSelectedChoices ?? 0;
    if (min > 0 && !onValueChanged) {
      const stored = this.value;
      const count = Array.isArray(stored) ? stored.length : 0;
      // An empty answer passes: with a minimum of 2, one selected entry is an error and none is
      // not.
      if (count > 0 && count < min) {
        errors.push(new SurveyError('custom', this.engine.string('minSelectError', [min])));
      }
    }
  }

  override displayValueOf(value: unknown): unknown {
    if (Array.isArray(value)) {
      const property = this._checkbox?.valuePropertyName ?? '';
      return value
        .map((entry) =>
          this._displayOne(property !== '' && isJsonMap(entry) ? (entry[property] ?? null) : entry),
        )
        .join(', ');
    }
    if (value === null || value === undefined) return '';
    return this._displayOne(value);
  }

  private _displayOne(value: unknown): string {
    // "other" is excluded although _isKnown accepts it, so that it reaches the typed text below.
    // Unknown values take the same way.
    if (value !== 'other' && (value === null || this._isKnown(value))) {
      const equal = (item: ItemValue) => isTwoValueEquals(item.value, value);
      // The static choices serve as fallback, so an answer whose choice is currently hidden still
      // shows its caption.
      const item = this.visibleChoices.find(equal) ?? this.model.choices.find(equal);
      if (item) return this.textOf(item);
      return value === null ? '' : textForm(value);
    }
    const text = this.otherText;
    return text !== '' ? text : this.textOf(this.specialItem('other'));
  }

  override get renderState(): readonly unknown[] {
    return [
      ...super.renderState,
      this.visibleChoices.map((item) => item.value),
      [...this.disabledValues],
      this.choicesError,
      this.isLoading,
    ];
  }
}
