/*
 * Defines the wallet transaction as a table of field readers, from which both the static type and
 * the JSON conversion are derived.
 */
import { wireValues } from '@/common/enums/wire_values';
import {
  pDateTime,
  pDefault,
  plainRecord,
  pOpt,
  pReal,
  pText,
  pWire,
  type PlainOutput,
} from '@/data/models/plain_records';

/**
 * The same name serves as a value and a type; "as const" keeps the type at 'CREDIT' | 'DEBIT'
 * instead of string.
 */
export const TransactionType = { credit: 'CREDIT', debit: 'DEBIT' } as const;
export type TransactionType = (typeof TransactionType)[keyof typeof TransactionType];
export const TransactionTypeWire = wireValues('TransactionType', TransactionType);

/**
 * The transaction card has an icon and a colour for each of these, so a new status needs both
 * there.
 */
export const TransactionStatus = { completed: 'COMPLETED', pending: 'PENDING', failed: 'FAILED' } as const;
export type TransactionStatus = (typeof TransactionStatus)[keyof typeof TransactionStatus];
export const TransactionStatusWire = wireValues('TransactionStatus', TransactionStatus);

/**
 * Only description and completeDate may be absent: they become '' and undefined.
 */
const shape = {
  id: pText,
  amount: pReal,
  type: pWire(TransactionTypeWire),
  status: pWire(TransactionStatusWire),
  code: pText,
  description: pDefault(pText, ''),
  completeDate: pOpt(pDateTime),
  /** The server's display text of the status. */
  statusTitle: pText,
  typeTitle: pText,
};

/** One wallet transaction. */
export type Transaction = PlainOutput<typeof shape> & { readonly __kind?: 'Transaction' };
export const Transaction = plainRecord<typeof shape, Transaction>('Transaction', shape);
