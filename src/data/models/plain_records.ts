import { fail, isJsonObject, type Read } from './plain_readers';
import { recordOps, type RecordOptions } from './record_values';

// The value readers the shapes are made of.
export {
  pBool,
  pDateTime,
  pDefault,
  pInt,
  pJsonObject,
  pList,
  pOpt,
  pReal,
  pRecord,
  pText,
  pUnknown,
  pWire,
  type Read,
} from './plain_readers';

/**
 * Field readers written out by hand, for the records the signed-in first screen reads, so that it does not
 * load the schema library. They keep `record_support.ts`'s rules: a required field must be present, not
 * null and of its JSON type; an optional field reads a missing or null value as `undefined`; a default
 * applies only to a missing or null value, never to a value of the wrong type; fields not named are dropped.
 */

type Shape = Record<string, Read<unknown>>;
type ShapeOutput<S extends Shape> = { [K in keyof S]: S[K] extends Read<infer T> ? T : never };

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
