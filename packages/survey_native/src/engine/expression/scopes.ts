// What names mean where an expression runs: the survey's root scope and the scopes of
// matrix rows, dynamic-panel items and multiple-text items.
//
// Item owners make their item scopes with `new RowScope(row, owner)`,
// `new PanelItemScope(item, owner)` and `new MultipleTextScope(owner)`; the scopes read the
// row, item and owner members named in `ScopeRow`, `RowOwner`, `ScopePanelItem`, `PanelOwner`
// and `MultipleTextOwner` lazily, so they may be made before the row or item is complete.
import type {
  ItemOwner,
  NameResolution,
  Scope as HookScope,
  ItemScope as HookItemScope,
} from '../expression_hook';
import { isItemScope } from '../expression_hook';
import type { QuestionNode } from '../nodes/question_node';
import type { SurveyEngine } from '../survey_engine';
import {
  applyIndex,
  lookupPath,
  withLengthFallback,
  type LookupResult,
  type PathSegment,
} from '../variable_path';
import { cachedPath } from './context';
import type { ExpressionContext, ExpressionFunction, FunctionTable } from './operands';

/** The meaning of a name: its value, the question it is the whole answer of, its display text. */
export interface Resolution {
  readonly found: boolean;
  readonly value: unknown;
  readonly question: QuestionNode | null;
  readonly text: string | null;
}

export const notResolved: Resolution = Object.freeze({
  found: false,
  value: null,
  question: null,
  text: null,
});

function resolved(
  value: unknown,
  question: QuestionNode | null = null,
  text: string | null = null,
): Resolution {
  return { found: true, value, question, text };
}

function fromLookup(r: LookupResult): Resolution {
  return r.found ? resolved(r.value) : notResolved;
}

/** The engine's function table (a record without a prototype) as a map-like view. */
function functionTable(engine: SurveyEngine): FunctionTable {
  const table = engine.functions as Readonly<Record<string, ExpressionFunction>>;
  return {
    get: (name: string) => (Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined),
  };
}

function withPrefix(path: readonly PathSegment[], prefix: string): PathSegment[] {
  const [first, ...rest] = path;
  return [{ index: first?.index ?? null, name: prefix }, ...rest];
}

export abstract class Scope implements HookScope {
  private _context: ExpressionContext | null = null;

  abstract get engine(): SurveyEngine;

  abstract resolve(path: readonly PathSegment[]): Resolution;

  /** The questions whose value names this scope resolves. */
  protected abstract questionSet(): Iterable<QuestionNode>;

  get context(): ExpressionContext {
    if (this._context === null) {
      this._context = {
        lookup: (name: string) => this.lookup(name),
        rootLookup: (name: string) => rootScopeOf(this.engine).lookup(name),
        functions: functionTable(this.engine),
      };
    }
    return this._context;
  }

  lookup(name: string): LookupResult {
    // A resolution carries `found` and `value`, so it serves as the lookup result as it is.
    return withLengthFallback(name, this.resolve(cachedPath(name)));
  }

  /** A context in which "item" and "choice" name the given value. */
  itemContext(value: unknown): ExpressionContext {
    const base = this.context;
    return {
      lookup: (name: string) => (isItemName(name) ? { found: true, value } : this.lookup(name)),
      rootLookup: base.rootLookup,
      functions: base.functions,
    };
  }

  /** This scope with "item" and "choice" naming the given value (choice, row and column conditions). */
  withItem(value: unknown): Scope {
    return new ItemBoundScope(this, value);
  }

  resolveName(name: string): NameResolution {
    const r = this.resolve(cachedPath(name));
    return { found: r.found, value: r.value, question: r.question };
  }

  /** The length of the longest value name of the question set. */
  protected maxValueNameLength(): number {
    let longest = 0;
    for (const q of this.questionSet()) longest = Math.max(longest, q.valueKey.length);
    return longest;
  }

  /** The first question of the set whose value name, lower-cased, is the key. */
  protected findQuestion(lowerKey: string): QuestionNode | null {
    for (const q of this.questionSet()) {
      if (q.valueKey.toLowerCase() === lowerKey) return q;
    }
    return null;
  }

