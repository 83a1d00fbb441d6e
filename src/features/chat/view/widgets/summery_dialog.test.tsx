/*
 * Checks the length rule on hand-built Quill documents around its limit, without rendering the
 * sheet.
 */
import { describe, expect, it } from 'vitest';
import Delta from 'quill-delta';
import { isSummaryLongEnough } from './summery_dialog';

/**
 * Exactly 19 code units, spaces and full stop included, so one more character reaches the limit.
 */
const nineteen = 'بیمار کاندید جراحی.';

describe('summary length rule', () => {
  // In the last case 12 letters and spaces, the inner line break and 7 letters make 20.
  it.each([
    ['19 characters', [{ insert: `${nineteen}\n` }], false],
    ['20 characters', [{ insert: `${nineteen}!\n` }], true],
    ['25 characters of which 6 are blanks at the ends', [{ insert: `   ${nineteen}   \n` }], false],
    [
      'formatting adds nothing',
      [
        { insert: 'بیمار', attributes: { bold: true, color: '#e60000' } },
        { insert: ' کاندید جراحی.', attributes: { background: '#ffff00' } },
        { insert: '\n', attributes: { list: 'bullet' } },
      ],
      false,
    ],
    ['a line break between lines counts', [{ insert: 'بیمار کاندید\nجراحیست\n' }], true],
  ])('%s', (_n, ops, enabled) => {
    expect(isSummaryLongEnough(new Delta(ops))).toBe(enabled);
  });
});
