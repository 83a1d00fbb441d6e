// Expansion of names in braces in displayed texts and choices addresses.
import { lookupPath, parsePath, type PathSegment } from './variable_path';
import { jsToStringOrEmpty } from './value_formatting';
import { isValueEmpty } from './value_helpers';

/** A question as templates show it. */
export interface TemplateQuestion {
  readonly model: { readonly useDisplayValuesInDynamicTexts: boolean };
  displayValueOf(value: unknown): unknown;
}

export interface TemplateResolution {
  readonly found: boolean;
  readonly value: unknown;
  readonly question?: TemplateQuestion | null;
  readonly text?: string | null;
}

/** Where the names of a template resolve. */
export interface TemplateScope {
  resolve(path: readonly PathSegment[]): TemplateResolution;
}

export interface TemplateResult {
  /** Whether every name resolved to a non-empty value. */
  readonly complete: boolean;
  readonly text: string;
}

export interface TemplateOptions {
  /** Show questions' display values where they ask for it (default true). */
  readonly displayValues?: boolean;
  /** Applied to every substituted value (percent-encoding for addresses). */
  readonly encode?: ((text: string) => string) | null;
}

const templateRe = /\{([^{}]*)\}/g;

export function processTemplateEx(
  text: string,
  scope: TemplateScope,
  { displayValues = true, encode = null }: TemplateOptions = {},
): TemplateResult {
  if (!text.includes('{')) return { complete: true, text };
  let complete = true;
  const out = text.replace(templateRe, (match: string, inner: string) => {
    const name = inner.trim();
    if (name === '' || name.includes(':')) return match;
    const r = scope.resolve(parsePath(name));
    let value: unknown;
    if (!r.found) {
      if (!name.endsWith('.length')) {
        complete = false;
        return match;
      }
      value = 0;
    } else if (displayValues && r.text !== null && r.text !== undefined) {
      return encode ? encode(r.text) : r.text;
    } else {
      const q = r.question;
      value =
        displayValues && q && q.model.useDisplayValuesInDynamicTexts ? q.displayValueOf(r.value) : r.value;
    }
    if (isValueEmpty(value)) {
      complete = false;
      return '';
    }
    const shown = jsToStringOrEmpty(value);
    return encode ? encode(shown) : shown;
  });
  return { complete, text: out };
}

export function processTemplate(text: string, scope: TemplateScope): string {
  return processTemplateEx(text, scope).text;
}

/** A template scope over one map of values (for texts outside an engine). */
export function valuesTemplateScope(values: Readonly<Record<string, unknown>>): TemplateScope {
  return { resolve: (path) => lookupPath(values, path) };
}