  _resolveQuestion(path: readonly PathSegment[]): Resolution {
    if (path.length === 0) return notResolved;
    let i = path.length - 1;
    for (let k = 0; k < path.length - 1; k++) {
      if (path[k]!.index !== null) {
        i = k;
        break;
      }
    }
    // Only prefixes no longer than the longest value name can name a question.
    const keys = questionKeys(path, i, this.maxValueNameLength() + unwrappedSuffix.length);
    for (i = keys.length - 1; i >= 0; i--) {
      const match = this.findQuestion(keys[i]!);
      if (match === null) continue;
      const index = path[i]!.index;
      if (i + 1 < path.length) {
        if (match.isEmpty) return notResolved;
        const indexed = applyIndex(match.value, index);
        if (!indexed.found) return notResolved;
        return fromLookup(lookupPath(indexed.value, path.slice(i + 1)));
      }
      if (index === null) return resolved(match.filteredValue, match);
      const indexed = applyIndex(match.filteredValue, index);
      return resolved(indexed.found ? indexed.value : null);
    }
    return notResolved;
  }
}

const unwrappedSuffix = '-unwrapped';

/**
 * For each m up to `last`, the lower-cased names of `path[0..m]` joined by dots, without an
 * "-unwrapped" suffix; it stops at the first prefix longer than `maxLength`.
 */
function questionKeys(path: readonly PathSegment[], last: number, maxLength: number): string[] {
  const keys: string[] = [];
  let key = '';
  for (let m = 0; m <= last; m++) {
    key = m === 0 ? path[0]!.name : `${key}.${path[m]!.name}`;
    if (key.length > maxLength) break;
    const lower = key.toLowerCase();
    keys.push(lower.endsWith(unwrappedSuffix) ? lower.slice(0, -unwrappedSuffix.length) : lower);
  }
  return keys;
}

function isItemName(name: string): boolean {
  const lower = name.toLowerCase();
  return lower === 'item' || lower === 'choice';
}

/** A scope whose "item" and "choice" are one given value; every other name as in its base. */
class ItemBoundScope extends Scope {
  private _boundContext: ExpressionContext | null = null;

  constructor(
    private readonly base: Scope,
    private readonly item: unknown,
  ) {
    super();
  }

  get engine(): SurveyEngine {
    return this.base.engine;
  }

  override get context(): ExpressionContext {
    return (this._boundContext ??= this.base.itemContext(this.item));
  }

  protected questionSet(): Iterable<QuestionNode> {
    return [];
  }

  override lookup(name: string): LookupResult {
    return isItemName(name) ? { found: true, value: this.item } : this.base.lookup(name);
  }

  resolve(path: readonly PathSegment[]): Resolution {
    const first = path[0];
    if (path.length === 1 && first !== undefined && first.index === null && isItemName(first.name)) {
      return resolved(this.item);
    }
    return this.base.resolve(path);
  }
}

export class SurveyScope extends Scope {
  constructor(readonly engine: SurveyEngine) {
    super();
  }

  protected questionSet(): Iterable<QuestionNode> {
    return this.engine.questions;
  }

  protected override findQuestion(lowerKey: string): QuestionNode | null {
    return this.engine.questionByValueName(lowerKey);
  }

  protected override maxValueNameLength(): number {
    return this.engine.maxValueNameLength;
  }

  resolve(path: readonly PathSegment[]): Resolution {
    const first = path[0];
    if (first === undefined) return notResolved;
    if (path.length === 1 && first.index === null) {
      const lower = first.name.toLowerCase();
      if (lower === 'pageno') {
        const page = this.engine.currentPage;
        return resolved(page === null ? 0 : this.engine.visiblePages.indexOf(page) + 1);
      }
      if (lower === 'pagecount') return resolved(this.engine.visiblePages.length);
      if (lower === 'locale') return resolved(this.engine.languageCode);
    }
    const variable = this.engine.variableKeys.lookup(this.engine.variables, path);
    if (variable.found) return resolved(variable.value);
    const question = this._resolveQuestion(path);
    if (question.found) return question;
    return fromLookup(lookupPath(this.engine.values, path));
  }
}

/** The scope of the items held by a question node. */
export abstract class ItemScope extends Scope implements HookItemScope {
  protected abstract readonly siblingWords: readonly [string, string] | null;
  protected abstract readonly prefixWord: string | null;

