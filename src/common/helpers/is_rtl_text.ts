const rtlRanges: readonly (readonly [number, number])[] = [
  [0x0590, 0x08ff],
  [0xfb1d, 0xfdfd],
  [0xfe70, 0xfefc],
];

/**
 * Whether a text reads right to left, judged by its first letter (digits, marks and emoji are skipped).
 * A text without letters counts as right to left; a letter outside the basic plane as left to right.
 */
export function isRtlText(text: string): boolean {
  const letter = /\p{L}/u.exec(text);
  if (!letter) return true;
  const unit = letter[0].charCodeAt(0);
  return rtlRanges.some(([from, to]) => unit >= from && unit <= to);
}
