/** The front door of the patient file: what `src/app` composes of it. */
export { patientFileTexts } from './patient_file_texts';
export { TavlinPatientFileScreen } from './view/tavlin_patient_file_screen';
