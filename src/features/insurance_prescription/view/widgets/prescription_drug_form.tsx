import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { showBottomSheet } from '@/core/view/widgets/bottom_sheet';
import { InsuranceType } from '@/data/models/insurance_type';
import { PrescriptionCategory, type Plan } from '@/data/models/prescription/prescription';
import type { InsuranceService } from '@/data/models/prescription/insurance_service';
import { SalamatDrugForm } from './salamat_forms/salamat_drug_form';
import { SalamatNonDrugForm } from './salamat_forms/salamat_non_drug_form';
import { ServiceFormSheetClose } from './service_form_fields';
import { TaminDrugForm } from './tamin_forms/tamin_drug_form';
import { TaminNonDrugForm } from './tamin_forms/tamin_non_drug_form';

export interface PrescriptionFormProps {
  /** Its title heads the form. */
  service: InsuranceService;
  /** The patient's insurer; chooses the form. */
  insuranceType: InsuranceType;
  patientId: string;
  /** The line being edited; absent for a new line. */
  plan?: Plan | null;
  /** The planner that receives the line. */
  plannerId: string;
}

/** Salamat serves its own and free patients; every other insurer gets the Tamin forms. */
const isSalamat = (type: InsuranceType): boolean =>
  type === InsuranceType.ihio || type === InsuranceType.free;

function FormFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Typography>{title}</Typography>
      {children}
    </Box>
  );
}

/** The drug form of the patient's insurer, under the service's title. */
export function PrescriptionDrugForm({ insuranceType, ...line }: PrescriptionFormProps) {
  return (
    <FormFrame title={line.service.title}>
      {isSalamat(insuranceType) ? (
        <SalamatDrugForm
          showInstructions={line.service.shape === 'S'}
          insuranceType={insuranceType}
          {...line}
        />
      ) : (
        <TaminDrugForm {...line} />
      )}
    </FormFrame>
  );
}

/** The paraclinic, visit or referral form of the patient's insurer, under the service's title. */
export function PrescriptionNonDrugForm({ insuranceType, ...line }: PrescriptionFormProps) {
  return (
    <FormFrame title={line.service.title}>
      {isSalamat(insuranceType) ? <SalamatNonDrugForm {...line} /> : <TaminNonDrugForm {...line} />}
    </FormFrame>
  );
}

/**
 * Opens the service's form in a bottom sheet, the drug form for a drug and the other form otherwise (the
 * category is the service's unless given); settles when the sheet closes, after the line's check or
 * dismissed.
 */
export async function showServiceFormSheet(
  props: PrescriptionFormProps & { category?: PrescriptionCategory },
) {
  const { category = props.service.category, ...form } = props;
  await showBottomSheet<void>(
    (close) => (
      <ServiceFormSheetClose.Provider value={() => close()}>
        <Box sx={{ overflowY: 'auto', px: 1, pb: 2 }}>
          <Card variant="outlined" sx={{ p: 2, maxWidth: 600, mx: 'auto' }}>
            {category === PrescriptionCategory.drug ? (
              <PrescriptionDrugForm {...form} />
            ) : (
              <PrescriptionNonDrugForm {...form} />
            )}
          </Card>
        </Box>
      </ServiceFormSheetClose.Provider>
    ),
    { label: props.service.title },
  );
}
