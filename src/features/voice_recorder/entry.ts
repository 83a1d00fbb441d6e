/** The front door of the voice recorder: what `src/app` composes of it. */
export { VoiceRecordWidget } from './view/widgets/voice_record_widget';
