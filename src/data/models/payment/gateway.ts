import { pBool, plainRecord, pText, type PlainOutput } from '../plain_records';

const schema = {
  name: pText,
  enabled: pBool,
  /** Sent as `gatewayCode` with a deposit. */
  code: pText,
  /** Server path of the logo image. */
  logo: pText,
};

/** A payment gateway offered for wallet deposits. */
export type Gateway = PlainOutput<typeof schema> & { readonly __kind?: 'Gateway' };
export const Gateway = plainRecord<typeof schema, Gateway>('Gateway', schema);
