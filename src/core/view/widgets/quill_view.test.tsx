/*
 * Renders small Delta documents and compares the resulting markup exactly, so element nesting,
 * style order and link attributes are all pinned.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import Delta from 'quill-delta';
import { QuillView } from './quill_view';

afterEach(cleanup);

/**
 * Takes the inner markup of the outer Box, which leaves out the Box's own class and dir.
 */
const html = (ops: ConstructorParameters<typeof Delta>[0]) =>
  render(<QuillView document={new Delta(ops)} />).container.firstElementChild!.innerHTML;

describe('QuillView', () => {
  // The second op ends the first line and begins the next: its break has no attributes, so the
  // first line is a paragraph, while the text after it takes its list kind from the op that
  // follows.
  it('builds paragraphs and lists from line attributes, keeping inline styles', () => {
    expect(
      html([
        { insert: 'خلاصه', attributes: { bold: true, underline: true } },
        { insert: '\nیک' },
        { insert: '\n', attributes: { list: 'ordered' } },
        { insert: 'دو' },
        { insert: '\n', attributes: { list: 'ordered' } },
        { insert: 'نقطه' },
        { insert: '\n', attributes: { list: 'bullet' } },
      ]),
    ).toBe(
      '<p><span style="font-weight: 700; text-decoration: underline;">خلاصه</span></p>' +
        '<ol><li>یک</li><li>دو</li></ol><ul><li>نقطه</li></ul>',
    );
  });

  // A rejected value still leaves the span, since attributes on the text bring one; #e60000 reads
  // back as rgb(230, 0, 0) because e6 is 230.
  it.each([
    ['a script address is no link', { link: 'javascript:alert(1)' }, '<span>x</span>'],
    [
      'a web address is a link in a new tab',
      { link: 'https://example.org/a' },
      '<span><a href="https://example.org/a" target="_blank" rel="noopener noreferrer">x</a></span>',
    ],
    ['a colour that is not a colour is dropped', { color: 'red;background:url(x)' }, '<span>x</span>'],
    ['a hex colour is kept', { color: '#e60000' }, '<span style="color: rgb(230, 0, 0);">x</span>'],
  ])('%s', (_n, attributes, inner) => {
    expect(html([{ insert: 'x', attributes }, { insert: '\n' }])).toBe(`<p>${inner}</p>`);
  });
});
