import * as z from 'zod/mini';
import { wireSchema } from '@/common/enums/enum_support';
import { InsuranceTypeWire, type InsuranceType } from '@/data/models/insurance_type';
import { valueRecord, withDefault, zInt, zReal, zText } from '@/data/models/record_support';
import { AdministrationRouteWire, type AdministrationRoute } from '../enums/administration_route';

const schema = z.object({
  /** Also the key of the direction's prescription planner. */
  id: zText,
  drugName: zText,
  /** One route, despite the plural key. */
  adminRoutes: AdministrationRouteWire.schema,
  standardDose: zReal,
  /** The server's dose for this patient: where the final dose starts. */
  calculatedDose: zReal,
  doseUnit: zText,
  cycleLengthInDays: zInt,
  insuranceType: wireSchema(InsuranceTypeWire),
  description: withDefault(zText, ''),
});

/** One drug direction of the cycle being planned. */
export type ChemoCycleDirection = Readonly<z.output<typeof schema>>;
export const ChemoCycleDirection = valueRecord('ChemoCycleDirection', schema, {
  formats: {
    adminRoutes: (v) => AdministrationRouteWire.toText(v as AdministrationRoute),
    insuranceType: (v) => InsuranceTypeWire.toText(v as InsuranceType),
  },
});
