import { pBool, plainRecord, pText, type PlainOutput } from '../plain_records';

const shape = {
  name: pText,
  enabled: pBool,
  /** Sent as `gatewayCode` with a deposit. */
  code: pText,
  /** Server path of the logo image. */
  logo: pText,
};

/** A payment gateway offered for wallet deposits. */
export type Gateway = PlainOutput<typeof shape> & { readonly __kind?: 'Gateway' };
export const Gateway = plainRecord<typeof shape, Gateway>('Gateway', shape);
