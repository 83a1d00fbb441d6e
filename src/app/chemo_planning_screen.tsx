import MedicationOutlined from '@mui/icons-material/MedicationOutlined';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import ShortcutRounded from '@mui/icons-material/ShortcutRounded';
import { PrescriptionCategory } from '@/data/models/prescription/prescription';
import { ChemoPlanningScreen } from '@/features/chemotherapy/view/chemo_planning_screen';
import type { ChemoPrescriptionSlots } from '@/features/chemotherapy/view/chemo_prescription_slots';
import { checkInsuranceSession } from '@/features/insurance_prescription/view/utils/check_insurance_session';
import {
  CategoryCard,
  TaminSimpleVisitCard,
} from '@/features/insurance_prescription/view/widgets/category_card';
import { PerscriptionPlan } from '@/features/insurance_prescription/view/widgets/perscription_plan';
import { showServiceFormSheet } from '@/features/insurance_prescription/view/widgets/prescription_drug_form';
import { PrescriptionResponseDialog } from '@/features/insurance_prescription/view/widgets/submission/prescription_response_dialog';

const categoryIcons = {
  [PrescriptionCategory.drug]: <MedicationOutlined />,
  [PrescriptionCategory.paraclinic]: <ScienceRounded />,
  [PrescriptionCategory.visit]: <MedicationOutlined />,
  [PrescriptionCategory.referral]: <ShortcutRounded />,
};

/** What cycle planning embeds of the insurance prescriptions. */
const chemoPrescriptionSlots: ChemoPrescriptionSlots = {
  PlanLine: PerscriptionPlan,
  CategoryCard: (props) => <CategoryCard {...props} icon={categoryIcons[props.category]} />,
  TaminSimpleVisitCard,
  showDrugForm: (args) => showServiceFormSheet({ ...args, category: PrescriptionCategory.drug }),
  showSaveResult: (response) => PrescriptionResponseDialog.show(response, { dismissible: false }),
  checkInsuranceSession: (patientId, redirect) => checkInsuranceSession(undefined, patientId, redirect),
};

/** The cycle planning screen with the prescription widgets it embeds. */
export function ChemoPlanningWithSlots(props: { patientId: string; planId: string }) {
  return <ChemoPlanningScreen {...props} slots={chemoPrescriptionSlots} />;
}
