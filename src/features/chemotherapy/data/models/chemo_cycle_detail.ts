import * as z from 'zod/mini';
import { GenderWire, type Gender } from '@/common/enums/gender';
import { opt, valueRecord, zDateTime, zInt, zReal, zText } from '@/data/models/record_support';
import { ChemoCycleStatusWire, type ChemoCycleStatus } from '../enums/chemo_cycle_status';

const schema = z.object({
  id: zText,
  /** 1 for the first cycle. */
  cycleNumber: zInt,
  status: ChemoCycleStatusWire.schema,
  lengthInDays: zInt,
  /** Planned start of the cycle. */
  scheduledDate: opt(zDateTime),
  confirmedAt: opt(zDateTime),
  /** m² */
  bsa: opt(zReal),
  /** kg */
  weight: opt(zReal),
  /** cm */
  height: opt(zReal),
  age: opt(zInt),
  gender: opt(GenderWire.schema),
  /** Serum creatinine, mg/dL. */
  creatinine: opt(zReal),
});

/** One cycle with the patient's measures recorded for it. */
export type ChemoCycleDetail = Readonly<z.output<typeof schema>>;
export const ChemoCycleDetail = valueRecord('ChemoCycleDetail', schema, {
  formats: {
    status: (v) => ChemoCycleStatusWire.toText(v as ChemoCycleStatus),
    gender: (v) => GenderWire.toText(v as Gender),
  },
});
