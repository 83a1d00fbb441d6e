// Evaluation contexts over plain values (answers maps, array items).
import {
  lookupPath,
  parsePath,
  withLengthFallback,
  type LookupResult,
  type PathSegment,
} from '../variable_path';
import type { ExpressionContext, FunctionTable } from './operands';

const pathCache = new Map<string, readonly PathSegment[]>();

/** `parsePath` of a name, kept per name (names come from cached expression texts). */
export function cachedPath(name: string): readonly PathSegment[] {
  let path = pathCache.get(name);
  if (path === undefined) {
    path = Object.freeze(parsePath(name));
    if (pathCache.size < 100000) pathCache.set(name, path);
  }
  return path;
}

/** A context whose names are paths into one map of values. */
export function valuesContext(
  values: Readonly<Record<string, unknown>>,
  functions: FunctionTable | null = null,
): ExpressionContext {
  const lookup = (name: string): LookupResult =>
    withLengthFallback(name, lookupPath(values, cachedPath(name)));
  return { lookup, rootLookup: lookup, functions };
}
