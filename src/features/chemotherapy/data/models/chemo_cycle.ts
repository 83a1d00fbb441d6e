import * as z from 'zod/mini';
import { opt, valueRecord, zDateTime, zInt, zText } from '@/data/models/record_support';
import { ChemoCycleStatusWire, type ChemoCycleStatus } from '../enums/chemo_cycle_status';

const schema = z.object({
  id: zText,
  /** The number under which the cycle is shown (cycle 3 of the plan). */
  index: zInt,
  status: ChemoCycleStatusWire.schema,
  lengthInDays: zInt,
  date: opt(zDateTime),
});

/** One cycle in the short form of a summary's or plan's next cycle. */
export type ChemoCycle = Readonly<z.output<typeof schema>>;
export const ChemoCycle = valueRecord('ChemoCycle', schema, {
  formats: { status: (v) => ChemoCycleStatusWire.toText(v as ChemoCycleStatus) },
});
