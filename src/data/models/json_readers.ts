import { z } from 'zod';
import { parseIsoDateTime } from '@/common/utils/local_date_time';

/** An ISO-8601 date-time text; without a zone offset it is local time. */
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

/** Reader for `void` bodies: the value is ignored. */
export const readVoid = (_raw: unknown): void => undefined;
