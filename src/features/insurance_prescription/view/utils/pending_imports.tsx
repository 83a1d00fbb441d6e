import type { InsuranceType } from '@/data/models/insurance_type';
import type { PrescriptionCategory } from '@/data/models/prescription/prescription';
/*
 * Stand-ins for pieces built beside this screen set, until they land: each keeps the name and shape that
 * its own file will export, so switching an import over is the only change.
 */

/** Asks for a template name and saves the category's lines (until the template dialog lands: nothing). */
export const TemplateSaveDialog = {
  show: async (_props: {
    category: PrescriptionCategory;
    insuranceType: InsuranceType;
    plannerId: string;
  }) => {},
};
