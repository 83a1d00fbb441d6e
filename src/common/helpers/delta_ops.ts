import type { Op } from 'quill-delta';

import { isJsonObject } from '../utils/json_object';

function readOp(raw: unknown, index: number): Op {
  if (!isJsonObject(raw)) throw new TypeError(`Rich-text operation ${index} is not an object`);
  const { insert, attributes } = raw;
  if (typeof insert !== 'string' && !isJsonObject(insert)) {
    throw new TypeError(`Rich-text operation ${index} is not an insert`);
  }
  if (attributes !== undefined && !isJsonObject(attributes)) {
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
