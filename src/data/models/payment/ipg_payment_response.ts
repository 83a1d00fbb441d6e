import { plainRecord, pOpt, pText, type PlainOutput } from '../plain_records';

const shape = {
  id: pText,
  refNumber: pOpt(pText),
  traceNumber: pOpt(pText),
  description: pOpt(pText),
  /** "COMPLETED" is a successful payment; any other text a failed one. */
  status: pText,
};

/** The result of a gateway payment. */
export type IpgPaymentResponse = PlainOutput<typeof shape> & {
  readonly __kind?: 'IpgPaymentResponse';
};
export const IpgPaymentResponse = plainRecord<typeof shape, IpgPaymentResponse>('IpgPaymentResponse', shape);
