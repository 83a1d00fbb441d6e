import * as z from 'zod/mini';
import { valueRecord, zText } from '@/data/models/record_support';

const schema = z.object({ id: zText, name: zText });

/** One patient of the MDT patient search. */
export type PatientOption = Readonly<z.output<typeof schema>>;
export const PatientOption = valueRecord('PatientOption', schema);
