import { parseIsoDateTime } from '@/common/utils/local_date_time';
import { JsonFormatError } from './api_response';
import { recordOps, type RecordOptions } from './record_values';

/**
 * Field readers written out by hand, for the records the signed-in first screen reads, so that it does not
 * load the schema library. They keep `record_support.ts`'s rules: a required field must be present, not
 * null and of its JSON type; an optional field reads a missing or null value as `undefined`; a default
 * applies only to a missing or null value, never to a value of the wrong type; fields not named are dropped.
 */

/** Reads one JSON value; `at` names it in the failure ("Kind.field"). */
export type Read<T> = (value: unknown, at: string) => T;

type Shape = Record<string, Read<unknown>>;
type ShapeOutput<S extends Shape> = { [K in keyof S]: S[K] extends Read<infer T> ? T : never };

const fail = (at: string, what: string, value: unknown): never => {
  const dot = at.lastIndexOf('.');
  throw new JsonFormatError(
    `${at}: expected ${what}, got ${JSON.stringify(value) ?? String(value)}`,
    dot < 0 ? undefined : at.slice(dot + 1),
    dot < 0 ? at : at.slice(0, dot),
  );
};

const typed =
  <T>(what: string, ok: (v: unknown) => v is T): Read<T> =>
  (v, at) =>
    ok(v) ? v : fail(at, what, v);

const isJsonObject = (v: unknown): v is Readonly<Record<string, unknown>> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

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

/** The output of a record's shape. */
export type PlainOutput<S extends Shape> = Readonly<ShapeOutput<S>>;

/** Like `valueRecord` (`record_support.ts`), over a shape of the readers here. */
export function plainRecord<S extends Shape, T extends object = PlainOutput<S>>(
  kind: string,
  shape: S,
  options: RecordOptions<T> = {},
) {
  return {
    fromJson: (raw: unknown): T => readObject(kind, shape, raw) as unknown as T,
    ...recordOps<T, ShapeOutput<S>>(kind, Object.keys(shape), options),
  };
}
