import * as z from 'zod/mini';
import { valueRecord, zText } from './record_support';

const schema = z.object({ code: zText, title: zText });

/**
 * An item of a base-information list (provinces, cities). The phantom kind keeps records of other kinds with the same fields from being
 * passed (and so compared) as this one.
 */
export type BaseInfo = Readonly<z.output<typeof schema>> & { readonly __kind?: 'BaseInfo' };
export const BaseInfo = valueRecord<typeof schema, BaseInfo>('BaseInfo', schema);
