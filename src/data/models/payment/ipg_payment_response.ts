import { z } from 'zod';
import { fieldsEqual, fieldsHash, opt, orNull, readWith, recordText, zText } from '../record_support';

const schema = z.object({
  id: zText,
  refNumber: opt(zText),
  traceNumber: opt(zText),
  description: opt(zText),
  /** "COMPLETED" is a successful payment; any other text a failed one. */
  status: zText,
});

/** The result of a gateway payment. */
export type IpgPaymentResponse = Readonly<z.output<typeof schema>> & {
  readonly __kind?: 'IpgPaymentResponse';
};
const fields: readonly (keyof IpgPaymentResponse)[] = [
  'id',
  'refNumber',
  'traceNumber',
  'description',
  'status',
];

export const IpgPaymentResponse = {
  schema,
  fromJson: (raw: unknown): IpgPaymentResponse => readWith(schema, raw),
  toJson: (p: IpgPaymentResponse) => ({
    id: p.id,
    refNumber: orNull(p.refNumber),
    traceNumber: orNull(p.traceNumber),
    description: orNull(p.description),
    status: p.status,
  }),
  equals: (a: IpgPaymentResponse, b: IpgPaymentResponse): boolean => fieldsEqual(a, b, fields),
  hashCode: (p: IpgPaymentResponse): number => fieldsHash('IpgPaymentResponse', p, fields),
  toString: (p: IpgPaymentResponse): string => recordText('IpgPaymentResponse', p, fields),
};
