// The small build of the schema library, so the records read at start-up do not load the full one.
import * as z from 'zod/mini';
import type { $ZodObject, $ZodType } from 'zod/v4/core';
import { parseIsoDateTime, parseIsoDateTimeKeepingUtc } from '@/common/utils/local_date_time';
import { recordOps, type RecordOptions } from './record_values';

export {
  dateOrNull,
  fieldsEqual,
  fieldsHash,
  fieldsJson,
  listReader,
  listText,
  orNull,
  pathSegment,
  recordOps,
  recordText,
  valueEquals,
  type FieldsJson,
  type FieldText,
} from './record_values';

/**
 * Field readers shared by the records: a required field must be present, not null and of its JSON type;
 * an optional field reads a missing or null value as `undefined`; a default applies only to a missing
 * or null value, never to a value of the wrong type.
 */

export const zText = z.string();
export const zBool = z.boolean();
/** Any JSON number, fraction dropped toward zero. */
export const zInt = z.pipe(
  z.number(),
  z.transform((n: number) => Math.trunc(n) + 0), // + 0 turns -0 into 0
);
export const zReal = z.number();

const isoDateTime = (parse: (text: string) => Date | undefined) =>
  z.pipe(
    z.string(),
    z.transform((s: string, ctx): Date => {
      const d = parse(s);
      if (!d) {
        ctx.issues.push({ code: 'custom', message: `Invalid date format ${s}`, input: s });
        return z.NEVER;
      }
      return d;
    }),
  );

/** An ISO 8601 date or date-time; no zone means local time. */
export const zDateTime = isoDateTime(parseIsoDateTime);
/** Like `zDateTime`; a text with a zone gives a `UtcDateTime`, which `formatIsoDateTime` writes with "Z". */
export const zDateTimeKeepingUtc = isoDateTime(parseIsoDateTimeKeepingUtc);

/** A JSON object kept as it came. */
export const zJsonObject = z.custom<Readonly<Record<string, unknown>>>(
  (v) => typeof v === 'object' && v !== null && !Array.isArray(v),
  { message: 'Expected a JSON object' },
);

/** Missing or null → `undefined`. */
export function opt<S extends $ZodType>(schema: S) {
  return z.pipe(
    z.nullish(schema),
    z.transform((v): z.output<S> | undefined =>
      v === null || v === undefined ? undefined : (v as z.output<S>),
    ),
  );
}

/** Missing or null → `fallback`. */
export function withDefault<S extends $ZodType>(schema: S, fallback: z.output<S>) {
  return z.pipe(
    z.nullish(schema),
    z.transform((v): z.output<S> => (v === null || v === undefined ? fallback : (v as z.output<S>))),
  );
}

/** A JSON array whose items are read by `item`; the result is read-only. */
export function zList<S extends $ZodType>(item: S) {
  return z.pipe(
    z.array(item),
    z.transform((xs: z.output<S>[]): readonly z.output<S>[] => Object.freeze(xs)),
  );
}

/** A value checked by `input`, then read by `read`; what `read` throws fails the field with its message. */
function readThrough<I, T>(input: $ZodType<I>, read: (value: I) => T) {
  return z.pipe(
    input,
    z.transform((value: I, ctx): T => {
      try {
        return read(value);
      } catch (e) {
        ctx.issues.push({
          code: 'custom',
          message: e instanceof Error ? e.message : String(e),
          input: value,
        });
        return z.NEVER;
      }
    }),
  );
}

/** A nested record read by its own reader (so its failure fails the holder). */
export function zRecord<T>(read: (raw: unknown) => T) {
  return readThrough(z.unknown(), read);
}

/** A nested record's schema whose result is frozen. */
export function zFrozen<S extends $ZodType>(schema: S) {
  return z.pipe(
    schema,
    z.transform((v: z.output<S>): Readonly<z.output<S>> => Object.freeze(v)),
  );
}

/** A text read by `read`; what it throws fails the field with its message. */
export function zTextAs<T>(read: (text: string) => T) {
  return readThrough(z.string(), read);
}

/** Reads with a zod object schema and freezes the result. */
export function readWith<S extends $ZodType>(schema: S, raw: unknown): z.output<S> {
  return Object.freeze(z.parse(schema, raw)) as z.output<S>;
}

/** Names the record a reader's failure belongs to (`record`, read by error reporting), unless it has one. */
export function namedRecordFailure(error: unknown, kind: string): unknown {
  if (typeof error === 'object' && error !== null && !('record' in error)) {
    Object.defineProperty(error, 'record', { value: kind });
  }
  return error;
}

/**
 * The reader, writer and value semantics of a record kind: frozen strict reads; `toJson` writes every
 * field of the schema by `fieldsJson` (a record with other needs puts its own after this); equality, hash
 * and text form go over `fields` (by default every field of the schema).
 */
export function valueRecord<S extends $ZodObject, T extends object = Readonly<z.output<S>>>(
  kind: string,
  schema: S,
  options: RecordOptions<T> = {},
) {
  const schemaFields = Object.keys(schema._zod.def.shape) as (keyof z.output<S>)[];
  return {
    schema,
    fromJson: (raw: unknown): T => {
      try {
        return readWith(schema, raw) as T;
      } catch (e) {
        throw namedRecordFailure(e, kind);
      }
    },
    ...recordOps<T, z.output<S>>(kind, schemaFields, options),
  };
}
