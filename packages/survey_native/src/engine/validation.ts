// Validation rules of question types and document validators run by question nodes.
import { TextQuestion } from '../model/elements/survey_element';
import { LocalizedText, textForm } from '../model/json_model';
import type { SurveyValidator } from '../model/item_value';
import { LruCache } from './lru_cache';
import type { QuestionNode } from './nodes/question_node';
import { SurveyError } from './survey_error';
import { jsDateString, jsToStringOrEmpty } from './value_formatting';
import {
  createDate,
  getNumber,
  isNumber,
  isValidDate,
  isValueEmpty,
  jsLess,
  jsLooseEqualsTrue,
  jsToString,
} from './value_helpers';

// Characters allowed in a local-part run or a domain label (the domain also excludes "=").
const localRun = '[^<>()\\[\\]\\\\.,;:\\s@"]+';
/**
 * Stands for one character, without the + that localRun already carries, so the pattern can ask
 * for one or more in the inner labels and at least two in the last.
 */
const labelChars = '[^<>()\\[\\]\\\\.,;:\\s@"=]';
const emailPattern = new RegExp(
  `^(?:${localRun}(?:\\.${localRun})*|"[^\\r\\n"]+")@(?:${labelChars}+\\.)+${labelChars}{2,}$`,
  'i',
);

/** True when the text is an e-mail address. */
export function isEmail(text: string): boolean {
  return emailPattern.test(text);
}

/** Compiled validator patterns by flags and text; null for a pattern that does not compile. */
const patterns = new LruCache<string, RegExp | null>(512);

/**
 * The key starts with exactly one flag character, so "abc" is stored as "iabc" or "-abc" and the
 * two variants never share an entry. Neither variant has the g flag, so test() keeps no position
 * and a cached pattern can be reused freely.
 */
function patternOf(source: string, caseInsensitive: boolean): RegExp | null {
  return patterns.getOrCreate(`${caseInsensitive ? 'i' : '-'}${source}`, () => {
    try {
      return new RegExp(source, caseInsensitive ? 'i' : '');
    } catch {
      // The RegExp constructor throws on a malformed source. With null the regex validator lets
      // the answer pass instead of breaking validation.
      return null;
    }
  });
}

/**
 * Null becomes the word "null" here, not the empty text, so a null entry in an array is matched as
 * that word.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : jsToString(value);
}

/** The errors and warnings of a question's validators for a value, in validator order. */
export function runValidators(
  node: QuestionNode,
  validators: readonly SurveyValidator[],
  value: unknown,
): SurveyError[] {
  const errors: SurveyError[] = [];
  for (const validator of validators) {
    const error = validatorError(node, validator, value);
    // An answer count within its bounds gives an empty array, which adds nothing.
    if (Array.isArray(error)) errors.push(...error);
    else if (error) errors.push(error);
  }
  return errors;
}

/** The error of one validator; "answercount" can raise both of its bounds at once. */
function validatorError(
  node: QuestionNode,
  validator: SurveyValidator,
  value: unknown,
): SurveyError | SurveyError[] | null {
  const engine = node.engine;
  const custom = LocalizedText.resolve(validator.text, engine.languageCode);
  // A custom text wins over the built-in one and has its placeholders filled from the node's
  // scope. The built-in text is passed as a function so that it is looked up only when needed.
  const raise = (builtIn: () => string, type = 'custom'): SurveyError =>
    new SurveyError(
      type,
      custom !== '' ? engine.processText(custom, node.scope) : builtIn(),
      validator.isWarning,
    );
  // The trimmed copy serves only the emptiness test. The cases below work on the untrimmed value,
  // so outer spaces count towards a text's length.
  const tested = typeof value === 'string' ? value.trim() : value;
  const empty = isValueEmpty(tested);
  switch (validator.type) {
    case 'numeric': {
      if (empty) return null;
      const number = getNumber(value);
      // NaN must be caught before the range test: it fails every comparison and would otherwise be
      // reported as out of range.
      if (Number.isNaN(number)) return raise(() => engine.string('numericError'), 'requirenumeric');
      const min = validator.minValue;
      const max = validator.maxValue;
      // Both bounds are inclusive and null leaves a side open. The message depends on which bounds
      // are set, not on which one was broken: 11 against 1 to 10 names both.
      if ((min === null || number >= min) && (max === null || number <= max)) return null;
      const name = engine.string('value');
      return raise(() => {
        if (min !== null && max !== null) return engine.string('numericMinMax', [name, min, max]);
        if (min !== null) return engine.string('numericMin', [name, min]);
        return engine.string('numericMax', [name, max]);
      });
    }
    case 'text': {
      if (empty || typeof value !== 'string') return null;
      if (!validator.allowDigits && /[0-9]$/.test(value)) {
        return raise(() => engine.string('textNoDigitsAllow'));
      }
      const min = validator.minLength;
      const max = validator.maxLength;
      const length = value.length;
      // A limit of 0 or less is switched off. With 3 and 5, "abcdef" fails on its length of 6 and
      // gets the message with both limits. When min is below 1, only max can have failed, so its
      // message is used.
      if (!((min > 0 && length < min) || (max > 0 && length > max))) return null;
      return raise(() => {
        if (min > 0 && max > 0) return engine.string('textMinMaxLength', [min, max]);
        if (min < 1) return engine.string('textMaxLength', [max]);
        return engine.string('textMinLength', [min]);
      });
    }
    case 'email': {
      // Lists the skipped values instead of using the emptiness test, because 0 and false must
      // pass as well.
      if (value === null || value === undefined || value === false || value === 0 || value === '')
        return null;
      if (typeof value === 'number' && Number.isNaN(value)) return null;
      return isEmail(textOf(value)) ? null : raise(() => engine.string('invalidEmail'));
    }
    case 'regex': {
      const source = validator.regex;
      if (source === null || source === '' || empty) return null;
      const pattern = patternOf(source, validator.caseInsensitive);
      if (pattern === null) return null;
      // A single answer is wrapped so that arrays and plain values share one path; every entry has
      // to match.
      const entries = Array.isArray(value) ? value : [value];
      if (entries.every((entry) => pattern.test(textOf(entry)))) return null;
      // The format's own message is empty; an error is never shown without words.
      return raise(() => engine.string('invalidValue'));
    }
    case 'expression': {
      const text = validator.expression;
      if (text === null || text === '') return null;
      const expression = engine.expressions.parse(text);
      const result = expression ? expression.run(node.scope) : null;
      // An expression that cannot be parsed counts as null and so raises the error. The comparison
      // is the loose one with true: 1 and "1" pass, 2 and "true" do not.
      return jsLooseEqualsTrue(result ?? null)
        ? null
        : raise(() => engine.string('invalidExpression', [text]));
    }
    case 'answercount': {
      // An empty selection passes even with a minimum set; the required check deals with missing
      // answers.
      if (!Array.isArray(value) || value.length === 0) return null;
      const min = validator.minCount;
      const max = validator.maxCount;
      const errors: SurveyError[] = [];
      if (min > 0 && value.length < min) errors.push(raise(() => engine.string('minSelectError', [min])));
      if (max > 0 && value.length > max) errors.push(raise(() => engine.string('maxSelectError', [max])));
      return errors;
    }
    default:
      return null;
  }
}

