import { z } from 'zod';
import { fieldsEqual, fieldsHash, readWith, recordText, zText } from './record_support';

const schema = z.object({ code: zText, title: zText });

/**
 * One of the reasons a practitioner can give for rejecting a request. The phantom kind keeps records of other kinds with the same fields from being
 * passed (and so compared) as this one.
 */
export type RejectReason = Readonly<z.output<typeof schema>> & { readonly __kind?: 'RejectReason' };
const fields: readonly (keyof RejectReason)[] = ['code', 'title'];

export const RejectReason = {
  schema,
  fromJson: (raw: unknown): RejectReason => readWith(schema, raw),
  toJson: (r: RejectReason) => ({ code: r.code, title: r.title }),
  equals: (a: RejectReason, b: RejectReason): boolean => fieldsEqual(a, b, fields),
  hashCode: (r: RejectReason): number => fieldsHash('RejectReason', r, fields),
  toString: (r: RejectReason): string => recordText('RejectReason', r, fields),
};
