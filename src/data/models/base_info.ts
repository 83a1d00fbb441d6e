import { plainRecord, pText, type PlainOutput } from './plain_records';

const shape = { code: pText, title: pText };

/**
 * An item of a base-information list (provinces, cities). The phantom kind keeps records of other kinds with the same fields from being
 * passed (and so compared) as this one.
 */
export type BaseInfo = PlainOutput<typeof shape> & { readonly __kind?: 'BaseInfo' };
export const BaseInfo = plainRecord<typeof shape, BaseInfo>('BaseInfo', shape);
