// Element models: panels and every question type, and the factory that picks the class by "type".
// Kept in one module so that the factory and the element lists of containers see every class.
import { ChoicesByUrl, ItemValue, SurveyValidator } from '../item_value';
import { isJsonMap, JsonModel, type JsonMap } from '../json_model';

/** A page or panel: something that holds child elements. */
export interface ElementContainer {
  readonly json: JsonMap;
  readonly elements: readonly SurveyElement[];
}

/** Base of every entry of an "elements" list. */
export abstract class SurveyElement extends JsonModel {
  /** The model of an element map, chosen by its lower-cased "type"; the map is wrapped, not copied. */
  static fromJson(map: JsonMap): SurveyElement {
    // A missing or non-string "type" becomes the empty text, which has no entry in the table and
    // so ends as an UnknownElement instead of an exception.
    const type = typeof map['type'] === 'string' ? map['type'].toLowerCase() : '';
    // The table is a constant at the end of the module, so this may run only once the module has
    // finished loading. Being a Map, it finds nothing for a type such as "constructor", which a
    // plain object would inherit.
    const make = elementClasses.get(type);
    return make ? make(map) : new UnknownElement(map);
  }

  /** One model per map entry of a list, in order; null and non-lists give an empty list. */
  static listOf(value: unknown): SurveyElement[] {
    if (!Array.isArray(value)) return [];
    // A map of an unknown type stays in the list as an UnknownElement, so only entries that are
    // not maps shift the positions.
    return value.filter(isJsonMap).map((map) => SurveyElement.fromJson(map));
  }

  get name(): string {
    return this.str('name') ?? '';
  }

  get type(): string {
    // Lower-cased in the same way as in fromJson, so the text read here matches the key by which
    // the class was chosen.
    const type = this.json['type'];
    return typeof type === 'string' ? type.toLowerCase() : '';
  }

  get title(): unknown {
    return this.loc('title');
  }

  get description(): unknown {
    return this.loc('description');
  }

  get visibleIf(): string | null {
    return this.str('visibleIf');
  }

  get enableIf(): string | null {
    return this.str('enableIf');
  }

  get requiredIf(): string | null {
    return this.str('requiredIf');
  }

  get requiredErrorText(): unknown {
    return this.loc('requiredErrorText');
  }

  get startWithNewLine(): boolean {
    return this.flag('startWithNewLine', { or: true });
  }

  get state(): string {
    return this.str('state') ?? 'default';
  }

  /** Whether the element holds an answer (every question but HTML and image elements). */
  get holdsValue(): boolean {
    // Panels keep this false; Question turns it to true and NonValueQuestion back to false. An
    // UnknownElement is a Question and therefore answers true.
    return false;
  }

  override toString(): string {
    // Uses the runtime class, so a text question named "q" prints as TextQuestion(q).
    return `${this.constructor.name}(${this.name})`;
  }
}

/**
 * Child models are built on the first read of the list, one level at a time: a nested panel builds
 * its own children only when its list is read in turn.
 */
export class PanelElement extends SurveyElement implements ElementContainer {
  private _elements: SurveyElement[] | undefined;

  get elements(): readonly SurveyElement[] {
    // Accepts the children under "questions" as well as "elements". The result is kept, so callers
    // get the same child models each time, and replacing the list in the map after the first read
    // has no effect here.
    return (this._elements ??= SurveyElement.listOf(this.raw('elements', 'questions')));
  }
}

/** Base of every element that is not a panel. */
export abstract class Question extends SurveyElement {
  private _validators: SurveyValidator[] | undefined;

  override get holdsValue(): boolean {
    return true;
  }

  /** The key of the answer: "valueName" when non-empty, else "name". */
  get valueName(): string {
    const valueName = this.str('valueName');
    // An empty "valueName" counts as absent: { name: 'a', valueName: '' } gives "a", while { name:
    // 'a', valueName: 'b' } gives "b". Two questions with the same result share one answer key.
    return valueName !== null && valueName !== '' ? valueName : this.name;
  }

  get defaultValue(): unknown {
    // Typed unknown because a default can be any JSON value; callers must check its form before
    // use.
    return this.raw('defaultValue');
  }

  get defaultValueExpression(): string | null {
    return this.str('defaultValueExpression');
  }

  get setValueExpression(): string | null {
    return this.str('setValueExpression');
  }

