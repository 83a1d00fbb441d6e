import { describe, expect, it } from 'vitest';
import * as z from 'zod/mini';
import { wireSchema } from '@/common/enums/enum_support';
import { ServiceTypeWire } from '@/common/enums/service_type';
import {
  pBool,
  pDateTime,
  pDefault,
  pInt,
  pList,
  pOpt,
  pReal,
  pRecord,
  pText,
  pUnknown,
  pWire,
  plainRecord,
} from './plain_records';
import {
  opt,
  valueRecord,
  withDefault,
  zBool,
  zDateTime,
  zInt,
  zList,
  zReal,
  zRecord,
  zText,
} from './record_support';

// The same record read both ways: the hand-written readers must keep the schema readers' rules.
const nestedPlain = plainRecord('Nested', { id: pText });
const nestedSchema = valueRecord('Nested', z.object({ id: zText }));

const plain = plainRecord('Sample', {
  text: pText,
  flag: pBool,
  count: pInt,
  amount: pReal,
  at: pDateTime,
  note: pOpt(pText),
  label: pDefault(pText, 'none'),
  tags: pList(pText),
  type: pWire(ServiceTypeWire),
  nested: pOpt(pRecord(nestedPlain.fromJson)),
  raw: pUnknown,
});
const schema = valueRecord(
  'Sample',
  z.object({
    text: zText,
    flag: zBool,
    count: zInt,
    amount: zReal,
    at: zDateTime,
    note: opt(zText),
    label: withDefault(zText, 'none'),
    tags: zList(zText),
    type: wireSchema(ServiceTypeWire),
    nested: opt(zRecord(nestedSchema.fromJson)),
    raw: z.optional(z.unknown()),
  }),
);

const valid = {
  text: 'a',
  flag: true,
  count: 3,
  amount: 2.5,
  at: '2026-03-05T09:30:00',
  note: 'n',
  label: 'l',
  tags: ['x', 'y'],
  type: 'CHAT',
  nested: { id: 'n1', extra: 1 },
  raw: { any: [1] },
};
const without = (key: keyof typeof valid) => {
  const copy: Record<string, unknown> = { ...valid };
  delete copy[key];
  return copy;
};
const readBoth = (raw: unknown) => {
  const outcome = (read: () => unknown) => {
    try {
      return { value: read() };
    } catch {
      return { failed: true };
    }
  };
  return [outcome(() => plain.fromJson(raw)), outcome(() => schema.fromJson(raw))] as const;
};

describe('hand-written record readers', () => {
  it.each<[string, unknown, 'reads' | 'fails']>([
    ['every field', valid, 'reads'],
    ['unknown keys', { ...valid, other: 1 }, 'reads'],
    ['an optional field missing', without('note'), 'reads'],
    ['an optional field null', { ...valid, note: null, nested: null }, 'reads'],
    ['a defaulted field missing', without('label'), 'reads'],
    ['a defaulted field null', { ...valid, label: null }, 'reads'],
    ['a kept value missing', without('raw'), 'reads'],
    ['a kept value null', { ...valid, raw: null }, 'reads'],
    ['fractions', { ...valid, count: -2.7, amount: -0 }, 'reads'],
    ['a negative zero count', { ...valid, count: -0.5 }, 'reads'],
    ['a required field missing', without('text'), 'fails'],
    ['a required field null', { ...valid, flag: null }, 'fails'],
    ['a defaulted field of the wrong type', { ...valid, label: 5 }, 'fails'],
    ['an optional field of the wrong type', { ...valid, note: false }, 'fails'],
    ['a number as text', { ...valid, count: '3' }, 'fails'],
    ['a date that is no date', { ...valid, at: 'tomorrow' }, 'fails'],
    ['a wrong list item', { ...valid, tags: ['x', 1] }, 'fails'],
    ['a list that is an object', { ...valid, tags: { 0: 'x' } }, 'fails'],
    ['an unknown wire value', { ...valid, type: 'chat' }, 'fails'],
    ['a nested record that fails', { ...valid, nested: { id: 7 } }, 'fails'],
    ['an array', [valid], 'fails'],
    ['null', null, 'fails'],
    ['a text', 'x', 'fails'],
  ])('read %s as the schema readers do (%s)', (_, raw, outcome) => {
    const [byHand, bySchema] = readBoth(raw);
    expect(byHand).toStrictEqual(bySchema);
    expect('failed' in byHand ? 'fails' : 'reads').toBe(outcome);
  });

  it('freezes the record, its lists and its nested records, and keeps the value semantics', () => {
    const r = plain.fromJson(valid);
    expect(Object.isFrozen(r) && Object.isFrozen(r.tags) && Object.isFrozen(r.nested)).toBe(true);
    const s = schema.fromJson(valid);
    expect(plain.toJson(r)).toStrictEqual(schema.toJson(s));
    expect(plain.toString(r)).toBe(schema.toString(s));
    expect(plain.hashCode(r)).toBe(schema.hashCode(s));
    expect(plain.equals(r, plain.fromJson({ ...valid }))).toBe(true);
    expect(plain.equals(r, plain.fromJson({ ...valid, count: 4 }))).toBe(false);
  });

  it('names the record and field that failed', () => {
    expect(() => plain.fromJson({ ...valid, tags: ['x', 1] })).toThrow(
      /^Sample\.tags\[1\]: expected a string/,
    );
    expect(() => plain.fromJson({ ...valid, nested: { id: 7 } })).toThrow(/^Nested\.id: expected a string/);
  });
});
