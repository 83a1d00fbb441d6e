import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { tr } from '@/l10n/l10n';
import { recorderSetupTexts } from './recorder_setup_texts';

/** How a recording is encoded. */
export type RecordingCodec =
  'aacMP4' | 'aacADTS' | 'opusWebM' | 'opusOGG' | 'pcm16WAV' | 'pcmFloat32WAV' | 'mp3' | 'flac';

/** A new recording file: its codec, its name, and its path in the documents directory. */
export interface RecordingFile {
  readonly codec: RecordingCodec;
  readonly name: string;
  readonly path: string;
}

const extensions: Partial<Record<RecordingCodec, string>> = {
  aacMP4: '.m4a',
  aacADTS: '.m4a',
  opusWebM: '.webm',
  pcm16WAV: '.wav',
  pcmFloat32WAV: '.wav',
  mp3: '.mp3',
};

export function soundExtension(codec: RecordingCodec): string {
  return extensions[codec] ?? '.m4a';
}

/** The documents directory's folder of recording files. */
export const recordingsFolder = 'recordings';

/**
 * Names a new recording file: a random version-4 UUID, "_", the epoch milliseconds and the codec's
 * extension, in the documents directory. The recorder is the one that will write it.
 */
export async function newRecordingFile(
  _recorder: unknown,
  codec: RecordingCodec,
  now: () => number = Date.now,
): Promise<RecordingFile> {
  const name = `${crypto.randomUUID()}_${now()}${soundExtension(codec)}`;
  return { codec, name, path: `${recordingsFolder}/${name}` };
}

/** The platform's audio session for speech; the browser has none to configure. */
export async function configureRecordingSession(): Promise<void> {}

/** Asks for the microphone; true when granted, else the refusal snack bar and false. */
export async function requestRecordPermission(
  getUserMedia: (c: MediaStreamConstraints) => Promise<MediaStream> = (c) =>
    navigator.mediaDevices.getUserMedia(c),
): Promise<boolean> {
  try {
    const stream = await getUserMedia({ audio: true });
    stream.getTracks().forEach((t) => t.stop());
    return true;
  } catch {
    SnackBarMessages.showErrorSnackBar(tr(recorderSetupTexts.microphoneRefused));
    return false;
  }
}

/** The recorders write WAV already: the bytes unchanged. */
export async function recordingToWav(bytes: Uint8Array): Promise<Uint8Array> {
  return bytes;
}