  get setValueIf(): string | null {
    return this.str('setValueIf');
  }

  get resetValueIf(): string | null {
    return this.str('resetValueIf');
  }

  get validators(): readonly SurveyValidator[] {
    // Built once and then shared, so the validator models keep their identity between reads.
    return (this._validators ??= SurveyValidator.listOf(this.json['validators']));
  }

  get placeholder(): unknown {
    // The second key is an older spelling that differs only in the capital H; dropping it would
    // lose the text of documents that use it.
    return this.loc('placeholder', 'placeHolder');
  }

  get commentText(): unknown {
    return this.loc('commentText');
  }

  get commentPlaceholder(): unknown {
    return this.loc('commentPlaceholder', 'commentPlaceHolder');
  }

  get showCommentArea(): boolean {
    return this.flag('showCommentArea', { oldName: 'hasComment' });
  }

  get useDisplayValuesInDynamicTexts(): boolean {
    return this.flag('useDisplayValuesInDynamicTexts', { oldName: 'useDisplayValuesInTitle', or: true });
  }
}

/**
 * Entries must be lower case, because they are compared with the lower-cased input type.
 */
const dateLikeInputTypes = new Set(['date', 'datetime-local', 'month', 'week', 'time']);

export class TextQuestion extends Question {
  get inputType(): string {
    // Lower-casing here lets isDateLike compare directly: "Date" becomes "date" and is found in
    // the set.
    return (this.str('inputType') ?? 'text').toLowerCase();
  }

  get isDateLike(): boolean {
    return dateLikeInputTypes.has(this.inputType);
  }

  get maxLength(): number {
    // Absent gives -1, which stays distinct from an explicit 0.
    return this.int('maxLength', -1);
  }

  get min(): unknown {
    // Left as unknown, unlike the numeric bounds of SliderQuestion, so callers must interpret the
    // value according to the input type.
    return this.raw('min');
  }

  get max(): unknown {
    return this.raw('max');
  }

  get minValueExpression(): string | null {
    return this.str('minValueExpression');
  }

  get maxValueExpression(): string | null {
    return this.str('maxValueExpression');
  }

  get minErrorText(): unknown {
    return this.loc('minErrorText');
  }

  get maxErrorText(): unknown {
    return this.loc('maxErrorText');
  }
}

export class CommentQuestion extends Question {
  get rows(): number {
    return this.int('rows', 4);
  }

  get autoGrow(): boolean {
    return this.flag('autoGrow');
  }

  get maxLength(): number {
    return this.int('maxLength', -1);
  }
}

/** Base of the choice questions. */
export abstract class SelectBase extends Question {
  private _choices: ItemValue[] | undefined;
  /**
   * The wrapper lets a null result be remembered. With the bare model in this field, ??= would
   * take null for "not read yet" and parse the setting again on each access.
   */
  private _choicesByUrl: { model: ChoicesByUrl | null } | undefined;

  get choices(): readonly ItemValue[] {
    return (this._choices ??= ItemValue.listOf(this.json['choices']));
  }

  get choicesByUrl(): ChoicesByUrl | null {
    // Without a usable "choicesByUrl" the first read stores { model: null }; later reads find that
    // object and return its null at once.
    return (this._choicesByUrl ??= { model: ChoicesByUrl.from(this.json['choicesByUrl']) }).model;
  }

  get choicesOrder(): string {
    return this.str('choicesOrder') ?? 'none';
  }

  get choicesFromQuestion(): string | null {
    return this.str('choicesFromQuestion');
  }

  get choicesFromQuestionMode(): string {
    return this.str('choicesFromQuestionMode') ?? 'all';
  }

  get choicesVisibleIf(): string | null {
    return this.str('choicesVisibleIf');
  }

  get choicesEnableIf(): string | null {
    return this.str('choicesEnableIf');
  }

  get hideIfChoicesEmpty(): boolean {
    return this.flag('hideIfChoicesEmpty');
  }

  get showOtherItem(): boolean {
    return this.flag('showOtherItem', { oldName: 'hasOther' });
  }

  get showNoneItem(): boolean {
    return this.flag('showNoneItem', { oldName: 'hasNone' });
  }

  get showRefuseItem(): boolean {
    return this.flag('showRefuseItem');
  }

  get showDontKnowItem(): boolean {
    return this.flag('showDontKnowItem');
  }

  get otherText(): unknown {
    return this.loc('otherText');
  }

