import * as z from 'zod/mini';
import { wireValues } from './wire_values';

/** The schema that reads a wire text of the enumeration `e` (exact and case-sensitive). */
export function wireSchema<V extends string>(e: { name: string; tryFromWire(text: unknown): V | undefined }) {
  return z.custom<V>((v) => e.tryFromWire(v) !== undefined, { message: `Invalid ${e.name} value` });
}

/** A wire enumeration (see `wireValues`) with the schema that records compose. */
export function wireEnum<const M extends Record<string, string>>(name: string, members: M) {
  const values = wireValues(name, members);
  return { ...values, schema: wireSchema(values) };
}
