// Read-only views over a decoded survey document. A model keeps a reference to its raw map and reads
// it again on every access, applying the key's legacy alias and default; it never writes to the map.
import { jsNumberToString, jsToString } from '../engine/value_helpers';

export type JsonMap = Readonly<Record<string, unknown>>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

// Each digit can be read one way only, so a long run of digits never backtracks.
const numberPattern = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The text form of a JSON value: strings unchanged, numbers in decimal, booleans as true/false. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return jsNumberToString(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return jsToString(value);
}

/** A number read from a JSON value: a number unchanged, a numeric string parsed, anything else null. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!numberPattern.test(text)) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

export class JsonModel {
  constructor(readonly json: JsonMap) {}

  /** The value under `key`; when that is null or absent, the value under `alias`; else null. */
  raw(key: string, alias?: string): unknown {
    const value = this.json[key];
    if (value !== null && value !== undefined) return value;
    if (alias !== undefined) {
      const old = this.json[alias];
      if (old !== null && old !== undefined) return old;
    }
    return null;
  }

  str(key: string, alias?: string): string | null {
    const value = this.raw(key, alias);
    return value === null ? null : textForm(value);
  }

  flag(key: string, options: { oldName?: string; or?: boolean } = {}): boolean {
    const value = this.raw(key, options.oldName);
    if (typeof value === 'boolean') return value;
    if (value === 'true') return true;
    if (value === 'false') return false;
    return options.or ?? false;
  }

  loc(key: string, alias?: string): unknown {
    return this.raw(key, alias);
  }

  number(key: string, alias?: string): number | null {
    return readNumber(this.raw(key, alias));
  }

  /** An integer setting: the number truncated toward zero, or `fallback` when absent or not finite. */
  int(key: string, fallback: number, alias?: string): number {
    const value = this.number(key, alias);
    if (value === null || !Number.isFinite(value)) return fallback;
    return Math.trunc(value) || 0;
  }

  /** The maps of the list under `key`, in order; other entries are skipped. A non-list reads as empty. */
  objects(key: string): JsonMap[] {
    const value = this.json[key];
    if (!Array.isArray(value)) return [];
    return value.filter(isJsonMap);
  }
}

export const LocalizedText = Object.freeze({
  /** Display text of a localizable value for a language: the language, "default", "en", then the first entry. */
  resolve(value: unknown, languageCode: string): string {
    if (value === null || value === undefined) return '';
    if (!isJsonMap(value)) return textForm(value);
    const candidates = [value[languageCode], value['default'], value['en']];
    for (const candidate of candidates) {
      if (candidate !== null && candidate !== undefined) return textForm(candidate);
    }
    const first = Object.values(value)[0];
    return first === null || first === undefined ? '' : textForm(first);
  },
});
