// The root of a survey document and its pages.
import { SurveyElement, type ElementContainer } from './elements/survey_element';
import { CalculatedValue, SurveyTrigger } from './item_value';
import { isJsonMap, JsonModel, type JsonMap } from './json_model';

export class SurveyPage extends JsonModel implements ElementContainer {
  private _elements: SurveyElement[] | undefined;

  get name(): string {
    return this.str('name') ?? '';
  }

  get elements(): readonly SurveyElement[] {
    return (this._elements ??= SurveyElement.listOf(this.raw('elements', 'questions')));
  }

  override toString(): string {
    return `SurveyPage(${this.name})`;
  }
}

export class Survey extends JsonModel {
  private _pages: SurveyPage[] | undefined;
  private _triggers: SurveyTrigger[] | undefined;
  private _calculatedValues: CalculatedValue[] | undefined;

  /** Wraps a decoded document; nothing is read until an accessor is called. */
  static fromJson(map: JsonMap): Survey {
    return new Survey(map);
  }

  get id(): string | null {
    return this.str('id');
  }

  get title(): unknown {
    return this.loc('title');
  }

  /** One page per map of "pages"; a document without pages is one page "page1" over its elements. */
  get pages(): readonly SurveyPage[] {
    if (this._pages) return this._pages;
    let pages: SurveyPage[];
    if (Array.isArray(this.json['pages'])) {
      pages = this.objects('pages').map((map) => new SurveyPage(map));
    } else if (Array.isArray(this.json['elements']) || Array.isArray(this.json['questions'])) {
      pages = [new SurveyPage({ name: 'page1', elements: this.raw('elements', 'questions') })];
    } else {
      pages = [];
    }
    return (this._pages = pages);
  }

  /**
   * Whether the document's structure can be read: "pages", where given, is a list of maps, and the
   * "elements" (or "questions") of the root, of each page and of every nested panel, where given, are lists.
   * A document that fails would show no questions, and an empty answer could be completed.
   */
  get isReadable(): boolean {
    const json = this.json;
    if ('pages' in json && json['pages'] != null) {
      const pages = json['pages'];
      if (!Array.isArray(pages)) return false;
      return pages.every((page) => isJsonMap(page) && elementsReadable(page, 0));
    }
    return elementsReadable(json, 0);
  }

  get triggers(): readonly SurveyTrigger[] {
    return (this._triggers ??= SurveyTrigger.listOf(this.json['triggers']));
  }

  get calculatedValues(): readonly CalculatedValue[] {
    return (this._calculatedValues ??= CalculatedValue.listOf(this.json['calculatedValues']));
  }

  /** "on", "off", or the text given ("onPage", …). */
  get showQuestionNumbers(): string {
    const value = this.raw('showQuestionNumbers');
    if (value === true) return 'on';
    if (typeof value === 'string') return value;
    return 'off';
  }

  /** "none", "onComplete" (the default) or the text given ("onHidden", …). */
  get clearInvisibleValues(): string {
    const value = this.raw('clearInvisibleValues');
    if (value === false) return 'none';
    if (typeof value === 'string') return value;
    return 'onComplete';
  }

  get checkErrorsMode(): string {
    return this.str('checkErrorsMode') ?? 'onNextPage';
  }

  get questionsOnPageMode(): string {
    if (this.flag('isSinglePage')) return 'singlePage';
    return this.str('questionsOnPageMode') ?? 'standard';
  }

  get readOnly(): boolean {
    return this.flag('readOnly') || this.str('mode') === 'display';
  }

  get showPageTitles(): boolean {
    return this.flag('showPageTitles', { or: true });
  }

  get pageNextText(): unknown {
    return this.loc('pageNextText');
  }

  get pagePrevText(): unknown {
    return this.loc('pagePrevText');
  }

  get completeText(): unknown {
    return this.loc('completeText');
  }

  get startSurveyText(): unknown {
    return this.loc('startSurveyText');
  }

  get showPrevButton(): boolean {
    return this.flag('showPrevButton', { or: true });
  }

  get showNavigationButtons(): boolean {
    const value = this.raw('showNavigationButtons');
    if (typeof value === 'boolean') return value;
    return value !== 'none';
  }

  get storeOthersAsComment(): boolean {
    return this.flag('storeOthersAsComment', { or: true });
  }

  get maxTextLength(): number {
    return this.int('maxTextLength', 0);
  }

  get maxCommentLength(): number {
    return this.int('maxCommentLength', 0, 'maxOthersLength');
  }

  get requiredMark(): string {
    return this.str('requiredMark', 'requiredText') ?? '*';
  }

  override toString(): string {
    return `Survey(${this.id ?? ''})`;
  }
}

/** Deepest nesting of panels checked; a deeper document is taken as it is. */
const maxPanelDepth = 64;

function elementsReadable(container: JsonMap, depth: number): boolean {
  for (const key of ['elements', 'questions']) {
    const list = container[key];
    if (list == null) continue;
    if (!Array.isArray(list)) return false;
    if (depth >= maxPanelDepth) continue;
    for (const element of list) if (isJsonMap(element) && !elementsReadable(element, depth + 1)) return false;
  }
  return true;
}
