/*
 * Reads and writes a chemotherapy overview in which two fields have other names on the wire. The
 * generic record knows only the field names, so fromJson renames before handing over to it and
 * toJson renames after it.
 */
import {
  pDateTime,
  pInt,
  plainRecord,
  pOpt,
  pRecord,
  pText,
  type PlainOutput,
} from '@/data/models/plain_records';
import { ChemoCycle } from './chemo_cycle';

const shape = {
  /** The id of the patient's protocol plan. */
  protocolId: pText,
  /** The protocol's name. */
  protocol: pText,
  totalCycleCount: pInt,
  startDate: pOpt(pDateTime),
  nextCycle: pOpt(pRecord(ChemoCycle.fromJson)),
};

/** The overview of a patient's chemotherapy. */
export type ChemoSummary = PlainOutput<typeof shape>;
const record = plainRecord('ChemoSummary', shape, {
  formats: { nextCycle: (v) => ChemoCycle.toString(v as ChemoCycle) },
});

export const ChemoSummary = {
  ...record,
  /** Two fields travel under other keys. */
  fromJson: (raw: unknown): ChemoSummary => {
    // An array also has typeof 'object', so it needs its own check.
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
      throw new TypeError('ChemoSummary: not a JSON object');
    const json = raw as Record<string, unknown>;
    // Both names are set after the spread, so a "protocolId" in the input is overridden; without
    // "patientProtocolId" the value is undefined and the read fails.
    return record.fromJson({ ...json, protocolId: json.patientProtocolId, protocol: json.protocolName });
  },
  toJson: (s: ChemoSummary) => {
    // Takes the two fields out so they are not written a second time under their own names.
    const { protocolId, protocol, ...rest } = record.toJson(s);
    return {
      patientProtocolId: protocolId,
      protocolName: protocol,
      ...rest,
      nextCycle: s.nextCycle === undefined ? null : ChemoCycle.toJson(s.nextCycle),
    };
  },
};
