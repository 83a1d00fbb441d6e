import * as z from 'zod/mini';
import { readWith, zText } from '@/data/models/record_support';

const schema = z.object({ id: zText, transcribe: zText });

/** A plain transcription; its `id` goes into the `speechToTextIds` of the record that uses the text. */
export interface TextFromSpeech {
  readonly id: string;
  readonly transcribe: string;
}

export const TextFromSpeech = {
  fromJson: (raw: unknown): TextFromSpeech => Object.freeze(readWith(schema, raw)),
  toJson: (t: TextFromSpeech) => ({ id: t.id, transcribe: t.transcribe }),
};
