import { parseIsoDateTime, parseIsoDateTimeKeepingUtc } from '@/common/utils/local_date_time';
import { isJsonObject } from '@/common/utils/json_object';
import { JsonFormatError } from './api_response';

/**
 * The value readers records are made of (see `plain_records.ts`): a required value must be present, not
 * null and of its JSON type; `pOpt` reads a missing or null value as `undefined`; `pDefault` applies only
 * to a missing or null value, never to a value of the wrong type.
 */

/** Reads one JSON value; `at` names it in the failure ("Kind.field"). */
export type Read<T> = (value: unknown, at: string) => T;

/** Fails the value at `at` ("Kind.field") with `message`. */
const failAt = (at: string, message: string): never => {
  const dot = at.lastIndexOf('.');
  throw new JsonFormatError(
    `${at}: ${message}`,
    dot < 0 ? undefined : at.slice(dot + 1),
    dot < 0 ? at : at.slice(0, dot),
  );
};

export const fail = (at: string, what: string, value: unknown): never =>
  failAt(at, `expected ${what}, got ${JSON.stringify(value) ?? String(value)}`);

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

/** Like `pDateTime`; a text with a zone gives a `UtcDateTime`, which `formatIsoDateTime` writes with "Z". */
export const pDateTimeKeepingUtc: Read<Date> = (v, at) =>
  parseIsoDateTimeKeepingUtc(pText(v, at)) ?? fail(at, 'a date', v);

/** A value read by `read` after `input`; what `read` throws fails the field with its message. */
export const pThrough =
  <I, T>(input: Read<I>, read: (value: I) => T): Read<T> =>
  (v, at) => {
    const value = input(v, at);
    try {
      return read(value);
    } catch (e) {
      return failAt(at, e instanceof Error ? e.message : String(e));
    }
  };

/** A text read by `read`; what it throws fails the field with its message. */
export const pTextAs = <T>(read: (text: string) => T): Read<T> => pThrough(pText, read);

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

export type Shape = Record<string, Read<unknown>>;
export type ShapeOutput<S extends Shape> = { [K in keyof S]: S[K] extends Read<infer T> ? T : never };

/**
 * Reads a JSON object by `shape`, field by field in order, into a new frozen object of those fields only;
 * an optional field missing from the input is missing from the result too.
 */
export function readObject<S extends Shape>(kind: string, shape: S, raw: unknown): Readonly<ShapeOutput<S>> {
  const o = isJsonObject(raw) ? raw : fail(kind, 'a JSON object', raw);
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(shape)) {
    const value = shape[key]!(o[key], `${kind}.${key}`);
    if (value !== undefined || key in o) out[key] = value;
  }
  return Object.freeze(out) as Readonly<ShapeOutput<S>>;
}

/** A nested JSON object read by `shape` (frozen); its failures name the holder's field ("Kind.field.inner"). */
export const pShape =
  <S extends Shape>(shape: S): Read<Readonly<ShapeOutput<S>>> =>
  (v, at) =>
    readObject(at, shape, v);
