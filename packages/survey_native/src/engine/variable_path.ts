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
  let lowered: string[] | null = null;
  let v = root;
  let i = 0;
  while (i < path.length) {
    let j = i;
    while (j < path.length - 1 && path[j]!.index === null) j++;
    let end = i;
    let r: LookupResult;
    if (j > i && isMap(v)) {
      lowered ??= path.map((segment) => segment.name.toLowerCase());
      const longest = longestKey(v, path, lowered, i, j);
      r = longest.result;
      end = longest.end;
    } else {
      // Only a map can hold a key with dots in it.
      r = _byKey(v, path[i]!.name);
    }
    if (!r.found) return notFound;
    i = end;
    const indexed = applyIndex(r.value, path[i]!.index);
    if (!indexed.found) return notFound;
    v = indexed.value;
    i++;
  }
  return found(v);
}

/**
 * The entry of a map under the longest run of names path[i..k] (k <= j) joined by dots, compared
 * without regard to case; among keys of the same run, the first in map order. Each key is compared
 * once, so a name of many parts costs its length, not its length squared.
 */
function longestKey(
  map: Readonly<Record<string, unknown>>,
  path: readonly PathSegment[],
  lowered: readonly string[],
  i: number,
  j: number,
): { result: LookupResult; end: number } {
  let bestEnd = -1;
  let bestValue: unknown = null;
  for (const key in map) {
    if (!Object.prototype.hasOwnProperty.call(map, key) || key.length === 0) continue;
    const end = runMatched(key, path, lowered, i, j);
    if (end > bestEnd) {
      bestEnd = end;
      bestValue = map[key];
      if (end === j) break;
    }
  }
  return bestEnd < 0 ? { result: notFound, end: i } : { result: found(bestValue), end: bestEnd };
}

/** The k in i..j for which the key equals path[i..k] joined by dots ignoring case, else -1. */
function runMatched(
  key: string,
  path: readonly PathSegment[],
  lowered: readonly string[],
  i: number,
  j: number,
): number {
  let pos = 0;
  for (let k = i; k <= j; k++) {
    if (k > i) {
      if (key.charCodeAt(pos) !== 46) return -1;
      pos++;
    }
    const name = path[k]!.name;
    const end = pos + name.length;
    if (end > key.length) return -1;
    const part = key.slice(pos, end);
    if (part !== name && part.toLowerCase() !== lowered[k]) return -1;
    if (end === key.length) return k;
    pos = end;
  }
  return -1;
}

export function withLengthFallback(name: string, result: LookupResult): LookupResult {
  if (!result.found && name.endsWith('.length')) return found(0);
  return result;
}

/** The lookup of a name within one array item (used by the in-array functions). */
export function lookupItem(item: unknown, name: string): LookupResult {
  return withLengthFallback(name, lookupPath(item, parsePath(name)));
}

/**
 * The keys of a store that only grows, by lower-cased name, so looking a path up does not scan every
 * key. Answers the same as `lookupPath` on the store; a store with a key outside ASCII, where case
 * folding is less regular, is scanned as before.
 */
export class GrowingKeyIndex {
  private readonly byLower = new Map<string, string>();
  private readonly heads = new Set<string>();
  private scanned = false;

  /** Records a key just added to the store. */
  add(key: string): void {
    if (this.scanned) return;
    if (key.length === 0 || /[^\x20-\x7e]/.test(key)) {
      this.scanned = true;
      return;
    }
    const lower = key.toLowerCase();
    // The first key of a spelling wins, as in a scan in map order.
    if (!this.byLower.has(lower)) this.byLower.set(lower, key);
    this.heads.add(dottedHead(lower));
  }

  lookup(store: Readonly<Record<string, unknown>>, path: readonly PathSegment[]): LookupResult {
    const first = path[0];
    if (this.scanned || first === undefined || first.name.length === 0) return lookupPath(store, path);
    const lower = first.name.toLowerCase();
    if (path.length === 1) {
      const key = this.byLower.get(lower);
      if (key === undefined) return notFound;
      return first.index !== null ? applyIndex(store[key], first.index) : found(store[key]);
    }
    return this.heads.has(dottedHead(lower)) ? lookupPath(store, path) : notFound;
  }
}

/** The part of a lower-cased name before its first dot: a key that can start a path has the path's. */
function dottedHead(lower: string): string {
  const dot = lower.indexOf('.');
  return dot < 0 ? lower : lower.slice(0, dot);
}