  constructor(readonly owner: ItemOwner) {
    super();
  }

  get engine(): SurveyEngine {
    return this.owner.engine;
  }

  abstract get itemValues(): Readonly<Record<string, unknown>>;

  itemVariable(_name: string): Resolution {
    return notResolved;
  }

  sibling(_offset: number): ItemScope | null {
    return null;
  }

  resolveSpecial(_name: string, _path: readonly PathSegment[]): Resolution | null {
    return null;
  }

  resolve(path: readonly PathSegment[]): Resolution {
    const first = path[0];
    if (first === undefined) return notResolved;
    const name = first.name.toLowerCase();
    if (path.length >= 2) {
      const words = this.siblingWords;
      if (words !== null && (name === words[0] || name === words[1])) {
        const sibling = this.sibling(name === words[0] ? -1 : 1);
        if (sibling === null) return resolved(null);
        return sibling.resolve(withPrefix(path, this.prefixWord ?? ''));
      }
      const special = this.resolveSpecial(name, path);
      if (special !== null) return special;
    } else if (this.prefixWord !== null) {
      const own = this.itemVariable(name);
      if (own.found) return own;
    }
    if (this.prefixWord !== null && name === this.prefixWord && path.length >= 2) {
      const rest = path.slice(1);
      const question = this._resolveQuestion(rest);
      if (question.found) return question;
      const value = lookupPath(this.itemValues, rest);
      if (value.found) return resolved(value.value);
    }
    return scopeOf(this.owner.scope).resolve(path);
  }
}

/** The item scope of the entry `offset` places from `self` among the visible ones. */
function neighbourScope<E extends { readonly scope: HookScope }>(
  visible: readonly E[],
  self: E,
  offset: number,
): ItemScope | null {
  const target = visible[visible.indexOf(self) + offset];
  return target !== undefined && target.scope instanceof ItemScope ? target.scope : null;
}

/** The parts of a matrix row that its scope reads. */
export interface ScopeRow {
  readonly index: number;
  readonly name: string;
  readonly text: string;
  readonly item: { readonly value: unknown } | null;
  readonly values: Readonly<Record<string, unknown>>;
  readonly scope: HookScope;
  /** The cell nodes in column order. */
  readonly cellList: readonly QuestionNode[];
}

export interface RowOwner extends ItemOwner {
  readonly visibleRows: readonly ScopeRow[];
}

export class RowScope extends ItemScope {
  protected readonly siblingWords = ['prevrow', 'nextrow'] as const;
  protected readonly prefixWord = 'row';

  constructor(
    readonly row: ScopeRow,
    override readonly owner: RowOwner,
  ) {
    super(owner);
  }

  get itemValues(): Readonly<Record<string, unknown>> {
    return this.row.values;
  }

  protected questionSet(): Iterable<QuestionNode> {
    return this.row.cellList;
  }

  override itemVariable(name: string): Resolution {
    switch (name) {
      case 'rowindex':
        return resolved(this.row.index + 1);
      case 'visiblerowindex':
        return resolved(this.owner.visibleRows.indexOf(this.row) + 1);
      case 'item':
      case 'rowname':
      case 'rowvalue': {
        const value = this.row.item?.value;
        return resolved(value === null || value === undefined ? this.row.name : value);
      }
      case 'rowtitle':
        return resolved(this.row.text);
      case 'matrix':
        return resolved(this.owner.filteredValue, this.owner);
      default:
        return notResolved;
    }
  }

  override sibling(offset: number): ItemScope | null {
    return neighbourScope(this.owner.visibleRows, this.row, offset);
  }
}

/** The parts of a dynamic-panel item that its scope reads. */
export interface ScopePanelItem {
  readonly values: Readonly<Record<string, unknown>>;
  readonly scope: HookScope;
  readonly panel: { readonly questions: Iterable<QuestionNode> };
}

export interface PanelOwner extends ItemOwner {
  readonly items: readonly ScopePanelItem[];
  readonly visibleItems: readonly ScopePanelItem[];
}

export class PanelItemScope extends ItemScope {
  protected readonly siblingWords = ['prevpanel', 'nextpanel'] as const;
  protected readonly prefixWord = 'panel';

  constructor(
    readonly item: ScopePanelItem,
    override readonly owner: PanelOwner,
  ) {
    super(owner);
  }

