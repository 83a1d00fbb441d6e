import { store } from '@/core/provider_container';
import { timelineRepositoryProvider } from '@/features/patient_medical_records/data/repositories/timeline_repository';
import { ObservationVoiceButton } from '@/features/patient_medical_records/view/practitioner_observation_screen';
import { EmptyDiagnosis } from '@/features/patient_medical_records/view/tavlin_patient_medical_records';
import { SummaryCard } from '@/features/patient_medical_records/view/widgets/summary_card';
import { RadiotherapyScreen } from '@/features/radiotherapy/view/radiotherapy_screen';
import { renderVoiceButton } from './voice_button';

/** The radiotherapy screen with the timeline's summary beside the form. */
export function RadiotherapyWithSummary({ patientId }: { patientId: string }) {
  return (
    <RadiotherapyScreen
      patientId={patientId}
      summary={{
        fetchTimelineSummary: (id) => store.get(timelineRepositoryProvider).fetchTimelineSummary(id),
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
