// The seam between the engine and the expression language.
//
// The engine and its nodes never parse or evaluate expression texts themselves: every condition,
// calculated value, default-value expression, template and question number goes through the
// engine's `ExpressionRunner`: the one given to the engine, else the one installed here, else the
// survey expression language. Under the fallback runner no expression text parses: a condition
// takes the fall-back its caller gives (as if the key were absent), a value expression gives
// nothing, templates stay as written and questions are numbered "1.", "2.", ….
import type { ExpressionQuestion } from '../model/elements/survey_element';
import type { QuestionNode } from './nodes/question_node';
import type { SurveyEngine } from './survey_engine';
import { lookupPath, parsePath } from './variable_path';

/** What names mean where an expression runs: the engine's root scope or the scope of an item. */
export interface Scope {
  /**
   * The engine. Its page-level question list never changes, so a root-scope lookup of a question by
   * value name can use `engine.questionByValueName` instead of walking `engine.questions`.
   */
  readonly engine: SurveyEngine;
  /**
   * What a name (a path such as a.b[0]) means here; `question` is set when it names a question's
   * whole value. Used by copy-value triggers.
   */
  resolveName?(name: string): NameResolution;
  /** This scope with "item" and "choice" naming the given value (choice, row and column conditions). */
  withItem?(value: unknown): Scope;
}

export interface NameResolution {
  readonly found: boolean;
  readonly value: unknown;
  readonly question?: QuestionNode | null;
}

/**
 * The scope of an item held by a question: a row of a dropdown or dynamic matrix, the panel of a
 * dynamic-panel item, or the items of a multiple-text question.
 */
export interface ItemScope extends Scope {
  /** The question node that holds the item. */
  readonly owner: ItemOwner;
  /** The map that holds the answers of the item's questions, by value name. */
  readonly itemValues: Readonly<Record<string, unknown>>;
}

/** A question node that holds items whose questions store their answers through it. */
export interface ItemOwner extends QuestionNode {
  setItemValue(scope: ItemScope, key: string, value: unknown): void;
  /** Checks an item question's value for key duplication after a value-change validation. */
  checkKey?(question: QuestionNode): void;
}

export function isItemScope(scope: Scope | null | undefined): scope is ItemScope {
  return scope != null && (scope as Partial<ItemScope>).owner != null;
}

/** A function an engine adds to the expression language; receives the evaluated arguments. */
export type EngineFunction = (args: readonly unknown[], call?: unknown) => unknown;

/** A parsed expression, evaluated against a scope. */
export interface ParsedExpression {
  /** Variable names in tree order, duplicates kept, as written. */
  readonly variables: readonly string[];
  /** True when the expression calls a function without arguments (such as today()). */
  readonly hasParameterlessFunction: boolean;
  /**
   * The functions the expression calls. Without it the engine cannot tell what the expression reads
   * and re-evaluates it after every change.
   */
  readonly functionNames?: readonly string[];
  run(scope: Scope): unknown;
  /** The result read as a condition; an expression that cannot be evaluated is false. */
  runCondition(scope: Scope): boolean;
}

export interface ExpressionRunner {
  /**
   * The parsed form of a non-empty text (cached by the runner). A text that does not parse still gives
   * an expression, one that evaluates to nothing; null means the runner evaluates no expressions at
   * all, and callers then use their fall-back.
   */
  parse(text: string): ParsedExpression | null;
  /** The root scope of an engine; called once while the engine is constructed. */
  createRootScope(engine: SurveyEngine): Scope;
  /** Expands names in braces in a non-empty text. */
  processText(text: string, scope: Scope): string;
  /**
   * Expands names in braces and tells whether every name resolved to a non-empty value (choices
   * addresses). Optional: without it a text with braces counts as not fully resolved.
   */
  expandTemplate?(
    text: string,
    scope: Scope,
    options?: { readonly displayValues?: boolean; readonly encode?: ((text: string) => string) | null },
  ): { readonly complete: boolean; readonly text: string };
  /** The number text of the question at the zero-based position `index`, given "questionStartIndex". */
  numberByIndex(index: number, startIndex: string | null): string;
  /** The display form of an expression question's value. */
  formatExpressionValue(model: ExpressionQuestion, value: unknown, engine: SurveyEngine): unknown;
}

/** Resolves whole names only: variables, then page-level questions by value name, then answers. */
class FallbackRootScope implements Scope {
  constructor(readonly engine: SurveyEngine) {}

  resolveName(name: string): NameResolution {
    const key = parsePath(name)
      .map((segment) => segment.name)
      .join('.');
    const lower = key.toLowerCase();
    const { variables, values } = this.engine;
    if (Object.prototype.hasOwnProperty.call(variables, key)) return { found: true, value: variables[key] };
    const question = this.engine.questions.find((node) => node.valueKey.toLowerCase() === lower);
    if (question) return { found: true, value: question.filteredValue, question };
    const result = lookupPath(values, parsePath(name));
    return { found: result.found, value: result.value };
  }
}

/** The runner used while no expression language is installed. */
export const fallbackExpressionRunner: ExpressionRunner = Object.freeze({
  parse: () => null,
  createRootScope: (engine: SurveyEngine): Scope => new FallbackRootScope(engine),
  processText: (text: string) => text,
  numberByIndex: (index: number) => `${index + 1}.`,
  formatExpressionValue: (_model: ExpressionQuestion, value: unknown) => value,
});

let installed: ExpressionRunner | null = null;

/** Installs the runner that engines created from now on use when none is given; null removes it. */
export function installExpressionRunner(runner: ExpressionRunner | null): void {
  installed = runner;
}

/** The installed runner, if any. */
export function installedExpressionRunner(): ExpressionRunner | null {
  return installed;
}
