/** How deeply an answer may nest lists and maps. */
export const maxJsonDepth = 1000;

/** Raised for a value that cannot be kept as an answer: one that holds itself or nests too deeply. */
export class UnsupportedValueError extends Error {
  override readonly name = 'UnsupportedValueError';
}

function isContainer(value: unknown): value is object {
  if (typeof value !== 'object' || value === null) return false;
  if (Array.isArray(value)) return true;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** Walks the lists and maps of a value without recursion; throws on a cycle or too deep a nesting. */
export function checkJsonShape(value: unknown): void {
  if (!isContainer(value)) return;
  const onPath = new Set<object>();
  // An entry with `leave` set takes its container off the current path.
  const stack: { node: object; depth: number; leave: boolean }[] = [{ node: value, depth: 1, leave: false }];
  while (stack.length > 0) {
    const { node, depth, leave } = stack.pop()!;
    if (leave) {
      onPath.delete(node);
      continue;
    }
    if (onPath.has(node))
      throw new UnsupportedValueError('The value holds itself (a cycle) and cannot be stored.');
    if (depth > maxJsonDepth) {
      throw new UnsupportedValueError(
        `The value nests deeper than ${maxJsonDepth} levels and cannot be stored.`,
      );
    }
    onPath.add(node);
    stack.push({ node, depth, leave: true });
    const children = Array.isArray(node) ? node : Object.values(node);
    for (const child of children) {
      if (isContainer(child)) stack.push({ node: child, depth: depth + 1, leave: false });
    }
  }
}

/**
 * A deep copy through JSON: a date-time becomes its ISO-8601 text, any other value JSON cannot hold
 * (class instances, maps, sets, big integers) its plain text form; `undefined` reads as null.
 * Throws `UnsupportedValueError` for a value that holds itself or nests too deeply.
 */
export function deepCopyJson(value: unknown): unknown {
  if (value === undefined) return null;
  checkJsonShape(value);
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
