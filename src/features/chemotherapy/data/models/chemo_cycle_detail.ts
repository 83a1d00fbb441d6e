import { GenderWire, type Gender } from '@/common/enums/gender';
import {
  pDateTime,
  pInt,
  plainRecord,
  pOpt,
  pReal,
  pText,
  pWire,
  type PlainOutput,
} from '@/data/models/plain_records';
import { ChemoCycleStatusWire, type ChemoCycleStatus } from '../enums/chemo_cycle_status';

const shape = {
  id: pText,
  /** 1 for the first cycle. */
  cycleNumber: pInt,
  status: pWire(ChemoCycleStatusWire),
  lengthInDays: pInt,
  /** Planned start of the cycle. */
  scheduledDate: pOpt(pDateTime),
  confirmedAt: pOpt(pDateTime),
  /** m² */
  bsa: pOpt(pReal),
  /** kg */
  weight: pOpt(pReal),
  /** cm */
  height: pOpt(pReal),
  age: pOpt(pInt),
  gender: pOpt(pWire(GenderWire)),
  /** Serum creatinine, mg/dL. */
  creatinine: pOpt(pReal),
};

/** One cycle with the patient's measures recorded for it. */
export type ChemoCycleDetail = PlainOutput<typeof shape>;
export const ChemoCycleDetail = plainRecord('ChemoCycleDetail', shape, {
  formats: {
    status: (v) => ChemoCycleStatusWire.toText(v as ChemoCycleStatus),
    gender: (v) => GenderWire.toText(v as Gender),
  },
});
