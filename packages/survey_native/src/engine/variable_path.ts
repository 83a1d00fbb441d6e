// Variable paths such as order.items[0].price, split into segments and walked
// through nested maps and lists.
import { getNumber, isMap, jsTruthy } from './value_helpers';

export interface PathSegment {
  readonly index: number | null;
  readonly name: string;
}

export interface LookupResult {
  readonly found: boolean;
  readonly value: unknown;
}

export const notFound: LookupResult = Object.freeze({ found: false, value: null });

export function found(value: unknown): LookupResult {
  return { found: true, value };
}

const indexedPartRe = /^(.*)\[([^[]*)\]$/s;

// Splits at the dots outside brackets, so an index such as [1.5] stays whole.
function splitParts(name: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < name.length; i++) {
    const c = name[i];
    if (c === '[') depth++;
    else if (c === ']' && depth > 0) depth--;
    else if (c === '.' && depth === 0) {
      parts.push(name.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(name.slice(start));
  return depth === 0 ? parts : name.split('.');
}

export function parsePath(name: string): PathSegment[] {
  const segments = splitParts(name).map((part): PathSegment => {
    const m = indexedPartRe.exec(part);
    if (m) {
      const index = getNumber(m[2]);
      if (!Number.isNaN(index)) return { index, name: m[1]! };
    }
    return { index: null, name: part };
  });
  const first = segments[0];
  if (first && first.name.startsWith('$')) segments[0] = { index: first.index, name: first.name.slice(1) };
  return segments;
}

const plainIndexRe = /^(0|[1-9]\d*)$/;

export function _byKey(v: unknown, key: string): LookupResult {
  if (!jsTruthy(v) || key.length === 0) return notFound;
  if (key === 'length' && (Array.isArray(v) || typeof v === 'string')) return found(v.length);
  if (isMap(v)) {
    // The first key in map order that equals the key ignoring case; own keys only, so
    // inherited members (constructor, __proto__ …) are never values.
    let lower: string | null = null;
    for (const k in v) {
      if (!Object.prototype.hasOwnProperty.call(v, k)) continue;
      if (k === key) return found(v[k]);
      if (k.length === key.length) {
        lower ??= key.toLowerCase();
        if (k.toLowerCase() === lower) return found(v[k]);
      }
    }
    return notFound;
  }
  if (Array.isArray(v) && plainIndexRe.test(key)) {
    const n = Number(key);
    if (n < v.length) return found(v[n]);
  }
  return notFound;
}

export function applyIndex(v: unknown, index: number | null): LookupResult {
  if (index === null) return found(v);
  if (!Array.isArray(v)) return notFound;
  const i = index < 0 ? index + v.length : index;
  if (i < 0 || i > v.length - 1) return notFound;
  return Number.isInteger(i) ? found(v[i]) : found(null);
}

export function lookupPath(root: unknown, path: readonly PathSegment[]): LookupResult {
  if (path.length === 1) {
    const only = path[0]!;
    const r = _byKey(root, only.name);
    return r.found && only.index !== null ? applyIndex(r.value, only.index) : r;
  }
  let v = root;
  let i = 0;
  while (i < path.length) {
    let j = i;
    while (j < path.length - 1 && path[j]!.index === null) j++;
    let matched = false;
    for (let k = j; k >= i; k--) {
      let joined = path[i]!.name;
      for (let m = i + 1; m <= k; m++) joined += `.${path[m]!.name}`;
      const r = _byKey(v, joined);
      if (r.found) {
        v = r.value;
        i = k;
        matched = true;
        break;
      }
    }
    if (!matched) return notFound;
    const r = applyIndex(v, path[i]!.index);
    if (!r.found) return notFound;
    v = r.value;
    i++;
  }
  return found(v);
}

export function withLengthFallback(name: string, result: LookupResult): LookupResult {
  if (!result.found && name.endsWith('.length')) return found(0);
  return result;
}

/** The lookup of a name within one array item (used by the in-array functions). */
export function lookupItem(item: unknown, name: string): LookupResult {
  return withLengthFallback(name, lookupPath(item, parsePath(name)));
}
