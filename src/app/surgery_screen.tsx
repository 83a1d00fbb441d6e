import { SurgeryScreen } from '@/features/surgery/entry';
import { renderVoiceButton } from './voice_button';

/** The surgery reports, whose form dictates with the voice recorder's button. */
export function SurgeryWithVoice({ patientId }: { patientId: string }) {
  return <SurgeryScreen patientId={patientId} renderVoiceButton={renderVoiceButton} />;
}
