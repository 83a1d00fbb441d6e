import { parseIsoDateTime } from '@/common/utils/local_date_time';
import { isJsonObject, JsonFormatError } from './api_response';

export { isJsonObject };

/**
 * Readers written out by hand for the few records read during start-up and sign-in, so that those do not
 * load the schema library. They keep `record_support.ts`'s rules: a required field must be present, not
 * null and of its JSON type; an optional field reads a missing or null value as `undefined`; a default
 * applies only to a missing or null value, never to a value of the wrong type. The value readers (`pText`,
 * …) are shared with the shapes of `plain_records.ts`; the field readers take them by field name.
 */

/** Reads one JSON value; `at` names it in the failure ("Kind.field"). */
export type Read<T> = (value: unknown, at: string) => T;

export const fail = (at: string, what: string, value: unknown): never => {
  const dot = at.lastIndexOf('.');
  throw new JsonFormatError(
    `${at}: expected ${what}, got ${JSON.stringify(value) ?? String(value)}`,
    dot < 0 ? undefined : at.slice(dot + 1),
    dot < 0 ? at : at.slice(0, dot),
  );
};

/** A value that `ok` accepts, kept as it came; `what` names the expected kind in the failure. */
export const typed =
  <T>(what: string, ok: (v: unknown) => v is T): Read<T> =>
  (v, at) =>
    ok(v) ? v : fail(at, what, v);

export const pText = typed('a string', (v): v is string => typeof v === 'string');
export const pBool = typed('a boolean', (v): v is boolean => typeof v === 'boolean');
export const pReal = typed('a number', (v): v is number => typeof v === 'number' && Number.isFinite(v));
/** Any JSON number, fraction dropped toward zero. */
export const pInt: Read<number> = (v, at) => Math.trunc(pReal(v, at)) + 0; // + 0 turns -0 into 0
/** A JSON object kept as it came. */
export const pJsonObject = typed('a JSON object', isJsonObject);
/** Any value, kept as it came. */
export const pUnknown: Read<unknown> = (v) => v;

/** An ISO 8601 date or date-time; no zone means local time. */
export const pDateTime: Read<Date> = (v, at) => parseIsoDateTime(pText(v, at)) ?? fail(at, 'a date', v);

/** Missing or null → `undefined`. */
export const pOpt =
  <T>(read: Read<T>): Read<T | undefined> =>
  (v, at) =>
    v === null || v === undefined ? undefined : read(v, at);

/** Missing or null → `fallback`. */
export const pDefault =
  <T>(read: Read<T>, fallback: NoInfer<T>): Read<T> =>
  (v, at) =>
    v === null || v === undefined ? fallback : read(v, at);

/** A JSON array whose items are read by `item`; the result is read-only. */
export const pList =
  <T>(item: Read<T>): Read<readonly T[]> =>
  (v, at) =>
    Array.isArray(v) ? Object.freeze(v.map((x, i) => item(x, `${at}[${i}]`))) : fail(at, 'an array', v);

/** One member of a wire enumeration, exactly as written. */
export const pWire =
  <V extends string>(e: { name: string; tryFromWire(text: unknown): V | undefined }): Read<V> =>
  (v, at) =>
    e.tryFromWire(v) ?? fail(at, `a ${e.name} value`, v);

/** A nested record read by its own reader (so its failure fails the holder). */
export const pRecord =
  <T>(read: (raw: unknown) => T): Read<T> =>
  (v) =>
    read(v);

export type JsonFields = Readonly<Record<string, unknown>>;

export const jsonObject = (raw: unknown, kind: string): JsonFields => pJsonObject(raw, kind);

const field =
  <T>(read: Read<T>) =>
  (o: JsonFields, key: string, kind: string): T =>
    read(o[key], `${kind}.${key}`);

export const requiredText = field(pText);
export const requiredBool = field(pBool);
/** Missing or null → `undefined`; any other value must be a string. */
export const optionalText = field(pOpt(pText));
export const optionalBool = field(pOpt(pBool));
/** An ISO 8601 date or date-time; no zone means local time. */
export const requiredDateTime = field(pDateTime);

/** One of `values`, exactly as written. */
export function requiredOneOf<V extends string>(
  o: JsonFields,
  key: string,
  kind: string,
  values: readonly V[],
): V {
  return field(typed(`one of ${values.join(', ')}`, (v): v is V => values.includes(v as V)))(o, key, kind);
}

export function optionalOneOf<V extends string>(
  o: JsonFields,
  key: string,
  kind: string,
  values: readonly V[],
): V | undefined {
  return o[key] == null ? undefined : requiredOneOf(o, key, kind, values);
}
