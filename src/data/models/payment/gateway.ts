import { z } from 'zod';
import { fieldsEqual, fieldsHash, readWith, recordText, zBool, zText } from '../record_support';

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
const fields: readonly (keyof Gateway)[] = ['name', 'enabled', 'code', 'logo'];

export const Gateway = {
  schema,
  fromJson: (raw: unknown): Gateway => readWith(schema, raw),
  toJson: (g: Gateway) => ({ name: g.name, enabled: g.enabled, code: g.code, logo: g.logo }),
  equals: (a: Gateway, b: Gateway): boolean => fieldsEqual(a, b, fields),
  hashCode: (g: Gateway): number => fieldsHash('Gateway', g, fields),
  toString: (g: Gateway): string => recordText('Gateway', g, fields),
};
