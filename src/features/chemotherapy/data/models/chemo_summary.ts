import * as z from 'zod/mini';
import { opt, valueRecord, zDateTime, zInt, zRecord, zText } from '@/data/models/record_support';
import { ChemoCycle } from './chemo_cycle';

const schema = z.object({
  /** The id of the patient's protocol plan. */
  protocolId: zText,
  /** The protocol's name. */
  protocol: zText,
  totalCycleCount: zInt,
  startDate: opt(zDateTime),
  nextCycle: opt(zRecord(ChemoCycle.fromJson)),
});

/** The overview of a patient's chemotherapy. */
export type ChemoSummary = Readonly<z.output<typeof schema>>;
const record = valueRecord('ChemoSummary', schema, {
  formats: { nextCycle: (v) => ChemoCycle.toString(v as ChemoCycle) },
});

export const ChemoSummary = {
  ...record,
  /** Two fields travel under other keys. */
  fromJson: (raw: unknown): ChemoSummary => {
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
      throw new TypeError('ChemoSummary: not a JSON object');
    const json = raw as Record<string, unknown>;
    return record.fromJson({ ...json, protocolId: json.patientProtocolId, protocol: json.protocolName });
  },
  toJson: (s: ChemoSummary) => {
    const { protocolId, protocol, ...rest } = record.toJson(s);
    return {
      patientProtocolId: protocolId,
      protocolName: protocol,
      ...rest,
      nextCycle: s.nextCycle === undefined ? null : ChemoCycle.toJson(s.nextCycle),
    };
  },
};
