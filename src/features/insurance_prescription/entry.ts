/** The front door of insurance prescriptions: what `src/app` composes of them. */
export { checkInsuranceSession } from './view/utils/check_insurance_session';
export { CategoryCard, TaminSimpleVisitCard } from './view/widgets/category_card';
export { PerscriptionPlan } from './view/widgets/perscription_plan';
export { showServiceFormSheet } from './view/widgets/prescription_drug_form';
export { PrescriptionResponseDialog } from './view/widgets/submission/prescription_response_dialog';
export type { PrescriptionSelectionScreenProps } from './view/prescription_selection_screen';
