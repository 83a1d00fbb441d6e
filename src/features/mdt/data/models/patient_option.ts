import { pText, plainRecord, type PlainOutput } from '@/data/models/plain_records';

const shape = { id: pText, name: pText };

/** One patient of the MDT patient search. */
export type PatientOption = PlainOutput<typeof shape>;
export const PatientOption = plainRecord('PatientOption', shape);
