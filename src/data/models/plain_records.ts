import { readObject, type Shape, type ShapeOutput } from './plain_readers';
import { recordOps, type RecordOptions } from './record_values';

// The value readers the shapes are made of.
export {
  pBool,
  pDateTime,
  pDateTimeKeepingUtc,
  pDefault,
  pInt,
  pJsonObject,
  pList,
  pOpt,
  pReal,
  pRecord,
  pShape,
  pText,
  pTextAs,
  pThrough,
  pUnknown,
  pWire,
  readObject,
  type Read,
  type Shape,
} from './plain_readers';

// The value semantics every record shares.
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
 * The one way records are read: a record is a shape of value readers (`pText`, `pOpt(pDateTime)`, …),
 * read field by field with no schema library, so the first screens stay small. A required field must be
 * present, not null and of its JSON type; an optional field reads a missing or null value as `undefined`;
 * a default applies only to a missing or null value, never to a value of the wrong type; fields not named
 * are dropped. A refusal is a `JsonFormatError` naming the record and field ("Kind.field: expected …").
 */

/** The output of a record's shape. */
export type PlainOutput<S extends Shape> = Readonly<ShapeOutput<S>>;

/**
 * A record kind read by `shape`: `fromJson` reads by `readObject`; `toJson` writes every field of the shape
 * by `fieldsJson` (a record with other needs puts its own after this); equality, hash and text form go over
 * `fields` (by default every field of the shape).
 */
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