  get noneText(): unknown {
    return this.loc('noneText');
  }

  get refuseText(): unknown {
    return this.loc('refuseText');
  }

  get dontKnowText(): unknown {
    return this.loc('dontKnowText');
  }

  get otherPlaceholder(): unknown {
    return this.loc('otherPlaceholder', 'otherPlaceHolder');
  }

  get otherErrorText(): unknown {
    return this.loc('otherErrorText');
  }

  /** "true" or "false" decide for this question; anything else follows the survey. */
  get storeOthersAsComment(): string {
    // Kept as text because there are three outcomes; a boolean could not express "default".
    return this.str('storeOthersAsComment') ?? 'default';
  }

  get colCount(): number {
    // The fallback for dropdowns and image pickers. Checkbox and radiogroup questions override it
    // with 1, so a change here does not reach them.
    return this.int('colCount', 0);
  }
}

export class DropdownQuestion extends SelectBase {
  get allowClear(): boolean {
    // On unless switched off, whereas the same setting of RadiogroupQuestion is off unless
    // switched on.
    return this.flag('allowClear', { oldName: 'showOptionsCaption', or: true });
  }

  override get placeholder(): unknown {
    // Replaces the inherited fallback key: a dropdown looks for "optionsCaption" and does not read
    // the "placeHolder" spelling that other questions accept.
    return this.loc('placeholder', 'optionsCaption');
  }

  get searchEnabled(): boolean {
    return this.flag('searchEnabled', { or: true });
  }

  get choicesMin(): number {
    // Together with choicesMax and choicesStep this describes a numeric series. The defaults 0, 0
    // and 1 replace only null, so an explicit 0 is returned as written.
    return this.number('choicesMin') ?? 0;
  }

  get choicesMax(): number {
    return this.number('choicesMax') ?? 0;
  }

  get choicesStep(): number {
    return this.number('choicesStep') ?? 1;
  }
}

/**
 * Adds no members; it gives checkbox, radiogroup and image picker questions a common type that
 * excludes dropdowns.
 */
export abstract class CheckboxBase extends SelectBase {}

export class CheckboxQuestion extends CheckboxBase {
  get valuePropertyName(): string | null {
    return this.str('valuePropertyName');
  }

  get minSelectedChoices(): number {
    return this.int('minSelectedChoices', 0);
  }

  get maxSelectedChoices(): number {
    return this.int('maxSelectedChoices', 0);
  }

  get showSelectAllItem(): boolean {
    return this.flag('showSelectAllItem', { oldName: 'hasSelectAll' });
  }

  get selectAllText(): unknown {
    return this.loc('selectAllText');
  }

  override get colCount(): number {
    return this.int('colCount', 1);
  }
}

/**
 * Inherits the whole checkbox behaviour, including one column by default. Like RankingQuestion, it
 * passes an instanceof test for CheckboxQuestion, so code that tells them apart must test for the
 * subclass first.
 */
export class TagboxQuestion extends CheckboxQuestion {}

export class RankingQuestion extends CheckboxQuestion {}

export class RadiogroupQuestion extends CheckboxBase {
  get allowClear(): boolean {
    return this.flag('allowClear', { oldName: 'showClearButton' });
  }

  override get colCount(): number {
    return this.int('colCount', 1);
  }
}

/**
 * One class serves both single and multiple selection, so code that handles the answer has to look
 * at multiSelect and not at the class alone.
 */
export class ImagePickerQuestion extends CheckboxBase {
  get imageWidth(): number | null {
    return this.number('imageWidth');
  }

  get imageHeight(): number | null {
    return this.number('imageHeight');
  }

  get imageFit(): string {
    return this.str('imageFit') ?? 'contain';
  }

  get multiSelect(): boolean {
    return this.flag('multiSelect');
  }
}

export class BooleanQuestion extends Question {
  get valueTrue(): unknown {
    // Falls back only on null, so falsy custom values such as 0 or the empty text survive. With
    // valueTrue "yes" and no valueFalse the pair is "yes" and false, so the two need not have the
    // same type.
    return this.raw('valueTrue') ?? true;
  }

  get valueFalse(): unknown {
    return this.raw('valueFalse') ?? false;
  }

  get labelTrue(): unknown {
    return this.loc('labelTrue');
  }

  get labelFalse(): unknown {
    return this.loc('labelFalse');
  }

  get label(): unknown {
    return this.loc('label');
  }

