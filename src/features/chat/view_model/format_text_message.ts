/**
 * Bare links in a message become Markdown links; Markdown links stay as they are.
 *
 * The two patterns are scanned by hand in one pass each, with the same matches as
 *   markdown: /\[[^\]]*\]\([^\)]+\)/g
 *   bare:     /(http|ftp|https):\/\/([\w_-]+(?:(?:\.[\w_-]+)+))([\w.,@?^=%&:\/~+#-]*[\w@?^=%&\/~+#-])/gi
 * (see the tests, which compare them), because the regular expressions backtrack over long runs of
 * brackets or link characters and take quadratic time on them.
 */

const isWord = (c: number) =>
  (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95; // [0-9A-Za-z_]
/** A host character: `[\w_-]`. */
const isHost = (c: number) => isWord(c) || c === 45;
const linkTail = new Set([...'@?^=%&/~+#-'].map((c) => c.charCodeAt(0)));
/** May end a link: `[\w@?^=%&\/~+#-]`. */
const isLast = (c: number) => isWord(c) || linkTail.has(c);
/** May stand inside a link's path: `[\w.,@?^=%&:\/~+#-]`. */
const isPath = (c: number) => isLast(c) || c === 46 || c === 44 || c === 58;

type Span = readonly [start: number, end: number];

const schemes = ['http', 'ftp', 'https'];

/** Length of the scheme and "://" at `i` (case-insensitive), or 0. */
function schemeAt(text: string, i: number): number {
  for (const s of schemes) {
    const end = i + s.length;
    if (text.slice(i, end).toLowerCase() === s && text.startsWith('://', end)) return s.length + 3;
  }
  return 0;
}

/** Per position: end of the host run, end of the path run, last character that may end a link. */
function runs(text: string) {
  const n = text.length;
  const hostEnd = new Int32Array(n + 1);
  const lastEnd = new Int32Array(n + 1);
  hostEnd[n] = n;
  lastEnd[n] = -1;
  for (let i = n - 1; i >= 0; i--) {
    const c = text.charCodeAt(i);
    hostEnd[i] = isHost(c) ? hostEnd[i + 1]! : i;
    lastEnd[i] = isPath(c) ? (lastEnd[i + 1]! >= 0 ? lastEnd[i + 1]! : isLast(c) ? i : -1) : -1;
  }
  return { hostEnd, lastEnd };
}

/** The bare links of text[from, to): [start, end) pairs, left to right. */
function bareLinks(text: string, from: number, to: number, r: ReturnType<typeof runs>): Span[] {
  const found: Span[] = [];
  let i = from;
  while (i < to) {
    const c = text.charCodeAt(i) | 32;
    const scheme = c === 104 || c === 102 ? schemeAt(text, i) : 0; // 'h' or 'f'
    const p = i + scheme;
    if (scheme > 0 && p < to) {
      const first = r.hostEnd[p]!;
      // The host needs a first label, a dot and a character of a second label; the link then needs one
      // more character that may end it, the last such one of the path run being the end.
      const minHostEnd = first + 2;
      const last = r.lastEnd[p]!;
      if (
        first > p &&
        text.charCodeAt(first) === 46 &&
        first + 1 < to &&
        isHost(text.charCodeAt(first + 1)) &&
        last >= minHostEnd &&
        last < to
      ) {
        found.push([i, last + 1]);
        i = last + 1;
        continue;
      }
    }
    i++;
  }
  return found;
}

/** The Markdown links of the text: [start, end) pairs, left to right. */
function markdownLinks(text: string): Span[] {
  const n = text.length;
  const nextClose = new Int32Array(n + 1);
  const nextParen = new Int32Array(n + 1);
  nextClose[n] = -1;
  nextParen[n] = -1;
  for (let i = n - 1; i >= 0; i--) {
    const c = text.charCodeAt(i);
    nextClose[i] = c === 93 ? i : nextClose[i + 1]!; // ']'
    nextParen[i] = c === 41 ? i : nextParen[i + 1]!; // ')'
  }
  const found: Span[] = [];
  let i = 0;
  while (i < n) {
    if (text.charCodeAt(i) === 91) {
      // '['
      const close = nextClose[i + 1]!;
      if (close >= 0 && text.charCodeAt(close + 1) === 40) {
        const paren = close + 2 <= n ? nextParen[close + 2]! : -1;
        if (paren > close + 2) {
          found.push([i, paren + 1]);
          i = paren + 1;
          continue;
        }
      }
    }
    i++;
  }
  return found;
}

/** The text with every bare link outside a Markdown link written as "[link](link)". */
export function formatTextMessage(text: string): string {
  const markdown = markdownLinks(text);
  const r = runs(text);
  let out = '';
  let at = 0;
  const rewrite = (to: number) => {
    for (const [s, e] of bareLinks(text, at, to, r)) {
      const link = text.slice(s, e);
      out += `${text.slice(at, s)}[${link}](${link})`;
      at = e;
    }
    out += text.slice(at, to);
  };
  for (const [s, e] of markdown) {
    rewrite(s);
    out += text.slice(s, e);
    at = e;
  }
  rewrite(text.length);
  return out;
}
