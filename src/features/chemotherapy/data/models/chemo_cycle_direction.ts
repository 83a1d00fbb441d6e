import { InsuranceTypeWire, type InsuranceType } from '@/data/models/insurance_type';
import {
  pDefault,
  pInt,
  plainRecord,
  pReal,
  pText,
  pWire,
  type PlainOutput,
} from '@/data/models/plain_records';
import { AdministrationRouteWire, type AdministrationRoute } from '../enums/administration_route';

const shape = {
  /** Also the key of the direction's prescription planner. */
  id: pText,
  drugName: pText,
  /** One route, despite the plural key. */
  adminRoutes: pWire(AdministrationRouteWire),
  standardDose: pReal,
  /** The server's dose for this patient: where the final dose starts. */
  calculatedDose: pReal,
  doseUnit: pText,
  cycleLengthInDays: pInt,
  insuranceType: pWire(InsuranceTypeWire),
  description: pDefault(pText, ''),
};

/** One drug direction of the cycle being planned. */
export type ChemoCycleDirection = PlainOutput<typeof shape>;
export const ChemoCycleDirection = plainRecord('ChemoCycleDirection', shape, {
  formats: {
    adminRoutes: (v) => AdministrationRouteWire.toText(v as AdministrationRoute),
    insuranceType: (v) => InsuranceTypeWire.toText(v as InsuranceType),
  },
});
