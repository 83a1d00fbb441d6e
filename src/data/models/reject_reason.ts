import * as z from 'zod/mini';
import { valueRecord, zText } from './record_support';

const schema = z.object({ code: zText, title: zText });

/**
 * One of the reasons a practitioner can give for rejecting a request. The phantom kind keeps records of other kinds with the same fields from being
 * passed (and so compared) as this one.
 */
export type RejectReason = Readonly<z.output<typeof schema>> & { readonly __kind?: 'RejectReason' };
export const RejectReason = valueRecord<typeof schema, RejectReason>('RejectReason', schema);
