/*
 * Checks that Transaction fills in absent optional fields, writes dates in one fixed form and
 * refuses malformed records.
 */
import { describe, expect, it } from 'vitest';
import { Transaction } from './transaction';

const json = {
  id: 't1',
  amount: 500000,
  type: 'CREDIT',
  status: 'PENDING',
  code: 'C1',
  statusTitle: 'در انتظار',
  typeTitle: 'واریز',
};

describe('Transaction', () => {
  it('reads absent description and completion as empty and none, and writes all nine keys', () => {
    const t = Transaction.fromJson(json);
    expect(t.description).toBe('');
    expect(t.completeDate).toBeUndefined();
    // The ninth key is completeDate: it is written even though its value is undefined here.
    expect(Object.keys(Transaction.toJson(t))).toHaveLength(9);
    // The date gains milliseconds on the way out, but no time zone suffix.
    expect(
      Transaction.toJson(Transaction.fromJson({ ...json, completeDate: '2026-01-02T03:04:05' })).completeDate,
    ).toBe('2026-01-02T03:04:05.000');
  });

  it.each([
    ['an unknown status', { status: 'DONE' }],
    ['an unknown type', { type: 'REFUND' }],
    ['no code', { code: undefined }],
  ])('fails on %s', (_name, patch) => {
    // Each patch spoils one field of a valid record, so that field alone causes the throw.
    expect(() => Transaction.fromJson({ ...json, ...patch })).toThrow();
  });
});