/** A value made comparable with a bound: a date for date-like inputs, else a number when numeric. */
function comparable(value: unknown, dateLike: boolean): unknown {
  if (dateLike) return createDate(value);
  // Numeric strings must become numbers, because jsLess compares two strings as text and would put
  // "10" before "9". Booleans stay as they are.
  return typeof value !== 'boolean' && isNumber(value) ? getNumber(value) : value;
}

function boundText(bound: unknown, dateLike: boolean): string {
  return dateLike && isValidDate(bound) ? jsDateString(bound) : jsToStringOrEmpty(bound);
}

function boundOf(node: QuestionNode, expression: string | null, raw: unknown): unknown {
  // A set expression replaces the fixed bound completely. If its result is empty, the check is
  // skipped and the fixed bound is not used instead.
  return expression !== null && expression !== '' ? node._expressionToValue(node._run(expression)) : raw;
}

/** The lower bound of a text question: "minValueExpression" when set, else "min". */
export function minBound(node: QuestionNode): unknown {
  const model = node.model;
  return model instanceof TextQuestion ? boundOf(node, model.minValueExpression, model.min) : null;
}

/** The upper bound of a text question: "maxValueExpression" when set, else "max". */
export function maxBound(node: QuestionNode): unknown {
  const model = node.model;
  return model instanceof TextQuestion ? boundOf(node, model.maxValueExpression, model.max) : null;
}

/** Appends the checks of text questions (range and e-mail input) to `errors`. */
export function textErrors(node: QuestionNode, errors: SurveyError[], _onValueChanged: boolean): void {
  const model = node.model;
  // An unanswered question is never out of range; whether an answer is needed is decided
  // elsewhere.
  if (!(model instanceof TextQuestion) || node.isEmpty) return;
  const value = node.value;
  const dateLike = model.isDateLike;
  const language = node.engine.languageCode;
  const answer = comparable(value, dateLike);
  const check = (
    bound: unknown,
    fails: (answer: unknown, bound: unknown) => boolean,
    text: unknown,
    key: string,
  ) => {
    if (isValueEmpty(bound)) return;
    const limit = comparable(bound, dateLike);
    if (!fails(answer, limit)) return;
    const custom = LocalizedText.resolve(text, language);
    const message = custom !== '' ? custom : node.engine.string(key);
    // The replacement is a function so that a "$" in the bound's text is inserted literally. The
    // message is not run through processText, so other placeholders stay as written.
    errors.push(
      new SurveyError(
        'custom',
        message.replace('{0}', () => boundText(limit, dateLike)),
      ),
    );
  };
  check(minBound(node), (a, b) => jsLess(a, b), model.minErrorText, 'minError');
  // The arguments are swapped, so the check fails when the limit is less than the answer: 12 fails
  // against 10, and 10 itself passes.
  check(maxBound(node), (a, b) => jsLess(b, a), model.maxErrorText, 'maxError');
  // Steps aside when the question has its own e-mail validator, which would otherwise report the
  // same problem twice.
  if (
    model.inputType === 'email' &&
    !model.validators.some((validator) => validator.type === 'email') &&
    !isEmail(textForm(value))
  ) {
    errors.push(new SurveyError('custom', node.engine.string('invalidEmail')));
  }
}