  get itemValues(): Readonly<Record<string, unknown>> {
    return this.item.values;
  }

  protected questionSet(): Iterable<QuestionNode> {
    return this.item.panel.questions;
  }

  override itemVariable(name: string): Resolution {
    if (name === 'panelindex') {
      const position = this.owner.items.indexOf(this.item);
      return resolved(position, null, String(position + 1));
    }
    if (name === 'visiblepanelindex') {
      const position = this.owner.visibleItems.indexOf(this.item);
      return resolved(position, null, String(position + 1));
    }
    return notResolved;
  }

  override sibling(offset: number): ItemScope | null {
    return neighbourScope(this.owner.visibleItems, this.item, offset);
  }

  override resolveSpecial(name: string, path: readonly PathSegment[]): Resolution | null {
    if (name !== 'parentpanel') return null;
    const outer = this.owner.scope;
    return outer instanceof PanelItemScope ? outer.resolve(withPrefix(path, 'panel')) : null;
  }
}

export interface MultipleTextOwner extends ItemOwner {
  readonly items: readonly QuestionNode[];
  readonly values: Readonly<Record<string, unknown>>;
}

export class MultipleTextScope extends ItemScope {
  protected readonly siblingWords = null;
  protected readonly prefixWord = null;

  constructor(override readonly owner: MultipleTextOwner) {
    super(owner);
  }

  get itemValues(): Readonly<Record<string, unknown>> {
    return this.owner.values;
  }

  protected questionSet(): Iterable<QuestionNode> {
    return this.owner.items;
  }
}

/** An item scope made elsewhere: its own values by bare name, then its owner's scope. */
class ForeignItemScope extends ItemScope {
  protected readonly siblingWords = null;
  protected readonly prefixWord = null;

  constructor(private readonly foreign: HookItemScope) {
    super(foreign.owner);
  }

  get itemValues(): Readonly<Record<string, unknown>> {
    return this.foreign.itemValues;
  }

  protected questionSet(): Iterable<QuestionNode> {
    return [];
  }

  override resolve(path: readonly PathSegment[]): Resolution {
    const own = lookupPath(this.itemValues, path);
    return own.found ? resolved(own.value) : super.resolve(path);
  }
}

const rootScopes = new WeakMap<SurveyEngine, SurveyScope>();
const foreignScopes = new WeakMap<HookScope, Scope>();

/** The engine's root scope as this language sees it. */
export function rootScopeOf(engine: SurveyEngine): Scope {
  const root = engine.root as HookScope | undefined;
  if (root instanceof Scope) return root;
  let scope = rootScopes.get(engine);
  if (scope === undefined) {
    scope = new SurveyScope(engine);
    rootScopes.set(engine, scope);
  }
  return scope;
}

/** Any scope the engine hands over, as a scope of this language. */
export function scopeOf(scope: HookScope): Scope {
  if (scope instanceof Scope) return scope;
  let mine = foreignScopes.get(scope);
  if (mine === undefined) {
    mine = isItemScope(scope) ? new ForeignItemScope(scope) : rootScopeOf(scope.engine);
    foreignScopes.set(scope, mine);
  }
  return mine;
}

/**
 * The scope of a matrix column's total: "matrix" names the visible rows' values, "row." followed by a
 * path reads the totals computed so far, any other name means what it means in the matrix's scope.
 */
export class TotalsScope extends Scope {
  constructor(
    private readonly base: HookScope,
    private readonly rows: readonly unknown[],
    private readonly totals: Readonly<Record<string, unknown>>,
  ) {
    super();
  }

  get engine(): SurveyEngine {
    return this.base.engine;
  }

  protected questionSet(): Iterable<QuestionNode> {
    return [];
  }

  override lookup(name: string): LookupResult {
    const lower = name.toLowerCase();
    if (lower === 'matrix') return { found: true, value: this.rows };
    if (lower.startsWith('row.')) {
      const rest = name.slice(4);
      return withLengthFallback(rest, lookupPath(this.totals, cachedPath(rest)));
    }
    return scopeOf(this.base).lookup(name);
  }

  resolve(path: readonly PathSegment[]): Resolution {
    return scopeOf(this.base).resolve(path);
  }
}
