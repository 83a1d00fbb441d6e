/*
 * Turns Delta operations into React elements in two passes. The first cuts the inserts into lines,
 * styling each run of text on the way; the second gathers neighbouring list lines of one kind into
 * one list and makes the other lines paragraphs or headers. Colours and link targets must match a
 * pattern before they reach an element; a value that fails is left out while its text stays.
 */
import type { CSSProperties, ReactNode } from 'react';
import Box, { type BoxProps } from '@mui/material/Box';

interface Op {
  readonly insert?: unknown;
  readonly attributes?: Readonly<Record<string, unknown>>;
}
type Attrs = Readonly<Record<string, unknown>>;

/** A colour value the document may set: hex, rgb()/rgba() or a colour name; anything else is dropped. */
const safeColor = (v: unknown): string | undefined =>
  typeof v === 'string' && /^(#[0-9a-f]{3,8}|rgba?\([\d\s.,%]+\)|[a-z]{3,20})$/i.test(v) ? v : undefined;

/** Links open only for web, mail and phone addresses. */
const safeHref = (v: unknown): string | undefined =>
  typeof v === 'string' && /^(https?:|mailto:|tel:)/i.test(v.trim()) ? v.trim() : undefined;

/**
 * Text without attributes comes back as a plain string; with them it gets a span, even if no value
 * was usable.
 */
function inline(text: string, a: Attrs | undefined, key: number): ReactNode {
  if (!a) return text;
  const style: CSSProperties = {};
  if (a.bold) style.fontWeight = 700;
  if (a.italic) style.fontStyle = 'italic';
  // Both decorations share one CSS property, so they are joined as underline line-through; set one
  // by one, the second would replace the first.
  const lines = [a.underline ? 'underline' : '', a.strike ? 'line-through' : ''].filter(Boolean);
  if (lines.length) style.textDecoration = lines.join(' ');
  const color = safeColor(a.color);
  const background = safeColor(a.background);
  if (color) style.color = color;
  if (background) style.backgroundColor = background;
  let node: ReactNode = a.code ? <code>{text}</code> : text;
  const href = safeHref(a.link);
  if (href)
    node = (
      <a href={href} target="_blank" rel="noopener noreferrer">
        {node}
      </a>
    );
  return (
    <span key={key} style={style}>
      {node}
    </span>
  );
}

interface Line {
  content: ReactNode[];
  attrs: Attrs;
}

/** The document split into lines; each line's own attributes sit on its line break. */
function lines(ops: readonly Op[]): Line[] {
  const out: Line[] = [];
  let current: ReactNode[] = [];
  let k = 0;
  for (const op of ops) {
    // Embeds such as images carry an object as insert and are skipped.
    if (typeof op.insert !== 'string') continue;
    const parts = op.insert.split('\n');
    parts.forEach((part, i) => {
      if (part) current.push(inline(part, op.attributes, k++));
      // Each part but the last is followed by a line break. From "a\nb", a is closed as a line
      // with this op's attributes, and b waits for a later break.
      if (i < parts.length - 1) {
        out.push({ content: current, attrs: op.attributes ?? {} });
        current = [];
      }
    });
  }
  // Text after the last break still becomes a line, without line attributes; a document that ends
  // in a break gets no extra empty line.
  if (current.length) out.push({ content: current, attrs: {} });
  return out;
}

export interface QuillViewProps extends Omit<BoxProps, 'children'> {
  /** A rich-text document (Delta operations). */
  document: { readonly ops: readonly Op[] };
}

/**
 * A read-only view of a rich-text document, built as elements (never as HTML): paragraphs, headers,
 * numbered and bulleted lists, and the inline styles, colours and links of the editor.
 */
export function QuillView({ document, ...box }: QuillViewProps) {
  const blocks: ReactNode[] = [];
  const open: { list: { kind: string; items: ReactNode[] } | null } = { list: null };
  // Closes the gathered list, if there is one. It must run before a block of another kind is added
  // and once after the loop, or a list would appear late or be lost.
  const flush = () => {
    if (!open.list) return;
    const Tag = open.list.kind === 'ordered' ? 'ol' : 'ul';
    blocks.push(<Tag key={blocks.length}>{open.list.items}</Tag>);
    open.list = null;
  };
  for (const [i, line] of lines(document.ops).entries()) {
    const kind = line.attrs.list;
    const align =
      typeof line.attrs.align === 'string' ? (line.attrs.align as CSSProperties['textAlign']) : undefined;
    // An empty line needs a break element, or its paragraph would collapse to no height.
    const content = line.content.length ? line.content : <br />;
    if (kind === 'ordered' || kind === 'bullet' || kind === 'checked' || kind === 'unchecked') {
      // Checked and unchecked items become bullets, so they share one list with bullet lines next
      // to them.
      const k = kind === 'ordered' ? 'ordered' : 'bullet';
      if (open.list?.kind !== k) flush();
      open.list ??= { kind: k, items: [] };
      open.list.items.push(
        <li key={i} style={{ textAlign: align }}>
          {content}
        </li>,
      );
      continue;
    }
    flush();
    const header = line.attrs.header;
    const Tag = header === 1 ? 'h1' : header === 2 ? 'h2' : header === 3 ? 'h3' : 'p';
    blocks.push(
      <Tag key={i} style={{ textAlign: align }}>
        {content}
      </Tag>,
    );
  }
  flush();
  // The caller's sx comes last in the array and so wins over the defaults; dir stands before the
  // spread, so a caller can replace it too.
  return (
    <Box
      dir="auto"
      {...box}
      sx={[
        { '& p, & h1, & h2, & h3': { m: 0 }, '& ol, & ul': { m: 0, paddingInlineStart: 3 } },
        ...(Array.isArray(box.sx) ? box.sx : [box.sx]),
      ]}
    >
      {blocks}
    </Box>
  );
}
