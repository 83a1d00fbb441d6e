/*
 * Pins down two text helpers with tables of input and expected result: the reading direction taken
 * from the first letter, and the plain text left once Markdown marks are removed.
 */
import { describe, expect, it } from 'vitest';
import { isRtlText } from './is_rtl_text';
import { removeMarkdown } from './remove_markdown';

describe('isRtlText', () => {
  // Persian digits are not letters, so they are skipped like "123". The bold mathematical A lies
  // outside the basic plane: its first UTF-16 unit is a surrogate that falls in none of the
  // right-to-left ranges, hence false.
  it.each([
    ['Hello سلام', false],
    ['۱۲۳ سلام', true],
    ['123 hello', false],
    ['123', true],
    ['😀', true],
    ['', true],
    ['  — שלום', true],
    ['ﷲ', true],
    ['ﻼ', true],
    ['𝐀 سلام', false],
    ['!? مرحبا hi', true],
  ])('%j → %s', (text, rtl) => {
    expect(isRtlText(text)).toBe(rtl);
  });
});

describe('removeMarkdown', () => {
  // Removing a rule or underline empties its line but keeps the breaks around it, so "first",
  // "---", "second" ends with a blank line between the words.
  it.each([
    ['emphasis', '**bold** and _soft_', 'bold and soft'],
    ['underscores and stars', '__strong__ *em* ~~gone~~', 'strong em gone'],
    ['inline code', 'run `npm test` now', 'run npm test now'],
    ['link', 'see [the docs](https://example.com/a)', 'see the docs'],
    ['image', '![a scan](https://example.com/x.png)', 'a scan'],
    ['image without alt text', 'x ![](https://example.com/x.png) y', 'x  y'],
    ['rule between paragraphs', 'first\n---\nsecond', 'first\n\nsecond'],
    ['rule of mixed marks', 'a\n -_- \nb', 'a\n\nb'],
    ['setext underline', 'Title\n=====', 'Title\n'],
    ['heading', '## Title  ', 'Title'],
    ['ordered item', '1. word', 'word'],
    ['quote', '  > quoted text', 'quoted text'],
    ['bullets', '- one\n+ two\n* three', 'one\ntwo\nthree'],
    ['emphasis does not cross lines', '**open\nclose**', '**open\nclose**'],
    ['code fence leaves no backticks', 'before\n```js\nconst a = 1;\n```\nafter', 'before\n\nafter'],
    ['two fences, shortest match', '```a``` keep ```b```', ' keep '],
    ['Persian text', '**سلام** دکتر', 'سلام دکتر'],
    ['hash without blank stays', '#tag', '#tag'],
  ])('%s', (_name, input, expected) => {
    expect(removeMarkdown(input)).toBe(expected);
  });
});
