import type { VoiceButtonSlot } from '@/core/view/widgets/voice_button_slot';
import { VoiceRecordWidget } from '@/features/voice_recorder/entry';

/** The hold-to-record button of every screen that takes dictation. */
export const renderVoiceButton: VoiceButtonSlot = (props) => <VoiceRecordWidget {...props} />;
