import { pText, readObject } from '@/data/models/plain_records';

const shape = { id: pText, transcribe: pText };

/** A plain transcription; its `id` goes into the `speechToTextIds` of the record that uses the text. */
export interface TextFromSpeech {
  readonly id: string;
  readonly transcribe: string;
}

export const TextFromSpeech = {
  fromJson: (raw: unknown): TextFromSpeech => readObject('TextFromSpeech', shape, raw),
  toJson: (t: TextFromSpeech) => ({ id: t.id, transcribe: t.transcribe }),
};
