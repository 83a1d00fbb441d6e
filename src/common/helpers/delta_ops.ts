import type { Op } from 'quill-delta';

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function readOp(raw: unknown, index: number): Op {
  if (!isPlainObject(raw)) throw new TypeError(`Rich-text operation ${index} is not an object`);
  const { insert, attributes } = raw;
  if (typeof insert !== 'string' && !isPlainObject(insert)) {
    throw new TypeError(`Rich-text operation ${index} is not an insert`);
  }
  if (attributes !== undefined && !isPlainObject(attributes)) {
    throw new TypeError(`Rich-text operation ${index} has attributes that are not an object`);
  }
  return attributes === undefined ? { insert } : { insert, attributes };
}

/**
 * The insert operations of a rich-text document's JSON form, checked; a TypeError when the value is no
 * list of inserts. Records that only carry a document read it with this, without the editor's library.
 */
export function readDeltaOps(json: unknown): readonly Op[] {
  if (!Array.isArray(json)) throw new TypeError('A rich-text document must be a JSON list of operations');
  return Object.freeze(json.map(readOp));
}
