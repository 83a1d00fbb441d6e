import { ChangeNotifier } from '../engine/change_notifier';
import type { SurveyEngine } from '../engine/survey_engine';

/** What an attached survey view offers its controller. */
export interface SurveyViewHandle {
  readonly engine: SurveyEngine;
  /** Runs a navigation step; a step that fails scrolls to the first error. */
  navigate(step: () => boolean): void;
  /** The completion flow. */
  complete(): Promise<void>;
  /** True from the start of completion until the completion callback has answered. */
  readonly completing: boolean;
  /** The upload progress of a completion (a fraction), or null while none is known. */
  readonly uploadProgress: number | null;
}

/** Drives a survey view from the embedding screen's own controls and tells where the view stands. */
export class SurveyController extends ChangeNotifier {
  private _view: SurveyViewHandle | null = null;
  private _removeEngineListener: (() => void) | null = null;
  private _frame: number | null = null;

  next(): void {
    const view = this._view;
    view?.navigate(() => view.engine.next());
  }

  prev(): void {
    const view = this._view;
    view?.navigate(() => view.engine.prev());
  }

  async complete(): Promise<void> {
    await this._view?.complete();
  }

  /** Makes the visible page at `index` current; false when there is no such page or no view. */
  goToPage(index: number): boolean {
    const view = this._view;
    if (!view) return false;
    const page = view.engine.visiblePages[index];
    if (index < 0 || !page) return false;
    view.navigate(() => {
      view.engine.goToPage(page);
      return true;
    });
    return true;
  }

  setValues(values: Readonly<Record<string, unknown>>): void {
    const engine = this._view?.engine;
    if (!engine) return;
    for (const [name, value] of Object.entries(values)) engine.setValue(name, value);
  }

  get isFirstPage(): boolean {
    return this._view?.engine.isFirstPage ?? true;
  }

  get isLastPage(): boolean {
    const engine = this._view?.engine;
    if (!engine) return true;
    return engine.isLastPage || engine.completeTriggered;
  }

  get pageIndex(): number {
    const engine = this._view?.engine;
    const page = engine?.currentPage;
    if (!engine || !page) return -1;
    return engine.visiblePages.indexOf(page);
  }

  /** The attached view's completing flag (false without a view). */
  get isCompleting(): boolean {
    return this._view?.completing ?? false;
  }

  /** The attached view's upload progress during completion. */
  get uploadProgress(): number | null {
    return this._view?.uploadProgress ?? null;
  }

  get pageTitles(): string[] {
    const engine = this._view?.engine;
    if (!engine) return [];
    return engine.visiblePages.map((page) => page.title || page.name);
  }

  _attach(view: SurveyViewHandle): void {
    if (this._view === view) return;
    if (this._view) this._detach(this._view);
    this._view = view;
    this._removeEngineListener = view.engine.addListener(() => this.notifyListeners());
    this._frame = requestAnimationFrame(() => {
      this._frame = null;
      if (this._view === view) this.notifyListeners();
    });
  }

  _detach(view: SurveyViewHandle): void {
    if (this._view !== view) return;
    this._removeEngineListener?.();
    this._removeEngineListener = null;
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
    this._view = null;
  }

  /** The attached view's completing flag or upload progress changed. */
  _completingChanged(): void {
    this.notifyListeners();
  }
}
