/*
 * Checks the conversion between a rich-text JSON list and a Delta in both directions, using one
 * shared sample that mixes plain text, formatted text, an image embed and a formatted line break.
 * Invalid input is fed only to the reading side, which must reject it with a TypeError.
 */
import { describe, expect, it } from 'vitest';
import Delta from 'quill-delta';
import { DocumentConvertor } from './document_convertor';

const ops = [
  { insert: 'سلام ' },
  { insert: 'دکتر', attributes: { bold: true } },
  { insert: { image: 'https://example.com/a.png' } },
  { insert: '\n', attributes: { header: 2 } },
];

describe('DocumentConvertor', () => {
  it('round-trips a document through its JSON list', () => {
    const doc = DocumentConvertor.fromJson(ops);
    expect(doc).toBeInstanceOf(Delta);
    // Delta counts text by UTF-16 units and an embed as 1, so the four inserts give 5 + 4 + 1 + 1
    // = 11.
    expect(doc.length()).toBe(5 + 4 + 1 + 1);
    const json = DocumentConvertor.toJson(doc);
    expect(json).toEqual(ops);
    expect(JSON.parse(JSON.stringify(json))).toEqual(ops);
  });

  it('keeps edits to the written JSON away from the document', () => {
    const doc = DocumentConvertor.fromJson([{ insert: 'a', attributes: { bold: true } }]);
    const json = DocumentConvertor.toJson(doc) as { attributes: { bold: boolean } }[];
    // Changes a nested object, which a shallow copy of the list would still share with the
    // document.
    json[0]!.attributes.bold = false;
    expect(doc.ops[0]!.attributes).toEqual({ bold: true });
  });

  // The text row holds valid JSON on purpose: the reader takes parsed values and does not parse
  // strings itself.
  it.each([
    ['an object', { ops }],
    ['a text', '[{"insert":"a"}]'],
    ['null', null],
    ['a delete operation', [{ delete: 3 }]],
    ['a retain operation', [{ retain: 1 }]],
    ['a number in the list', [1]],
    ['attributes that are a list', [{ insert: 'a', attributes: ['bold'] }]],
  ])('fails with a type error for %s', (_name, value) => {
    expect(() => DocumentConvertor.fromJson(value)).toThrow(TypeError);
  });
});
