/** White space within a line. */
const B = '[^\\S\\r\\n]';

/**
 * Steps applied in order, each to the whole result of the one before. Inline patterns stay within a line
 * (`.` never crosses a line break); line patterns run per line (`m` flag) and keep the break itself.
 * Code fences go before inline code, so a fenced block leaves no stray backticks behind.
 */
const steps: readonly (readonly [RegExp, string])[] = [
  [/\*\*(.+?)\*\*/g, '$1'],
  [/__(.+?)__/g, '$1'],
  [/_(.+?)_/g, '$1'],
  [/\*(.+?)\*/g, '$1'],
  [/~~(.+?)~~/g, '$1'],
  [/```[\s\S]*?```/g, ''],
  [/`(.+?)`/g, '$1'],
  [/!\[(.*?)\]\((.+?)\)/g, '$1'],
  [/\[(.+?)\]\((.+?)\)/g, '$1'],
  [new RegExp(`^#+${B}+(.+?)${B}*$`, 'gm'), '$1'],
  [new RegExp(`^${B}*=+${B}*$`, 'gm'), ''],
  [new RegExp(`^${B}*-+${B}*$`, 'gm'), ''],
  [new RegExp(`^${B}*>${B}+(.+?)${B}*$`, 'gm'), '$1'],
  [new RegExp(`^${B}*[*+-]${B}+(.+?)${B}*$`, 'gm'), '$1'],
  [new RegExp(`^${B}*\\d+\\.${B}+(.+?)${B}*$`, 'gm'), '$1'],
  [new RegExp(`^${B}*[-*_]{3,}${B}*$`, 'gm'), ''],
];

/** Markdown reduced to plain text, for one-line previews of messages. */
export function removeMarkdown(text: string): string {
  return steps.reduce((acc, [pattern, replacement]) => acc.replace(pattern, replacement), text);
}
