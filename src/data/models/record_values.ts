import { formatLocalIsoDateTime } from '@/common/utils/local_date_time';
import { isJsonObject } from '@/common/utils/json_object';

/**
 * The value semantics the records share, apart from reading: equality, hash, text form and JSON writing
 * over a list of fields, and list reading. Nothing here loads the schema library, so the records read by
 * hand (`plain_records.ts`) use them too.
 */

export const dateOrNull = (d: Date | undefined): string | null =>
  d === undefined ? null : formatLocalIsoDateTime(d);
export const orNull = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

/** Value equality over the listed fields (dates by instant, lists and maps element by element). */
export function fieldsEqual<T extends object>(a: T, b: T, fields: readonly (keyof T)[]): boolean {
  if (a === b) return true;
  return fields.every((f) => valueEquals(a[f], b[f]));
}

/** Deep value equality: dates by instant, lists in order, maps key by key (an undefined value is no key). */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => valueEquals(v, b[i]))
    );
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = (o: Record<string, unknown>) => Object.keys(o).filter((k) => o[k] !== undefined);
  const kx = keys(x);
  const ky = keys(y);
  return kx.length === ky.length && kx.every((k) => valueEquals(x[k], y[k]));
}

/** A stable hash of the listed fields, consistent with `fieldsEqual`. */
export function fieldsHash<T extends object>(kind: string, r: T, fields: readonly (keyof T)[]): number {
  const text = kind + JSON.stringify(fields.map((f) => normalise(r[f])));
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

function normalise(v: unknown): unknown {
  if (v instanceof Date) return `D${v.getTime()}`;
  if (Array.isArray(v)) return v.map(normalise);
  if (typeof v === 'object' && v !== null) {
    return Object.fromEntries(
      Object.keys(v)
        .filter((k) => (v as Record<string, unknown>)[k] !== undefined)
        .sort()
        .map((k) => [k, normalise((v as Record<string, unknown>)[k])]),
    );
  }
  return v === undefined ? null : v;
}

export type FieldText = (value: unknown) => string;

/** The text form of a list of records, each by its own text form. */
export const listText =
  <T>(text: (r: T) => string): FieldText =>
  (v) =>
    `[${(v as readonly T[]).map(text).join(', ')}]`;

/** The text form "Kind(a: 1, b: x)"; `formats` renders particular fields (enumerations, nested records). */
export function recordText<T extends object>(
  kind: string,
  r: T,
  fields: readonly (keyof T)[],
  formats: Partial<Record<keyof T, FieldText>> = {},
): string {
  const parts = fields.map((f) => {
    const v = r[f];
    const format = formats[f];
    return `${String(f)}: ${v === undefined || v === null ? 'null' : format ? format(v) : valueText(v)}`;
  });
  return `${kind}(${parts.join(', ')})`;
}

function valueText(v: unknown): string {
  if (v instanceof Date) return formatLocalIsoDateTime(v);
  if (Array.isArray(v)) return `[${v.map(valueText).join(', ')}]`;
  if (typeof v === 'object' && v !== null) return JSON.stringify(v);
  return String(v);
}

type FieldJson<V> = V extends Date ? string : V extends readonly (infer I)[] ? I[] : V;

/** The JSON form `fieldsJson` writes for a record type. */
export type FieldsJson<T> = {
  -readonly [K in keyof T]-?: undefined extends T[K]
    ? FieldJson<Exclude<T[K], undefined>> | null
    : FieldJson<T[K]>;
};

/**
 * Writes the listed fields in order: dates as local ISO text, absent values as null, lists as copies,
 * everything else as it is. Nested records are written by the caller over this.
 */
export function fieldsJson<T extends object>(r: T, fields: readonly (keyof T)[]): FieldsJson<T> {
  const out: Record<string, unknown> = {};
  for (const f of fields) {
    const v: unknown = r[f];
    out[f as string] =
      v === undefined ? null : v instanceof Date ? formatLocalIsoDateTime(v) : Array.isArray(v) ? [...v] : v;
  }
  return out as FieldsJson<T>;
}

/** The fields a record's equality, hash and text form go over, and how particular fields are written as text. */
export interface RecordOptions<T> {
  fields?: readonly NoInfer<keyof T>[];
  formats?: Partial<Record<NoInfer<keyof T>, FieldText>>;
}

/**
 * The writer and value semantics of a record kind over its fields: `toJson` writes `schemaFields` by
 * `fieldsJson` (a record with other needs puts its own after this); equality, hash and text form go over
 * `fields` (by default every field).
 */
export function recordOps<T extends object, W extends object = T>(
  kind: string,
  schemaFields: readonly (keyof W)[],
  options: RecordOptions<T> = {},
) {
  const fields = options.fields ?? (schemaFields as unknown as (keyof T)[]);
  return {
    toJson: (r: T): FieldsJson<W> => fieldsJson(r as unknown as W, schemaFields),
    equals: (a: T, b: T): boolean => fieldsEqual(a, b, fields),
    hashCode: (r: T): number => fieldsHash(kind, r, fields),
    toString: (r: T): string => recordText(kind, r, fields, options.formats),
  };
}

/** A reader for a JSON array whose every item is a JSON object read by `readItem`; read-only result. */
export function listReader<T>(readItem: (raw: unknown) => T, kind = 'List'): (raw: unknown) => readonly T[] {
  return (raw) => {
    if (!Array.isArray(raw)) throw new TypeError(`${kind}: the body is not a JSON array`);
    return Object.freeze(
      raw.map((item) => {
        if (!isJsonObject(item)) throw new TypeError(`${kind}: an item is not a JSON object`);
        return readItem(item);
      }),
    );
  };
}

/** Percent-encodes a value as one path segment. */
export const pathSegment = (value: string): string => encodeURIComponent(value);
