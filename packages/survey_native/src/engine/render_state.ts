import { SurveyError } from './survey_error';

/**
 * Deep, order-sensitive equality of render states: lists and plain maps by content, errors by value,
 * dates by instant, everything else (nodes included) by identity.
 */
export function sameRenderState(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameRenderState(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof SurveyError) return b instanceof SurveyError && a.equals(b);
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (isPlainMap(a)) {
    if (!isPlainMap(b)) return false;
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    for (const key of keys) {
      if (!Object.prototype.hasOwnProperty.call(b, key) || !sameRenderState(a[key], b[key])) return false;
    }
    return true;
  }
  return false;
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}
