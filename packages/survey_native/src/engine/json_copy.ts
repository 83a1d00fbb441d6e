/**
 * A deep copy through JSON: a date-time becomes its ISO-8601 text, any other value JSON cannot hold
 * (class instances, maps, sets, big integers) its plain text form; `undefined` reads as null.
 * Throws when the value cannot be encoded (a cycle).
 */
export function deepCopyJson(value: unknown): unknown {
  if (value === undefined) return null;
  const text = JSON.stringify(value, (_key, entry: unknown) => {
    if (typeof entry === 'bigint') return entry.toString();
    if (typeof entry === 'object' && entry !== null && !Array.isArray(entry)) {
      const proto = Object.getPrototypeOf(entry) as unknown;
      if (proto !== Object.prototype && proto !== null) return String(entry);
    }
    return entry;
  });
  return text === undefined ? null : (JSON.parse(text) as unknown);
}
