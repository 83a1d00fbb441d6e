// The small subset of HTML that survey authors write, drawn as React elements from a parse of its
// tags: nothing is injected as markup, executed or loaded.
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import Typography, { type TypographyProps } from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import { useSurveyHost } from '../survey_host';
import { isOpenableLink } from '../survey_host_defaults';

/** The style a frame gives its text; each field left out is inherited from the base. */
export interface HtmlStyle {
  readonly bold?: boolean;
  readonly italic?: boolean;
  readonly underline?: boolean;
  /**
   * Only colours the text; whether it can be opened depends on the span's `href`.
   */
  readonly link?: boolean;
  readonly heading?: boolean;
}

/** One run of text with its style, and the link target it opens (or none). */
export interface HtmlSpan {
  readonly text: string;
  readonly style: HtmlStyle;
  /**
   * Kept as written in the tag; `SimpleHtml` checks it before making the run tappable.
   */
  readonly href: string | null;
}

/**
 * An open tag, holding the style and target already merged with those around it, so a text run
 * needs only the top frame.
 */
interface Frame {
  readonly name: string;
  readonly style: HtmlStyle;
  readonly href: string | null;
}

/**
 * Groups: 1 the closing slash, 2 the tag name, 3 its attributes, 4 a run of text. A match is
 * either a tag or a run, so group 4 tells them apart. `matchAll` requires the global flag and
 * works on a copy, so sharing the pattern keeps no position between calls.
 */
const tagPattern = /<(\/?)([a-zA-Z0-9]+)([^>]*)>|([^<]+)/g;
const hrefPattern = /href\s*=\s*['"]([^'"]*)['"]/;
const blockTags = new Set(['p', 'div', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
const headingTags = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);

/**
 * The order matters. White space is collapsed first, so two `&nbsp;` in a row stay two characters.
 * `&amp;` comes last, so `&amp;lt;` ends as the text `&lt;` and not as `<`.
 */
function decodeText(raw: string): string {
  return raw
    .replace(/\s+/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

/**
 * Adds to the inherited style and turns nothing off; a tag without a style of its own passes the
 * same object on.
 */
function derive(style: HtmlStyle, name: string): HtmlStyle {
  switch (name) {
    case 'b':
    case 'strong':
      return { ...style, bold: true };
    case 'i':
    case 'em':
      return { ...style, italic: true };
    case 'u':
      return { ...style, underline: true };
    case 'a':
      return { ...style, link: true, underline: true };
    default:
      return headingTags.has(name) ? { ...style, heading: true, bold: true } : style;
  }
}

/** The spans of an HTML text; a line break is a span "\n". */
export function parseSimpleHtml(text: string): HtmlSpan[] {
  const spans: HtmlSpan[] = [];
  // The base frame is never popped, so there is a top frame even after stray closing tags.
  const stack: Frame[] = [{ name: '', style: {}, href: null }];
  const lineBreak = () => spans.push({ text: '\n', style: {}, href: null });
  for (const match of text.matchAll(tagPattern)) {
    const top = stack[stack.length - 1]!;
    const run = match[4];
    if (run !== undefined) {
      spans.push({ text: decodeText(run), style: top.style, href: top.href });
      continue;
    }
    const name = (match[2] ?? '').toLowerCase();
    // Handled before the slash is looked at and without pushing a frame, since no closing tag
    // would pop it.
    if (name === 'br') {
      lineBreak();
      continue;
    }
    if (match[1] !== '/') {
      if (name === 'li') spans.push({ text: '• ', style: top.style, href: top.href });
      // An `a` sets its own target, null when it has none, while other tags keep the one around
      // them: `<a href="tel:1"><i>l</i></a>` gives 'l' the target 'tel:1'.
      const href = name === 'a' ? (hrefPattern.exec(match[3] ?? '')?.[1] ?? null) : top.href;
      stack.push({ name, style: derive(top.style, name), href });
      continue;
    }
    // Only the innermost frame can close: in `<b>x</i>y` the `</i>` pops nothing and 'y' stays
    // bold.
    if (stack.length > 1 && top.name === name) stack.pop();
    // Does not depend on the pop above; before the first span it is skipped, so the text cannot
    // open with an empty line from a closing tag.
    if (blockTags.has(name) && spans.length > 0) lineBreak();
  }
  return spans;
}

/**
 * Fields that are not set write no CSS, so the run inherits them from the Typography around it.
 */
function cssOf(style: HtmlStyle, theme: Theme): CSSProperties {
  const css: CSSProperties = {};
  if (style.heading) {
    css.fontSize = theme.typography.subtitle1.fontSize;
    css.lineHeight = theme.typography.subtitle1.lineHeight as CSSProperties['lineHeight'];
  }
  if (style.bold) css.fontWeight = 700;
  if (style.italic) css.fontStyle = 'italic';
  if (style.underline) css.textDecoration = 'underline';
  if (style.link) css.color = theme.palette.primary.main;
  return css;
}

export interface SimpleHtmlProps {
  readonly text: string;
  /** The base text style; the surrounding text style when absent. */
  readonly variant?: TypographyProps['variant'];
}

export function SimpleHtml({ text, variant }: SimpleHtmlProps) {
  const theme = useTheme();
  const openUrl = useSurveyHost().openUrl;
  // Index keys are enough, as the runs are parsed afresh on each render and hold no state.
  const children: ReactNode[] = parseSimpleHtml(text).map((span, i) => {
    const css = cssOf(span.style, theme);
    const target = span.href;
    // A run missing any of the three (a target, a host that opens links, an accepted address)
    // falls through to the plain span below.
    if (target !== null && openUrl && isOpenableLink(target)) {
      const open = () => void openUrl(target);
      return (
        <span
          key={i}
          role="link"
          tabIndex={0}
          style={{ ...css, cursor: 'pointer' }}
          onClick={open}
          onKeyDown={(event: KeyboardEvent) => {
            // A span with the link role gets no key handling from the browser, so Enter is wired
            // by hand.
            if (event.key === 'Enter') open();
          }}
        >
          {span.text}
        </span>
      );
    }
    return (
      <span key={i} style={css}>
        {span.text}
      </span>
    );
  });
  // `pre-wrap` makes the "\n" spans show as line breaks; by default they would collapse into
  // spaces.
  return (
    <Typography component="div" variant={variant ?? 'inherit'} sx={{ whiteSpace: 'pre-wrap' }}>
      {children}
    </Typography>
  );
}
