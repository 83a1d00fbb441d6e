import { memo, useMemo, type AnchorHTMLAttributes, type ReactElement } from 'react';
import Markdown, { type Components } from 'react-markdown';

/** Addresses a link in an answer may open; any other address is dropped. */
export function safeLinkUrl(url: string): string {
  try {
    const u = new URL(url);
    return ['http:', 'https:', 'mailto:', 'tel:'].includes(u.protocol) ? url : '';
  } catch {
    return '';
  }
}

/**
 * Cuts a Markdown text at blank lines outside code fences, so a growing answer re-parses only its last
 * block. Numbered lists carry their start number, so a list cut this way still counts on.
 */
export function markdownBlocks(text: string): string[] {
  const lines = text.split('\n');
  const blocks: string[] = [];
  let current: string[] = [];
  let fence: string | undefined;
  for (const line of lines) {
    const m = /^\s{0,3}(`{3,}|~{3,})/.exec(line);
    if (m) {
      const mark = m[1]!;
      if (fence === undefined) fence = mark[0]!.repeat(mark.length);
      else if (mark[0] === fence[0] && mark.length >= fence.length) fence = undefined;
    }
    if (fence === undefined && line.trim() === '' && current.length > 0) {
      blocks.push(current.join('\n'));
      current = [];
      continue;
    }
    if (fence === undefined && line.trim() === '') continue;
    current.push(line);
  }
  if (current.length > 0) blocks.push(current.join('\n'));
  return blocks;
}

function makeComponents(linkColor: string): Components {
  return {
    a: ({ node: _node, ...props }: AnchorHTMLAttributes<HTMLAnchorElement> & { node?: unknown }) => (
      <a
        {...props}
        target="_blank"
        rel="noopener noreferrer"
        style={{ color: 'inherit', textDecorationColor: linkColor }}
      />
    ),
  };
}

/**
 * Parsed blocks by colour and text: an answer that settles, or a conversation that moves to its session's
 * route, draws the blocks it already parsed while streaming without parsing them again.
 */
const parsed = new Map<string, ReactElement>();
const parsedLimit = 2_000;

function parse(text: string, linkColor: string, components: Components, keep: boolean): ReactElement {
  const key = `${linkColor}\u0000${text}`;
  let el = parsed.get(key);
  if (!el) {
    // The renderer is a pure function of its props; calling it keeps its output for reuse.
    el = Markdown({ children: text, skipHtml: true, urlTransform: safeLinkUrl, components }) as ReactElement;
    if (!keep) return el;
    if (parsed.size >= parsedLimit) parsed.delete(parsed.keys().next().value!);
    parsed.set(key, el);
  }
  return el;
}

const Block = memo(function Block({
  text,
  linkColor,
  components,
  keep,
}: {
  text: string;
  linkColor: string;
  components: Components;
  keep: boolean;
}) {
  return parse(text, linkColor, components, keep);
});

/**
 * A Markdown text without raw HTML; links open outside the app and only with a safe address. While the
 * text still `grows`, its last block is parsed afresh each time and not kept: only finished blocks are
 * worth keeping.
 */
export default function MarkdownBlocks({
  text,
  linkColor,
  growing = false,
}: {
  text: string;
  linkColor: string;
  growing?: boolean;
}) {
  const components = useMemo(() => makeComponents(linkColor), [linkColor]);
  const blocks = useMemo(() => markdownBlocks(text), [text]);
  return (
    <>
      {blocks.map((b, i) => (
        <Block
          key={i}
          text={b}
          linkColor={linkColor}
          components={components}
          keep={!growing || i < blocks.length - 1}
        />
      ))}
    </>
  );
}
