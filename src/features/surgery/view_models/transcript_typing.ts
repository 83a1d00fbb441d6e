/** Pause between two typed words of a transcript. */
export const typingPauseMs = 2;

export interface TypedField {
  get(): string;
  set(text: string): void;
}

const pause = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Types a transcript into a field word by word: each word (split at every blank, so two blanks give an
 * empty word) as a blank, the word and a blank, one every 2 ms, then two line breaks. Stops as soon as
 * `alive` turns false, so a closed form is never touched.
 */
export async function typeTranscript(
  transcript: string,
  field: TypedField,
  alive: () => boolean,
  wait: (ms: number) => Promise<void> = pause,
): Promise<void> {
  for (const word of transcript.split(' ')) {
    if (!alive()) return;
    field.set(`${field.get()} ${word} `);
    await wait(typingPauseMs);
  }
  if (alive()) field.set(`${field.get()}\n\n`);
}
