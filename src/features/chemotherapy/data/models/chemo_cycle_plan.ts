import * as z from 'zod/mini';
import { listText, valueRecord, zList, zRecord, zText } from '@/data/models/record_support';
import { ChemoCycleDetail } from './chemo_cycle_detail';

const schema = z.object({
  /** The cycle the time step plans. */
  currentCycleId: zText,
  /** In the server's order; required. */
  cycles: zList(zRecord(ChemoCycleDetail.fromJson)),
});

/** The cycle list of a plan. */
export type ChemoCyclePlan = Readonly<z.output<typeof schema>>;
const record = valueRecord('ChemoCyclePlan', schema, {
  formats: { cycles: listText(ChemoCycleDetail.toString) },
});
export const ChemoCyclePlan = {
  ...record,
  toJson: (p: ChemoCyclePlan) => ({ ...record.toJson(p), cycles: p.cycles.map(ChemoCycleDetail.toJson) }),
};
