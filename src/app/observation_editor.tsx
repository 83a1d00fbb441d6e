import { PractitionerObservationScreen } from '@/features/patient_medical_records/entry';
import { renderVoiceButton } from './voice_button';

/** The observation editor for a new note of the patient, with the dictation button; true after a save. */
export const showObservationEditor = (patientId: string): Promise<boolean | undefined> =>
  PractitionerObservationScreen.push({ patientId, renderVoiceButton });
