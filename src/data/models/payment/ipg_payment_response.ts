import { plainRecord, pOpt, pText, type PlainOutput } from '../plain_records';

const schema = {
  id: pText,
  refNumber: pOpt(pText),
  traceNumber: pOpt(pText),
  description: pOpt(pText),
  /** "COMPLETED" is a successful payment; any other text a failed one. */
  status: pText,
};

/** The result of a gateway payment. */
export type IpgPaymentResponse = PlainOutput<typeof schema> & {
  readonly __kind?: 'IpgPaymentResponse';
};
export const IpgPaymentResponse = plainRecord<typeof schema, IpgPaymentResponse>(
  'IpgPaymentResponse',
  schema,
);
