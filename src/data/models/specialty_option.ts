import { pText, plainRecord, type PlainOutput } from './plain_records';

const shape = { id: pText, title: pText };

/**
 * A specialty to choose from. The phantom kind keeps records of other kinds with the same fields from being
 * passed (and so compared) as this one.
 */
export type SpecialtyOption = PlainOutput<typeof shape> & { readonly __kind?: 'SpecialtyOption' };
export const SpecialtyOption = plainRecord<typeof shape, SpecialtyOption>('SpecialtyOption', shape);
