import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { InsuranceType } from '@/data/models/insurance_type';
import type { Plan, PrescriptionCategory } from '@/data/models/prescription/prescription';
/*
 * Stand-ins for pieces built beside this screen set, until they land: each keeps the name and shape that
 * its own file will export, so switching an import over is the only change.
 */

/** One planned line (read-only here until the plan line with its edit and delete actions lands). */
export function PerscriptionPlan({
  plan,
}: {
  plan: Plan;
  insuranceType: InsuranceType;
  patientId: string;
  plannerId: string;
  readOnly: boolean;
}) {
  return (
    <Box sx={{ py: 1 }} data-testid="plan_line">
      <Typography variant="body2" sx={{ fontWeight: 700 }}>
        {plan.serviceTitle ?? ''}
      </Typography>
      {plan.description ? <Typography variant="caption">{plan.description}</Typography> : null}
    </Box>
  );
}

/** Asks for a template name and saves the category's lines (until the template dialog lands: nothing). */
export const TemplateSaveDialog = {
  show: async (_props: {
    category: PrescriptionCategory;
    insuranceType: InsuranceType;
    plannerId: string;
  }) => {},
};