  get renderAs(): string {
    return this.str('renderAs') ?? 'default';
  }

  get swapOrder(): boolean {
    return this.flag('swapOrder');
  }
}

export class RatingQuestion extends Question {
  private _rateValues: ItemValue[] | undefined;

  get rateValues(): readonly ItemValue[] {
    // Empty when no explicit rates are listed; entries may be bare values or maps, as in a choice
    // list.
    return (this._rateValues ??= ItemValue.listOf(this.json['rateValues']));
  }

  get rateMin(): number {
    return this.number('rateMin') ?? 1;
  }

  get rateType(): string {
    return this.str('rateType', 'rateDisplayMode') ?? 'labels';
  }

  get displayMode(): string {
    return this.str('displayMode') ?? 'auto';
  }

  get minRateDescription(): unknown {
    return this.loc('minRateDescription', 'mininumRateDescription');
  }

  get maxRateDescription(): unknown {
    return this.loc('maxRateDescription', 'maximumRateDescription');
  }
}

export class SliderQuestion extends Question {
  get min(): number {
    return this.number('min') ?? 0;
  }

  get max(): number {
    return this.number('max') ?? 100;
  }

  get step(): number {
    return this.number('step') ?? 1;
  }

  get sliderType(): string {
    return this.str('sliderType') ?? 'single';
  }

  get isRange(): boolean {
    // The comparison is exact, so any slider type other than "range" counts as not a range.
    return this.sliderType === 'range';
  }

  get labelFormat(): string {
    return this.str('labelFormat') ?? '{0}';
  }

  get showLabels(): boolean {
    return this.flag('showLabels', { or: true });
  }

  get allowClear(): boolean {
    return this.flag('allowClear');
  }
}

export class ExpressionQuestion extends Question {
  get expression(): string {
    return this.str('expression') ?? '';
  }

  get precision(): number {
    // The -1 marks "not set" and keeps an explicit 0, meaning no decimals, distinguishable. The
    // two fraction digit settings below use the same mark, so test for it before passing any of
    // them to a number formatter.
    return this.int('precision', -1);
  }

  get displayStyle(): string {
    return this.str('displayStyle') ?? 'none';
  }

  get currency(): string {
    return this.str('currency') ?? 'USD';
  }

  get minimumFractionDigits(): number {
    return this.int('minimumFractionDigits', -1);
  }

  get maximumFractionDigits(): number {
    return this.int('maximumFractionDigits', -1);
  }

  get useGrouping(): boolean {
    return this.flag('useGrouping', { or: true });
  }

  get format(): string | null {
    return this.str('format');
  }
}

export class FileQuestion extends Question {
  get acceptedTypes(): string | null {
    return this.str('acceptedTypes');
  }

  get allowMultiple(): boolean {
    return this.flag('allowMultiple');
  }

  get maxFiles(): number {
    return this.int('maxFiles', 1000);
  }

  get maxSize(): number {
    return this.int('maxSize', 0);
  }

  get sourceType(): string {
    return this.str('sourceType') ?? 'file';
  }

  get allowCameraAccess(): boolean {
    return this.flag('allowCameraAccess');
  }

  get needConfirmRemoveFile(): boolean {
    return this.flag('needConfirmRemoveFile');
  }

  get filePlaceholder(): unknown {
    return this.loc('filePlaceholder');
  }

  get photoPlaceholder(): unknown {
    return this.loc('photoPlaceholder');
  }

  get fileOrPhotoPlaceholder(): unknown {
    return this.loc('fileOrPhotoPlaceholder');
  }
}

export class SignaturePadQuestion extends Question {
  get signatureHeight(): number {
    return this.number('signatureHeight') ?? 200;
  }

  get penMaxWidth(): number {
    // Read with number and not int, since the default 2.5 already has a fraction.
    return this.number('penMaxWidth') ?? 2.5;
  }

  get penColor(): string | null {
    return this.str('penColor');
  }

  get backgroundColor(): string | null {
    return this.str('backgroundColor');
  }

  get allowClear(): boolean {
    return this.flag('allowClear', { or: true });
  }
}

/** Elements that hold no answer. */
export abstract class NonValueQuestion extends Question {
  /**
   * Undoes the override in Question. These elements remain Questions all the same, so a matrix
   * column with cell type "html" keeps its HtmlQuestion instead of falling back to text.
   */
  override get holdsValue(): boolean {
    return false;
  }
}

