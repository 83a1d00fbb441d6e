import * as z from 'zod/mini';
import {
  listText,
  opt,
  valueRecord,
  withDefault,
  zInt,
  zList,
  zRecord,
  zText,
} from '@/data/models/record_support';
import { ChemoPlanStatusWire, type ChemoPlanStatus } from '../enums/chemo_plan_status';
import { ChemoCycle } from './chemo_cycle';
import { ChemoCycleDetail } from './chemo_cycle_detail';
import { ChemoProtocol } from './chemo_protocol';

const schema = z.object({
  /** The plan id. */
  id: zText,
  patientId: zText,
  practitionerId: zText,
  status: ChemoPlanStatusWire.schema,
  protocol: zRecord(ChemoProtocol.fromJson),
  totalCycleCount: zInt,
  prescriptionCode: opt(zText),
  nextCycle: opt(zRecord(ChemoCycle.fromJson)),
  cycles: withDefault(zList(zRecord(ChemoCycleDetail.fromJson)), Object.freeze([])),
});

/** A patient's protocol plan. */
export type ChemoPlan = Readonly<z.output<typeof schema>>;
const record = valueRecord('ChemoPlan', schema, {
  formats: {
    status: (v) => ChemoPlanStatusWire.toText(v as ChemoPlanStatus),
    protocol: (v) => ChemoProtocol.toString(v as ChemoProtocol),
    nextCycle: (v) => ChemoCycle.toString(v as ChemoCycle),
    cycles: listText(ChemoCycleDetail.toString),
  },
});
export const ChemoPlan = {
  ...record,
  toJson: (p: ChemoPlan) => ({
    ...record.toJson(p),
    protocol: ChemoProtocol.toJson(p.protocol),
    nextCycle: p.nextCycle === undefined ? null : ChemoCycle.toJson(p.nextCycle),
    cycles: p.cycles.map(ChemoCycleDetail.toJson),
  }),
};
