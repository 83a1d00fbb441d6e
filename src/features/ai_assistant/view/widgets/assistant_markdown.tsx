import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import { isRtlText } from '@/common/helpers/is_rtl_text';

const loadMarkdownBlocks = () => import('./markdown_blocks');
const MarkdownBlocks = lazy(loadMarkdownBlocks);

/** Starts loading the renderer, so the first answer does not wait for it (nor evaluate it mid-stream). */
export function preloadAssistantMarkdown(): void {
  void loadMarkdownBlocks().catch(() => undefined);
}

export interface AssistantMarkdownProps {
  text: string;
  color: string;
  fontSize?: number;
  /** The text is still arriving. */
  growing?: boolean;
}

/** A message text drawn as Markdown in its own direction (plain text until the renderer has loaded). */
export function AssistantMarkdown({ text, color, fontSize, growing }: AssistantMarkdownProps) {
  return (
    <Box
      dir={isRtlText(text) ? 'rtl' : 'ltr'}
      sx={{
        color,
        typography: 'body1',
        fontSize,
        overflowWrap: 'anywhere',
        '& > :first-of-type, & > * > :first-of-type': { mt: 0 },
        '& > :last-of-type, & > * > :last-of-type': { mb: 0 },
        '& p': { my: 1 },
        '& h1, & h2, & h3': { typography: 'subtitle1', fontWeight: 700, my: 1 },
        '& pre': { overflowX: 'auto', direction: 'ltr', p: 1, borderRadius: 1, bgcolor: 'action.hover' },
        '& table': { borderCollapse: 'collapse' },
        '& td, & th': { border: 1, borderColor: 'divider', px: 1 },
      }}
    >
      <Suspense fallback={<Box sx={{ whiteSpace: 'pre-wrap' }}>{text}</Box>}>
        <MarkdownBlocks text={text} linkColor={color} growing={growing} />
      </Suspense>
    </Box>
  );
}
