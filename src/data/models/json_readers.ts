import { z } from 'zod';

/** An ISO-8601 date-time text; without a zone offset it is local time. */
const isoDateTime = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}(:?\d{2})?)?$/;

export function parseIsoDateTime(text: string): Date | undefined {
  if (!isoDateTime.test(text)) return undefined;
  // Date parses zone-less date-times as local time; trim sub-millisecond digits it cannot read.
  const d = new Date(text.replace(' ', 'T').replace(/(\.\d{3})\d+/, '$1'));
  return Number.isNaN(d.getTime()) ? undefined : d;
}

export const zDateTime = z.string().transform((s, ctx) => {
  const d = parseIsoDateTime(s);
  if (!d) {
    ctx.addIssue({ code: 'custom', message: `Invalid date format ${s}` });
    return z.NEVER;
  }
  return d;
});

/** Any JSON number, truncated toward zero. */
export const zInt = z.number().transform((n) => Math.trunc(n));

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Local date-time as ISO 8601 with milliseconds and no zone. */
export function toLocalIsoString(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** A reader `(raw) => T` from a zod schema. */
export const readerOf =
  <S extends z.ZodType>(schema: S) =>
  (raw: unknown): z.output<S> =>
    schema.parse(raw);

/** Reader for `void` bodies: the value is ignored. */
export const readVoid = (_raw: unknown): void => undefined;
