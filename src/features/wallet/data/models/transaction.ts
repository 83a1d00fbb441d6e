import * as z from 'zod/mini';
import { wireEnum } from '@/common/enums/enum_support';
import { opt, valueRecord, withDefault, zDateTime, zReal, zText } from '@/data/models/record_support';

export const TransactionType = { credit: 'CREDIT', debit: 'DEBIT' } as const;
export type TransactionType = (typeof TransactionType)[keyof typeof TransactionType];
export const TransactionTypeWire = wireEnum('TransactionType', TransactionType);

export const TransactionStatus = { completed: 'COMPLETED', pending: 'PENDING', failed: 'FAILED' } as const;
export type TransactionStatus = (typeof TransactionStatus)[keyof typeof TransactionStatus];
export const TransactionStatusWire = wireEnum('TransactionStatus', TransactionStatus);

const schema = z.object({
  id: zText,
  amount: zReal,
  type: TransactionTypeWire.schema,
  status: TransactionStatusWire.schema,
  code: zText,
  description: withDefault(zText, ''),
  completeDate: opt(zDateTime),
  /** The server's display text of the status. */
  statusTitle: zText,
  typeTitle: zText,
});

/** One wallet transaction. */
export type Transaction = Readonly<z.output<typeof schema>> & { readonly __kind?: 'Transaction' };
export const Transaction = valueRecord<typeof schema, Transaction>('Transaction', schema);
