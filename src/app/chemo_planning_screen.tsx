/*
 * Joins the chemotherapy planning screen to the insurance-prescription widgets it embeds, so
 * neither feature's code has to import the other for this. The exported component hands its route
 * props on with one slots object, whose entries are either the widgets themselves or thin adapters
 * that fix an argument.
 */
import MedicationOutlined from '@mui/icons-material/MedicationOutlined';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import ShortcutRounded from '@mui/icons-material/ShortcutRounded';
import { PrescriptionCategory } from '@/data/models/prescription/prescription';
import { ChemoPlanningScreen, type ChemoPrescriptionSlots } from '@/features/chemotherapy/entry';
import {
  CategoryCard,
  checkInsuranceSession,
  PerscriptionPlan,
  PrescriptionResponseDialog,
  showServiceFormSheet,
  TaminSimpleVisitCard,
} from '@/features/insurance_prescription/entry';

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
  // The category comes after the spread, so it wins over one carried in `args`.
  showDrugForm: (args) => showServiceFormSheet({ ...args, category: PrescriptionCategory.drug }),
  showSaveResult: (response) => PrescriptionResponseDialog.show(response, { dismissible: false }),
  // The first argument is the appointment's id, and planning knows only the patient.
  checkInsuranceSession: (patientId, redirect) => checkInsuranceSession(undefined, patientId, redirect),
};

/** The cycle planning screen with the prescription widgets it embeds. */
export function ChemoPlanningWithSlots(props: { patientId: string; planId: string }) {
  return <ChemoPlanningScreen {...props} slots={chemoPrescriptionSlots} />;
}
