import type { FormSpeechFill } from '@/data/models/structured_forms/form_speech_fill';

/** The fills' answers in list order: for a name in several fills the later one wins. */
export function mergeFills(fills: readonly FormSpeechFill[]): Record<string, unknown> {
  const merged: Record<string, unknown> = {};
  for (const f of fills) {
    for (const [name, value] of Object.entries(f.answers ?? {})) {
      // Defined, not assigned: a name such as "__proto__" stays an ordinary answer.
      Object.defineProperty(merged, name, { value, enumerable: true, writable: true, configurable: true });
    }
  }
  return merged;
}
