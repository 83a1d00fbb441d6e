const tags = /<[^>]*>/g;
const numbering = /^\s*[0-9۰-۹٠-٩]+\s*[).:\-–]\s*/;
const entities: readonly (readonly [string, string])[] = [
  ['&nbsp;', ' '],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&#39;', "'"],
  ['&amp;', '&'],
];
// The ranges name code points (combining marks among them), not characters to combine.
const rtlFirst =
  // eslint-disable-next-line no-misleading-character-class -- the ranges name code points, not characters to combine
  /^[^A-Za-z\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u02B8\u0300-\u0590\u0800-\u1FFF\u2C00-\uFB1C\uFDFE-\uFE6F\uFEFD-\uFFFF]*[\u0591-\u07FF\uFB1D-\uFDFD\uFE70-\uFEFC]/;

/**
 * A page title as plain text for a step label: tags removed, the common entities decoded (each once, "&amp;"
 * last), a leading "1)", "۲." or "٣-" numbering dropped, trimmed. Only for text shown as text.
 */
export function stepTitle(raw: string): string {
  let text = raw.replace(tags, '');
  for (const [entity, char] of entities) text = text.split(entity).join(char);
  return text.replace(numbering, '').trim();
}

/** The direction of a label: that of its first strongly directional character. */
export function textDirection(text: string): 'rtl' | 'ltr' {
  return rtlFirst.test(text) ? 'rtl' : 'ltr';
}
