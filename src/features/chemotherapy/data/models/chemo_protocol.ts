import { pDefault, plainRecord, pList, pText, type PlainOutput } from '@/data/models/plain_records';

const shape = {
  id: pText,
  title: pText,
  /** The drug names of the protocol. */
  drugs: pDefault(pList(pText), Object.freeze([])),
  tumorType: pText,
};

/** One protocol of the catalogue. */
export type ChemoProtocol = PlainOutput<typeof shape>;
export const ChemoProtocol = plainRecord('ChemoProtocol', shape);
