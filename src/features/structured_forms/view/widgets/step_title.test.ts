/*
 * Checks with tables how raw page titles are cleaned for display and how their text direction is
 * chosen.
 */
import { describe, expect, it } from 'vitest';
import { stepTitle, textDirection } from './step_title';

describe('stepTitle', () => {
  // Entities are decoded once, so a doubly escaped tag stays visible as text. A number is cut at
  // the start and needs a separator: "10 مرحله" keeps its 10.
  it.each([
    ['<b>1)</b> History &amp; exam', 'History & exam'],
    ['۲- شرح حال بیمار', 'شرح حال بیمار'],
    ['  ٣ : Findings', 'Findings'],
    ['4. Plan', 'Plan'],
    ['5– Plan', 'Plan'],
    ['&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['a&nbsp;&lt;b&gt; &quot;c&quot; &#39;d&#39;', 'a <b> "c" \'d\''],
    ['12)', ''],
    ['Step 2) later', 'Step 2) later'],
    ['<p>10 مرحله</p>', '10 مرحله'],
  ])('%j -> %j', (raw, shown) => {
    expect(stepTitle(raw)).toBe(shown);
  });
});

describe('textDirection', () => {
  // The first letter decides; digits and punctuation are skipped, and text without letters is ltr.
  it.each([
    ['شرح حال', 'rtl'],
    ['123 شرح', 'rtl'],
    ['History شرح', 'ltr'],
    ['(«شرح»)', 'rtl'],
    ['', 'ltr'],
    ['12', 'ltr'],
  ])('%j is %s', (text, dir) => {
    expect(textDirection(text)).toBe(dir);
  });
});
