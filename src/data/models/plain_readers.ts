import { parseIsoDateTime } from '@/common/utils/local_date_time';
import { JsonFormatError } from './api_response';

/**
 * Readers written out by hand for the few records read during start-up and sign-in, so that those do not
 * load the schema library. They keep its rules: a required field is present, not null and of its JSON type;
 * an optional field reads a missing or null value as `undefined`; fields not named are dropped.
 */

export type JsonFields = Readonly<Record<string, unknown>>;

export function jsonObject(raw: unknown, kind: string): JsonFields {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new JsonFormatError(`${kind}: expected a JSON object`, undefined, kind);
  }
  return raw as JsonFields;
}

function read<T>(o: JsonFields, key: string, kind: string, what: string, ok: (v: unknown) => v is T): T {
  const v = o[key];
  if (!ok(v)) throw new JsonFormatError(`${kind}.${key}: expected ${what}`, key, kind);
  return v;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

export const requiredText = (o: JsonFields, key: string, kind: string): string =>
  read(o, key, kind, 'a string', isText);

export const requiredBool = (o: JsonFields, key: string, kind: string): boolean =>
  read(o, key, kind, 'a boolean', isBool);

/** Missing or null → `undefined`; any other value must be a string. */
export const optionalText = (o: JsonFields, key: string, kind: string): string | undefined =>
  o[key] == null ? undefined : requiredText(o, key, kind);

export const optionalBool = (o: JsonFields, key: string, kind: string): boolean | undefined =>
  o[key] == null ? undefined : requiredBool(o, key, kind);

/** One of `values`, exactly as written. */
export function requiredOneOf<V extends string>(
  o: JsonFields,
  key: string,
  kind: string,
  values: readonly V[],
): V {
  return read(o, key, kind, `one of ${values.join(', ')}`, (v): v is V => values.includes(v as V));
}

export function optionalOneOf<V extends string>(
  o: JsonFields,
  key: string,
  kind: string,
  values: readonly V[],
): V | undefined {
  return o[key] == null ? undefined : requiredOneOf(o, key, kind, values);
}

/** An ISO 8601 date or date-time; no zone means local time. */
export function requiredDateTime(o: JsonFields, key: string, kind: string): Date {
  const d = parseIsoDateTime(requiredText(o, key, kind));
  if (!d) throw new JsonFormatError(`${kind}.${key}: invalid date format ${String(o[key])}`, key, kind);
  return d;
}