export class HtmlQuestion extends NonValueQuestion {
  get html(): unknown {
    return this.loc('html');
  }
}

export class ImageQuestion extends NonValueQuestion {
  get imageLink(): unknown {
    return this.loc('imageLink');
  }

  get altText(): unknown {
    return this.loc('altText', 'text');
  }

  get imageFit(): string {
    return this.str('imageFit') ?? 'contain';
  }

  get imageWidth(): string {
    // Text, with the default written as '200', while ImagePickerQuestion gives its width as a
    // number or null; the two cannot be used interchangeably.
    return this.str('imageWidth') ?? '200';
  }

  get imageHeight(): string {
    return this.str('imageHeight') ?? '150';
  }

  get contentMode(): string {
    return this.str('contentMode') ?? 'auto';
  }
}

/** An element of a type this package does not know; shown as unsupported. */
export class UnknownElement extends Question {}

/** One input of a multiple-text question. */
export class MultipleTextItem extends JsonModel {
  private _asText: TextQuestion | undefined;

  get name(): string {
    return this.str('name') ?? '';
  }

  /** The item's own map read as a text question. */
  get asText(): TextQuestion {
    // Calls the constructor directly and not the factory, so a "type" in the item's map has no
    // influence. The map is shared with the item, and inputType, validators and the rest are read
    // from it.
    return (this._asText ??= new TextQuestion(this.json));
  }
}

export class MultipleTextQuestion extends Question {
  private _items: MultipleTextItem[] | undefined;

  get items(): readonly MultipleTextItem[] {
    // Entries that are not maps are dropped, so positions here can differ from those in the
    // document's list.
    return (this._items ??= this.objects('items').map((map) => new MultipleTextItem(map)));
  }
}

/** A map setting, or null when the value is not a map. */
function mapOrNull(value: unknown): JsonMap | null {
  return isJsonMap(value) ? value : null;
}

export class PanelDynamicQuestion extends Question {
  /**
   * Built on first use and then reused; it describes the panels and is not itself one of them.
   */
  private _template: PanelElement | undefined;

  get templateVisibleIf(): string | null {
    return this.str('templateVisibleIf');
  }

  get panelCount(): number {
    return this.int('panelCount', 0);
  }

  get minPanelCount(): number {
    return this.int('minPanelCount', 0);
  }

  get maxPanelCount(): number {
    return this.int('maxPanelCount', 100);
  }

  get allowAddPanel(): boolean {
    return this.flag('allowAddPanel', { or: true });
  }

  get allowRemovePanel(): boolean {
    return this.flag('allowRemovePanel', { or: true });
  }

  get addPanelText(): unknown {
    return this.loc('addPanelText', 'panelAddText');
  }

  get removePanelText(): unknown {
    return this.loc('removePanelText', 'panelRemoveText');
  }

  get noEntriesText(): unknown {
    return this.loc('noEntriesText');
  }

  get newPanelPosition(): string {
    return this.str('newPanelPosition') ?? 'last';
  }

  get defaultPanelValue(): JsonMap | null {
    // Anything but a map is treated as no default, so callers can read keys without a further
    // check.
    return mapOrNull(this.raw('defaultPanelValue'));
  }

  get copyDefaultValueFromLastEntry(): boolean {
    return this.flag('copyDefaultValueFromLastEntry', { oldName: 'defaultValueFromLastPanel' });
  }

  get keyName(): string | null {
    return this.str('keyName');
  }

  get keyDuplicationError(): unknown {
    return this.loc('keyDuplicationError');
  }

  /** The panel every item is built from. */
  get template(): PanelElement {
    // The settings are gathered into a new map under the names a panel reads. Visibility comes
    // from "templateVisibleIf", never from the question's own "visibleIf", which concerns the
    // whole question. Child elements come from "templateElements", else "questions"; since ??
    // skips only null and undefined, an empty "templateElements" list still wins. Without either,
    // the null gives a panel with no elements.
    return (this._template ??= new PanelElement({
      type: 'panel',
      name: this.name,
      elements: this.json['templateElements'] ?? this.json['questions'] ?? null,
      visibleIf: this.json['templateVisibleIf'] ?? null,
      title: this.json['templateTitle'] ?? null,
      description: this.json['templateDescription'] ?? null,
    }));
  }
}

