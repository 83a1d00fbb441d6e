/*
 * Checks how a record kind built from a shape reads, refuses, freezes, compares and prints JSON
 * objects. `sample` uses one field for each kind of reader under test, and `valid` is an input
 * that satisfies them all. Each case changes one thing in a copy of `valid`, so a different result
 * or failure can be traced to that change.
 */
import { describe, expect, it } from 'vitest';
import { ServiceTypeWire } from '@/common/enums/service_type';
import { JsonFormatError } from './api_response';
import {
  pBool,
  pDateTime,
  pDefault,
  pInt,
  pList,
  pOpt,
  pReal,
  pRecord,
  pShape,
  pText,
  pTextAs,
  pUnknown,
  pWire,
  plainRecord,
} from './plain_records';

const nested = plainRecord('Nested', { id: pText });

/**
 * `nested` and `inner` look alike but fail differently. `pRecord` hands over to a reader with its
 * own kind name, so a bad id reports "Nested.id"; `pShape` passes the holder's path on, so a bad n
 * reports "Sample.inner.n".
 */
const sample = plainRecord('Sample', {
  text: pText,
  flag: pBool,
  count: pInt,
  amount: pReal,
  at: pDateTime,
  note: pOpt(pText),
  label: pDefault(pText, 'none'),
  tags: pList(pText),
  type: pWire(ServiceTypeWire),
  nested: pOpt(pRecord(nested.fromJson)),
  inner: pOpt(pShape({ n: pInt })),
  code: pOpt(
    pTextAs((t) => {
      // A plain `Error` is enough here: `pThrough` catches it and raises a `JsonFormatError` under
      // the field's path, so 'x1' ends as "Sample.code: not a code".
      if (!/^\d+$/.test(t)) throw new Error('not a code');
      return Number(t);
    }),
  ),
  raw: pUnknown,
});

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
  inner: { n: 1 },
  code: '12',
  raw: { any: [1] },
};
/**
 * Deletes the key from a shallow copy, so `valid` stays intact for the other cases. Setting the
 * key to undefined would not do, because `readObject` tells an absent key from a present one with
 * `key in o`.
 */
const without = (key: keyof typeof valid) => {
  const copy: Record<string, unknown> = { ...valid };
  delete copy[key];
  return copy;
};
const read = (raw: unknown) => sample.fromJson(raw) as Record<string, unknown>;

describe('the record reader', () => {
  // The third column lists only the fields a row is about. For the count of -0.5, `Math.trunc`
  // gives -0 and adding 0 makes it 0, whereas `pReal` leaves an amount of -0 as it is.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['unknown keys, dropped', { ...valid, other: 1 }, {}],
    ['an optional field missing, left out', without('note'), { note: undefined }],
    ['an optional field null, as undefined', { ...valid, note: null, nested: null }, { note: undefined }],
    ['a defaulted field missing', without('label'), { label: 'none' }],
    ['a defaulted field null', { ...valid, label: null }, { label: 'none' }],
    ['a kept value missing', without('raw'), { raw: undefined }],
    ['a kept value null', { ...valid, raw: null }, { raw: null }],
    ['fractions, toward zero', { ...valid, count: -2.7, amount: -0 }, { count: -2, amount: -0 }],
    ['a negative zero count, as zero', { ...valid, count: -0.5 }, { count: 0 }],
  ])('reads %s', (_, raw, expected) => {
    const r = read(raw);
    // `toStrictEqual` tells 0 from -0, which the negative zero rows depend on. Reading `r[k]`
    // gives undefined for an absent key as well, so key presence has its own test below.
    for (const [k, v] of Object.entries(expected)) expect(r[k]).toStrictEqual(v);
    expect('other' in r).toBe(false);
  });

  it('leaves a missing optional field out and keeps a null one as an undefined key', () => {
    expect('note' in read(without('note'))).toBe(false);
    const r = read({ ...valid, note: null });
    expect('note' in r && r.note === undefined).toBe(true);
  });

  it.each<[string, unknown, RegExp]>([
    ['a required field missing', without('text'), /^Sample\.text: expected a string, got undefined/],
    ['a required field null', { ...valid, flag: null }, /^Sample\.flag: expected a boolean, got null/],
    [
      'a defaulted field of the wrong type',
      { ...valid, label: 5 },
      /^Sample\.label: expected a string, got 5/,
    ],
    ['an optional field of the wrong type', { ...valid, note: false }, /^Sample\.note: expected a string/],
    ['a number as text', { ...valid, count: '3' }, /^Sample\.count: expected a number/],
    ['a date that is no date', { ...valid, at: 'tomorrow' }, /^Sample\.at: expected a date/],
    ['a wrong list item', { ...valid, tags: ['x', 1] }, /^Sample\.tags\[1\]: expected a string/],
    ['a list that is an object', { ...valid, tags: { 0: 'x' } }, /^Sample\.tags: expected an array/],
    ['an unknown wire value', { ...valid, type: 'chat' }, /^Sample\.type: expected a ServiceType value/],
    ['a nested record that fails', { ...valid, nested: { id: 7 } }, /^Nested\.id: expected a string/],
    ['a nested shape that fails', { ...valid, inner: { n: 'x' } }, /^Sample\.inner\.n: expected a number/],
    ['a text its reader refuses', { ...valid, code: 'x1' }, /^Sample\.code: not a code/],
    ['an array', [valid], /^Sample: expected a JSON object/],
    ['null', null, /^Sample: expected a JSON object/],
    ['a text', 'x', /^Sample: expected a JSON object/],
  ])('refuses %s, naming the record and field', (_, raw, message) => {
    // The input is read twice because one matcher checks the error class and the other its
    // message.
    expect(() => sample.fromJson(raw)).toThrow(JsonFormatError);
    expect(() => sample.fromJson(raw)).toThrow(message);
  });

  it('freezes the record, its lists and its nested records, and keeps the value semantics', () => {
    const r = sample.fromJson(valid);
    expect(Object.isFrozen(r) && Object.isFrozen(r.tags) && Object.isFrozen(r.nested)).toBe(true);
    expect(Object.isFrozen(r.inner)).toBe(true);
    expect(r.code).toBe(12);
    expect(sample.toJson(r)).toMatchObject({ text: 'a', at: '2026-03-05T09:30:00.000', note: 'n' });
    // The second read builds new list and nested record objects, so this holds only if equality
    // goes by value and not by reference.
    expect(sample.equals(r, sample.fromJson({ ...valid }))).toBe(true);
    expect(sample.hashCode(r)).toBe(sample.hashCode(sample.fromJson({ ...valid })));
    expect(sample.equals(r, sample.fromJson({ ...valid, count: 4 }))).toBe(false);
    expect(sample.toString(r)).toMatch(/^Sample\(text: a, flag: true, count: 3, /);
  });
});
