/**
 * Link rewriting of outgoing messages with the two regular expressions themselves: the reference the
 * hand-written scanner is compared with in its tests and benchmark.
 */
export function formatTextMessageByPatterns(text: string): string {
  const markdown = /\[[^\]]*\]\([^)]+\)/g;
  const bare = /(http|ftp|https):\/\/([\w_-]+(?:(?:\.[\w_-]+)+))([\w.,@?^=%&:/~+#-]*[\w@?^=%&/~+#-])/gi;
  const rewrite = (s: string) => s.replace(bare, (m) => `[${m}](${m})`);
  let out = '';
  let at = 0;
  for (const m of text.matchAll(markdown)) {
    out += rewrite(text.slice(at, m.index)) + m[0];
    at = m.index + m[0].length;
  }
  return out + rewrite(text.slice(at));
}
