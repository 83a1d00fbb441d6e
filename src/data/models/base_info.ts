import { z } from 'zod';
import { fieldsEqual, fieldsHash, readWith, recordText, zText } from './record_support';

const schema = z.object({ code: zText, title: zText });

/**
 * An item of a base-information list (provinces, cities). The phantom kind keeps records of other kinds with the same fields from being
 * passed (and so compared) as this one.
 */
export type BaseInfo = Readonly<z.output<typeof schema>> & { readonly __kind?: 'BaseInfo' };
const fields: readonly (keyof BaseInfo)[] = ['code', 'title'];

export const BaseInfo = {
  schema,
  fromJson: (raw: unknown): BaseInfo => readWith(schema, raw),
  toJson: (r: BaseInfo) => ({ code: r.code, title: r.title }),
  equals: (a: BaseInfo, b: BaseInfo): boolean => fieldsEqual(a, b, fields),
  hashCode: (r: BaseInfo): number => fieldsHash('BaseInfo', r, fields),
  toString: (r: BaseInfo): string => recordText('BaseInfo', r, fields),
};
