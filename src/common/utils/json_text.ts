/**
 * JSON text in which every number under one of `doubleKeys` keeps a fractional part (150 is written
 * 150.0), for peers that read a whole number as another type. Everything else is written as
 * `JSON.stringify` writes it.
 */
export function jsonTextWithDoubles(value: unknown, doubleKeys: ReadonlySet<string>): string {
  return write(value, false, doubleKeys) ?? 'null';
}

function write(value: unknown, asDouble: boolean, doubleKeys: ReadonlySet<string>): string | undefined {
  if (typeof value === 'number') {
    const text = JSON.stringify(value);
    return asDouble && Number.isInteger(value) && Math.abs(value) < 1e21 ? `${text}.0` : text;
  }
  if (Array.isArray(value)) {
    return `[${value.map((v) => write(v, asDouble, doubleKeys) ?? 'null').join(',')}]`;
  }
  if (typeof value === 'object' && value !== null && !(value instanceof Date)) {
    const members: string[] = [];
    for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
      const text = write(v, doubleKeys.has(key), doubleKeys);
      if (text !== undefined) members.push(`${JSON.stringify(key)}:${text}`);
    }
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value);
}
