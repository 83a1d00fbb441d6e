import { pDefault, pJsonObject, pText, readObject, valueEquals } from '@/data/models/plain_records';

const shape = {
  id: pText,
  transcript: pDefault(pText, ''),
  answers: pDefault(pJsonObject, {}),
};

/** Answers proposed for one form from one recording; `id` joins the form's `speechToTextIds`. */
export interface FormSpeechFill {
  readonly id: string;
  readonly transcript: string;
  /** Proposed answers by question name, in the survey engine's answer format. */
  readonly answers: Readonly<Record<string, unknown>>;
}

export const FormSpeechFill = {
  fromJson(raw: unknown): FormSpeechFill {
    const r = readObject('FormSpeechFill', shape, raw);
    return Object.freeze({ id: r.id, transcript: r.transcript, answers: Object.freeze({ ...r.answers }) });
  },
  toJson: (f: FormSpeechFill) => ({ id: f.id, transcript: f.transcript, answers: f.answers }),
  equals: (a: FormSpeechFill, b: FormSpeechFill): boolean =>
    a.id === b.id && a.transcript === b.transcript && valueEquals(a.answers, b.answers),
  /** Names the record by id only: the transcript and answers are clinical text. */
  toString: (f: FormSpeechFill): string => `FormSpeechFill(id: ${f.id})`,
};
