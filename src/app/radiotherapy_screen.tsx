/*
 * Joins the radiotherapy form to the patient timeline by passing it the summary query and two
 * renderers, so the pieces of both features meet here.
 */
import {
  EmptyDiagnosis,
  ObservationVoiceButton,
  SummaryCard,
  timelineSummaryProvider,
} from '@/features/patient_medical_records/entry';
import { RadiotherapyScreen } from '@/features/radiotherapy/entry';
import { renderVoiceButton } from './voice_button';

/** The radiotherapy screen with the timeline's summary beside the form. */
export function RadiotherapyWithSummary({ patientId }: { patientId: string }) {
  return (
    <RadiotherapyScreen
      patientId={patientId}
      summary={{
        summaryQuery: timelineSummaryProvider,
        // EmptyDiagnosis receives no voice button as a prop; the provider around it supplies the
        // button through context.
        renderEmptyDiagnosis: (id) => (
          <ObservationVoiceButton.Provider value={renderVoiceButton}>
            <EmptyDiagnosis patientId={id} />
          </ObservationVoiceButton.Provider>
        ),
        renderSummaryCard: (summaries) => <SummaryCard summaries={summaries} />,
      }}
    />
  );
}
