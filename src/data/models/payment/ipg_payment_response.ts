import * as z from 'zod/mini';
import { opt, valueRecord, zText } from '../record_support';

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
export const IpgPaymentResponse = valueRecord<typeof schema, IpgPaymentResponse>(
  'IpgPaymentResponse',
  schema,
);
