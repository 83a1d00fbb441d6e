/** A form's validation messages by field key; a key is present only while its rule fails. */
export type FieldErrors<K extends string> = Readonly<Partial<Record<K, string>>>;

/** A copy of `errors` with `key` set to `message`, or removed when `message` is undefined. */
export function withError<K extends string>(
  errors: FieldErrors<K>,
  key: K,
  message: string | undefined,
): FieldErrors<K> {
  const next: Partial<Record<K, string>> = { ...errors };
  if (message === undefined) delete next[key];
  else next[key] = message;
  return Object.freeze(next);
}

export const hasErrors = (errors: FieldErrors<string>): boolean => Object.keys(errors).length > 0;
