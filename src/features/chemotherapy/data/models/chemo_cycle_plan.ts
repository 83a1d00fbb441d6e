import { listText, plainRecord, pList, pRecord, pText, type PlainOutput } from '@/data/models/plain_records';
import { ChemoCycleDetail } from './chemo_cycle_detail';

const shape = {
  /** The cycle the time step plans. */
  currentCycleId: pText,
  /** In the server's order; required. */
  cycles: pList(pRecord(ChemoCycleDetail.fromJson)),
};

/** The cycle list of a plan. */
export type ChemoCyclePlan = PlainOutput<typeof shape>;
const record = plainRecord('ChemoCyclePlan', shape, {
  formats: { cycles: listText(ChemoCycleDetail.toString) },
});
export const ChemoCyclePlan = {
  ...record,
  toJson: (p: ChemoCyclePlan) => ({ ...record.toJson(p), cycles: p.cycles.map(ChemoCycleDetail.toJson) }),
};