export abstract class MatrixBase extends Question {
  private _rows: ItemValue[] | undefined;

  get rows(): readonly ItemValue[] {
    // Bare entries and maps both become ItemValues: [1, { value: 2, text: 'Two' }] gives rows with
    // the values 1 and 2.
    return (this._rows ??= ItemValue.listOf(this.json['rows']));
  }

  get rowsVisibleIf(): string | null {
    return this.str('rowsVisibleIf');
  }

  get columnsVisibleIf(): string | null {
    return this.str('columnsVisibleIf');
  }

  get hideIfRowsEmpty(): boolean {
    return this.flag('hideIfRowsEmpty');
  }
}

/**
 * Its columns are plain ItemValues without a question of their own; the matrices based on
 * MatrixDropdownBase have MatrixColumn models instead.
 */
export class MatrixQuestion extends MatrixBase {
  private _columns: ItemValue[] | undefined;

  get columns(): readonly ItemValue[] {
    return (this._columns ??= ItemValue.listOf(this.json['columns']));
  }

  get cellType(): string {
    return this.str('cellType') ?? 'radio';
  }

  /** Cell captions by row value text, then column value text. */
  get cells(): JsonMap {
    // Without a map in the document each read returns a new empty object, so writing to it does
    // not change the model.
    return mapOrNull(this.raw('cells')) ?? {};
  }

  get eachRowUnique(): boolean {
    return this.flag('eachRowUnique');
  }

  get eachRowRequired(): boolean {
    return this.flag('eachRowRequired', { oldName: 'isAllRowRequired' });
  }
}

/**
 * Cell types that take over the choices, column count and placeholder of the matrix.
 */
const choiceCellTypes = new Set(['dropdown', 'checkbox', 'radiogroup', 'tagbox']);

/** A column of a dropdown or dynamic matrix. */
export class MatrixColumn extends JsonModel {
  private _cellQuestion: Question | undefined;

  constructor(
    json: JsonMap,
    readonly matrix: MatrixDropdownBase,
  ) {
    super(json);
  }

  get name(): string {
    return this.str('name') ?? '';
  }

  get title(): unknown {
    return this.loc('title');
  }

  /** The column's "cellType"; absent or "default" gives the matrix's cell type. */
  get cellType(): string {
    // Folds "absent" and "default" together: in a matrix with cellType "text" both give "text". If
    // the matrix sets none either, its own getter supplies "dropdown".
    const own = this.str('cellType') ?? 'default';
    return own === 'default' ? this.matrix.cellType : own;
  }

  get isUnique(): boolean {
    return this.flag('isUnique');
  }

  get visible(): boolean {
    return this.flag('visible', { or: true });
  }

  get visibleIf(): string {
    // Gives the empty text when unset, unlike the getter of SurveyElement, which gives null.
    return this.str('visibleIf') ?? '';
  }

  get totalType(): string {
    return this.str('totalType') ?? 'none';
  }

  get totalExpression(): string {
    return this.str('totalExpression') ?? '';
  }

  /** The question model of the column's cells: the column's map over the matrix's choice settings. */
  get cellQuestion(): Question {
    // The merge runs once per column; later changes to the matrix settings do not reach a cell
    // question already built.
    if (this._cellQuestion) return this._cellQuestion;
    const type = this.cellType;
    // A new map takes the merge, so neither the column's map nor the matrix's is altered.
    const map: Record<string, unknown> = {};
    if (choiceCellTypes.has(type)) {
      const matrix = this.matrix;
      map['choices'] = matrix.json['choices'] ?? null;
      // Left out at 0 or below, so the default of the cell's class applies, such as 1 for a
      // checkbox. With columnColCount 3 the cell gets 3 unless the column has its own "colCount".
      if (matrix.columnColCount > 0) map['colCount'] = matrix.columnColCount;
      // Reads either key of the matrix but writes "placeholder", the one key that all choice
      // questions read.
      map['placeholder'] = matrix.raw('placeholder', 'optionsCaption');
    }
    // Must follow the matrix settings so that the column's own win: matrix choices ['a'] and
    // column choices ['x'] give ['x'].
    Object.assign(map, this.json);
    // Set after the copy because the column's map may hold a "type" of its own, which must not
    // decide the class.
    map['type'] = type;
    // Covers a matrix without choices as well as a column whose null replaced those of the matrix.
    if (map['choices'] === null || map['choices'] === undefined) delete map['choices'];
    const model = SurveyElement.fromJson(map);
    // Of the classes the factory knows, only the panel is not a Question, and it is replaced by a
    // text question over the same map. An unknown cell type yields an UnknownElement, which is a
    // Question and is kept.
    return (this._cellQuestion = model instanceof Question ? model : new TextQuestion(map));
  }
}

