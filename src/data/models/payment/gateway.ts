import * as z from 'zod/mini';
import { valueRecord, zBool, zText } from '../record_support';

const schema = z.object({
  name: zText,
  enabled: zBool,
  /** Sent as `gatewayCode` with a deposit. */
  code: zText,
  /** Server path of the logo image. */
  logo: zText,
});

/** A payment gateway offered for wallet deposits. */
export type Gateway = Readonly<z.output<typeof schema>> & { readonly __kind?: 'Gateway' };
export const Gateway = valueRecord<typeof schema, Gateway>('Gateway', schema);
