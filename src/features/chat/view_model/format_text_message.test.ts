// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatTextMessage } from './format_text_message';
import { formatTextMessageByPatterns as reference } from '@/test/link_patterns';

describe('formatTextMessage', () => {
  it.each([
    [
      'a link inside a sentence',
      'نتیجه در https://lab.example.org/r?id=5 است',
      'نتیجه در [https://lab.example.org/r?id=5](https://lab.example.org/r?id=5) است',
    ],
    [
      'any letter case, ftp',
      'see FTP://Files.Example.com/x',
      'see [FTP://Files.Example.com/x](FTP://Files.Example.com/x)',
    ],
    [
      'a full stop and a comma stay outside',
      'go http://a.example.com/p. or http://b.example.com, ok',
      'go [http://a.example.com/p](http://a.example.com/p). or [http://b.example.com](http://b.example.com), ok',
    ],
    [
      'a Markdown link is copied, a bare link after it rewritten',
      '[مقاله](https://x.example.com) و https://y.example.com',
      '[مقاله](https://x.example.com) و [https://y.example.com](https://y.example.com)',
    ],
    ['a host without a dot', 'http://localhost:8080/a', 'http://localhost:8080/a'],
    ['no link', 'سلام، حال شما چطور است؟\nخط دوم', 'سلام، حال شما چطور است؟\nخط دوم'],
    ['a two-letter last label', 'http://a.bc', '[http://a.bc](http://a.bc)'],
    ['a one-letter last label has nothing left to end it', 'http://a.b', 'http://a.b'],
  ])('%s', (_name, text, expected) => {
    expect(formatTextMessage(text)).toBe(expected);
    // The reference must meet the same literal, which ties both implementations to known answers
    // before the random comparison relies on it.
    expect(reference(text)).toBe(expected);
  });

  it('agrees with the regular expressions on random texts', () => {
    // A small seeded generator over the characters that matter to the patterns.
    let seed = 12345;
    const rand = (n: number) => {
      // The mask keeps the seed between 0 and 2^31 - 1, so the remainder is never negative and can
      // index an array. From 12345 the first step gives 1406932606.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed % n;
    };
    const pieces = [
      'http',
      'https',
      'ftp',
      'HTTP',
      '://',
      '.',
      ',',
      ':',
      '/',
      'a',
      'b1',
      '-',
      '_',
      '?',
      '=',
      '[',
      ']',
      '(',
      ')',
      ' ',
      'س',
      '\n',
      '#',
      '..',
    ];
    for (let k = 0; k < 5000; k++) {
      // The length is drawn before the pieces: the first draw is 1406932606 % 14 = 2, so the first
      // text has three pieces.
      const text = Array.from({ length: 1 + rand(14) }, () => pieces[rand(pieces.length)]).join('');
      // The second argument labels a failure with its input, with line breaks escaped.
      expect(formatTextMessage(text), JSON.stringify(text)).toBe(reference(text));
    }
  });
});
