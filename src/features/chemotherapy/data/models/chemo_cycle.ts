import {
  pDateTime,
  pInt,
  plainRecord,
  pOpt,
  pText,
  pWire,
  type PlainOutput,
} from '@/data/models/plain_records';
import { ChemoCycleStatusWire, type ChemoCycleStatus } from '../enums/chemo_cycle_status';

const shape = {
  id: pText,
  /** The number under which the cycle is shown (cycle 3 of the plan). */
  index: pInt,
  status: pWire(ChemoCycleStatusWire),
  lengthInDays: pInt,
  date: pOpt(pDateTime),
};

/** One cycle in the short form of a summary's or plan's next cycle. */
export type ChemoCycle = PlainOutput<typeof shape>;
export const ChemoCycle = plainRecord('ChemoCycle', shape, {
  formats: { status: (v) => ChemoCycleStatusWire.toText(v as ChemoCycleStatus) },
});
