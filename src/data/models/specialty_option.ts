import * as z from 'zod/mini';
import { valueRecord, zText } from './record_support';

const schema = z.object({ id: zText, title: zText });

/**
 * A specialty to choose from. The phantom kind keeps records of other kinds with the same fields from being
 * passed (and so compared) as this one.
 */
export type SpecialtyOption = Readonly<z.output<typeof schema>> & { readonly __kind?: 'SpecialtyOption' };
export const SpecialtyOption = valueRecord<typeof schema, SpecialtyOption>('SpecialtyOption', schema);
