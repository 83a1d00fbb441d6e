import Delta from 'quill-delta';
import { readDeltaOps } from './delta_ops';

/**
 * Rich-text documents to and from their JSON form: a list of insert operations (the editor's Delta).
 * Model readers and writers use it for every rich-text field.
 */
export const DocumentConvertor = {
  /** The document of a JSON list of operations; a TypeError when the value is no list of inserts. */
  fromJson(json: unknown): Delta {
    return new Delta([...readDeltaOps(json)]);
  },
  /** The document's operations as a JSON list (plain objects, safe to serialise or keep). */
  toJson(document: Delta): unknown[] {
    return JSON.parse(JSON.stringify(document.ops)) as unknown[];
  },
} as const;

/** The document's plain text: its text inserts joined, embeds left out (line breaks kept). */
export function documentPlainText(document: { readonly ops: readonly { insert?: unknown }[] }): string {
  let text = '';
  for (const op of document.ops) if (typeof op.insert === 'string') text += op.insert;
  return text;
}
