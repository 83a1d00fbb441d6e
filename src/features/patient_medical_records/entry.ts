/** The front door of the medical records: what `src/app` composes of them. */
export {
  ObservationVoiceButton,
  PractitionerObservationScreen,
} from './view/practitioner_observation_screen';
export { TavlinPatientMedicalRecords } from './view/tavlin_patient_medical_records';
export { EmptyDiagnosis } from './view/widgets/empty_diagnosis';
export { SummaryCard } from './view/widgets/summary_card';
export { timelineSummaryProvider } from './view_model/timeline_summary_provider';
export { holdTimeline } from './view_model/timeline_records_provider';
