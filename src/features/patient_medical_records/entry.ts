/** The front door of the medical records: what `src/app` composes of them. */
export { timelineRepositoryProvider } from './data/repositories/timeline_repository';
export {
  ObservationVoiceButton,
  PractitionerObservationScreen,
} from './view/practitioner_observation_screen';
export { EmptyDiagnosis, TavlinPatientMedicalRecords } from './view/tavlin_patient_medical_records';
export { SummaryCard } from './view/widgets/summary_card';
