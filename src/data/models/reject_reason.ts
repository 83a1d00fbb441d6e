import { plainRecord, pText, type PlainOutput } from './plain_records';

const shape = { code: pText, title: pText };

/**
 * One of the reasons a practitioner can give for rejecting a request. The phantom kind keeps records of other kinds with the same fields from being
 * passed (and so compared) as this one.
 */
export type RejectReason = PlainOutput<typeof shape> & { readonly __kind?: 'RejectReason' };
export const RejectReason = plainRecord<typeof shape, RejectReason>('RejectReason', shape);
