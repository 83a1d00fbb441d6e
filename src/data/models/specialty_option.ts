import { z } from 'zod';
import { fieldsEqual, fieldsHash, readWith, recordText, zText } from './record_support';

const schema = z.object({ id: zText, title: zText });

/**
 * A specialty to choose from. The phantom kind keeps records of other kinds with the same fields from being
 * passed (and so compared) as this one.
 */
export type SpecialtyOption = Readonly<z.output<typeof schema>> & { readonly __kind?: 'SpecialtyOption' };
const fields: readonly (keyof SpecialtyOption)[] = ['id', 'title'];

export const SpecialtyOption = {
  schema,
  fromJson: (raw: unknown): SpecialtyOption => readWith(schema, raw),
  toJson: (r: SpecialtyOption) => ({ id: r.id, title: r.title }),
  equals: (a: SpecialtyOption, b: SpecialtyOption): boolean => fieldsEqual(a, b, fields),
  hashCode: (r: SpecialtyOption): number => fieldsHash('SpecialtyOption', r, fields),
  toString: (r: SpecialtyOption): string => recordText('SpecialtyOption', r, fields),
};
