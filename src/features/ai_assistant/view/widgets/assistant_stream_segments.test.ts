/*
 * Checks on plain data, without rendering, how segments are added and settled. Cases are written
 * as strings in which brackets mark an animating chunk, and settling must leave the joined text
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { nextSegments, segmentsText, settleSegment, type StreamSegment } from './assistant_stream_segments';

const seg = (text: string, animating: boolean): StreamSegment => ({ text, animating });
const show = (list: readonly StreamSegment[]) => list.map((s) => (s.animating ? `[${s.text}]` : s.text));

describe('stream segments', () => {
  it.each([
    ['the oldest animating chunk joins the settled text', ['ab', '[c]', '[d]'], 1, ['abc', '[d]']],
    ['a chunk between settled ones joins both', ['ab', '[c]', 'd'], 1, ['abcd']],
    ['a first chunk settles alone', ['[a]', '[b]'], 0, ['a', '[b]']],
    [
      'a later chunk settling first stays apart from the animating one before it',
      ['a', '[b]', '[c]'],
      2,
      ['a', '[b]', 'c'],
    ],
  ])('%s', (_n, before, index, after) => {
    // Reads the notation back: "[c]" becomes an animating "c". The segment to settle is taken from
    // this same list because `settleSegment` matches by identity.
    const list = before.map((t) => (t.startsWith('[') ? seg(t.slice(1, -1), true) : seg(t, false)));
    const settled = settleSegment(list, list[index]!);
    expect(show(settled)).toEqual(after);
    expect(segmentsText(settled)).toBe(segmentsText(list));
  });

  it('a long answer keeps a short list: each chunk added and settled in turn', () => {
    let list: readonly StreamSegment[] = [];
    let text = '';
    for (let i = 0; i < 500; i++) {
      text += `${i} `;
      list = nextSegments(list, { kind: 'streaming', text });
      const oldest = list.find((s) => s.animating);
      // At i = 3 four chunks animate and the first settles. From then on each round adds one and
      // settles one, leaving one settled text and three animating chunks.
      if (i >= 3 && oldest) list = settleSegment(list, oldest);
    }
    expect(segmentsText(list)).toBe(text);
    expect(list.length).toBeLessThanOrEqual(5);
  });
});
