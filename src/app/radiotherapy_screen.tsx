import { ObservationVoiceButton } from '@/features/patient_medical_records/view/practitioner_observation_screen';
import { EmptyDiagnosis } from '@/features/patient_medical_records/view/widgets/empty_diagnosis';
import { SummaryCard } from '@/features/patient_medical_records/view/widgets/summary_card';
import { timelineSummaryProvider } from '@/features/patient_medical_records/view_model/timeline_summary_provider';
import { RadiotherapyScreen } from '@/features/radiotherapy/view/radiotherapy_screen';
import { renderVoiceButton } from './voice_button';

/** The radiotherapy screen with the timeline's summary beside the form. */
export function RadiotherapyWithSummary({ patientId }: { patientId: string }) {
  return (
    <RadiotherapyScreen
      patientId={patientId}
      summary={{
        summaryQuery: timelineSummaryProvider,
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