export abstract class MatrixDropdownBase extends MatrixBase {
  private _columns: MatrixColumn[] | undefined;

  get columns(): readonly MatrixColumn[] {
    // Passes itself to each column, which reads the matrix settings only when asked for them.
    // Caching the columns also preserves the cell question each one has built.
    return (this._columns ??= this.objects('columns').map((map) => new MatrixColumn(map, this)));
  }

  get cellType(): string {
    return this.str('cellType') ?? 'dropdown';
  }

  get columnColCount(): number {
    return this.int('columnColCount', 0);
  }

  get keyDuplicationError(): unknown {
    return this.loc('keyDuplicationError');
  }

  get removeRowText(): unknown {
    return this.loc('removeRowText');
  }

  get keyName(): string | null {
    return this.str('keyName');
  }
}

/**
 * Adds nothing to its base; the separate class lets callers tell fixed rows from the counted rows
 * of MatrixDynamicQuestion.
 */
export class MatrixDropdownQuestion extends MatrixDropdownBase {}

export class MatrixDynamicQuestion extends MatrixDropdownBase {
  get rowCount(): number {
    // Returned as configured, without being fitted between minRowCount and maxRowCount; a caller
    // that needs the limits must apply them.
    return this.int('rowCount', 2);
  }

  get minRowCount(): number {
    return this.int('minRowCount', 0);
  }

  get maxRowCount(): number {
    return this.int('maxRowCount', 1000);
  }

  get allowAddRows(): boolean {
    return this.flag('allowAddRows', { or: true });
  }

  get allowRemoveRows(): boolean {
    return this.flag('allowRemoveRows', { or: true });
  }

  get addRowText(): unknown {
    return this.loc('addRowText');
  }

  get noRowsText(): unknown {
    return this.loc('noRowsText', 'emptyRowsText');
  }

  get defaultRowValue(): JsonMap | null {
    return mapOrNull(this.raw('defaultRowValue'));
  }

  get copyDefaultValueFromLastEntry(): boolean {
    // The older key ends in "Row" here and in "Panel" for dynamic panels, so the two getters
    // cannot be merged as they stand.
    return this.flag('copyDefaultValueFromLastEntry', { oldName: 'defaultValueFromLastRow' });
  }
}

/**
 * A new element class needs an entry here, otherwise its maps become UnknownElements. Keys must be
 * lower case, because fromJson lower-cases the type before the lookup. The satisfies clause gives
 * each map parameter its type and checks that every entry returns an element.
 */
const elementClasses: ReadonlyMap<string, (map: JsonMap) => SurveyElement> = new Map(
  Object.entries({
    text: (map) => new TextQuestion(map),
    comment: (map) => new CommentQuestion(map),
    checkbox: (map) => new CheckboxQuestion(map),
    radiogroup: (map) => new RadiogroupQuestion(map),
    dropdown: (map) => new DropdownQuestion(map),
    tagbox: (map) => new TagboxQuestion(map),
    ranking: (map) => new RankingQuestion(map),
    imagepicker: (map) => new ImagePickerQuestion(map),
    boolean: (map) => new BooleanQuestion(map),
    rating: (map) => new RatingQuestion(map),
    slider: (map) => new SliderQuestion(map),
    expression: (map) => new ExpressionQuestion(map),
    file: (map) => new FileQuestion(map),
    signaturepad: (map) => new SignaturePadQuestion(map),
    html: (map) => new HtmlQuestion(map),
    image: (map) => new ImageQuestion(map),
    multipletext: (map) => new MultipleTextQuestion(map),
    matrix: (map) => new MatrixQuestion(map),
    matrixdropdown: (map) => new MatrixDropdownQuestion(map),
    matrixdynamic: (map) => new MatrixDynamicQuestion(map),
    // The one entry whose class is not a Question, which is why cellQuestion tests the result of
    // the factory.
    panel: (map) => new PanelElement(map),
    paneldynamic: (map) => new PanelDynamicQuestion(map),
  } satisfies Record<string, (map: JsonMap) => SurveyElement>),
);
