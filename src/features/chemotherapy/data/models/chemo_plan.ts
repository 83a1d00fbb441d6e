/*
 * Describes a patient's plan as a record that nests a protocol, an optional next cycle and a list
 * of detailed cycles. Reading goes down through each nested fromJson, so a bad nested value fails
 * the whole plan. Printing and writing go down the same way through the nested toString and
 * toJson.
 */
import {
  listText,
  pDefault,
  pInt,
  plainRecord,
  pList,
  pOpt,
  pRecord,
  pText,
  pWire,
  type PlainOutput,
} from '@/data/models/plain_records';
import { ChemoPlanStatusWire, type ChemoPlanStatus } from '../enums/chemo_plan_status';
import { ChemoCycle } from './chemo_cycle';
import { ChemoCycleDetail } from './chemo_cycle_detail';
import { ChemoProtocol } from './chemo_protocol';

const shape = {
  /** The plan id. */
  id: pText,
  patientId: pText,
  practitionerId: pText,
  status: pWire(ChemoPlanStatusWire),
  protocol: pRecord(ChemoProtocol.fromJson),
  totalCycleCount: pInt,
  prescriptionCode: pOpt(pText),
  nextCycle: pOpt(pRecord(ChemoCycle.fromJson)),
  cycles: pDefault(pList(pRecord(ChemoCycleDetail.fromJson)), Object.freeze([])),
};

/** A patient's protocol plan. */
export type ChemoPlan = PlainOutput<typeof shape>;
const record = plainRecord('ChemoPlan', shape, {
  formats: {
    status: (v) => ChemoPlanStatusWire.toText(v as ChemoPlanStatus),
    protocol: (v) => ChemoProtocol.toString(v as ChemoProtocol),
    nextCycle: (v) => ChemoCycle.toString(v as ChemoCycle),
    cycles: listText(ChemoCycleDetail.toString),
  },
});
export const ChemoPlan = {
  ...record,
  // The nested values are set after the spread, so they override what the generic writer gave. A
  // missing next cycle is written as null, not left out.
  toJson: (p: ChemoPlan) => ({
    ...record.toJson(p),
    protocol: ChemoProtocol.toJson(p.protocol),
    nextCycle: p.nextCycle === undefined ? null : ChemoCycle.toJson(p.nextCycle),
    cycles: p.cycles.map(ChemoCycleDetail.toJson),
  }),
};
