import * as z from 'zod/mini';
import { valueRecord, withDefault, zList, zText } from '@/data/models/record_support';

const schema = z.object({
  id: zText,
  title: zText,
  /** The drug names of the protocol. */
  drugs: withDefault(zList(zText), Object.freeze([])),
  tumorType: zText,
});

/** One protocol of the catalogue. */
export type ChemoProtocol = Readonly<z.output<typeof schema>>;
export const ChemoProtocol = valueRecord('ChemoProtocol', schema);
