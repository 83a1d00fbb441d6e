/*
 * Draws a finished message as a bubble and holds the look it shares with the streaming bubble,
 * which imports the same radius and colours, so an answer keeps its appearance when it finishes.
 * Flags in the message's metadata adjust the background and font size before the text goes to the
 * Markdown renderer.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { toCss } from '@/core/theme/color';
import { useTr } from '@/core/view_model/use_tr';
import { aiAssistantTexts } from '../../ai_assistant_texts';
import type { AssistantTextMessage } from '../../view_models/assistant_kit';
import { AssistantMarkdown } from './assistant_markdown';

export const bubbleRadius = 12;
export const onlyEmojiFontSize = 48;

export interface BubbleColours {
  /**
   * Undefined sets no background, so whatever lies behind the bubble shows through.
   */
  background: string | undefined;
  text: string;
}

/** Own messages on the primary colour; the assistant's without a background. */
export function useBubbleColours(isSentByMe: boolean): BubbleColours {
  const s = useTheme().colorScheme;
  return isSentByMe
    ? { background: toCss(s.primary), text: toCss(s.onPrimary) }
    : { background: undefined, text: toCss(s.onSurface) };
}

export interface ChatTextMessageProps {
  message: AssistantTextMessage & { editedAt?: Date };
  padding: number | string;
  isSentByMe: boolean;
}

/** A finished message of the assistant pane, drawn as Markdown. */
export function ChatTextMessage({ message, padding, isSentByMe }: ChatTextMessageProps) {
  const tr = useTr();
  const scheme = useTheme().colorScheme;
  const colours = useBubbleColours(isSentByMe);
  // Only a literal `true` counts, so a missing flag reads as false.
  const onlyEmoji = message.metadata.isOnlyEmoji === true;
  const deleted = message.metadata.deleted === true;
  // The order matters: a message flagged both emoji-only and deleted gets no background, since the
  // emoji check comes first.
  const background = onlyEmoji
    ? undefined
    : deleted
      ? toCss(scheme.surfaceContainerHighest)
      : colours.background;
  return (
    <Box
      data-testid="ai_text_message"
      sx={{ position: 'relative', p: padding, bgcolor: background, borderRadius: `${bubbleRadius}px` }}
    >
      <AssistantMarkdown
        text={message.text}
        color={colours.text}
        fontSize={onlyEmoji ? onlyEmojiFontSize : undefined}
      />
      {message.editedAt ? (
        <Typography sx={{ fontSize: 12, color: colours.text, textAlign: 'end', mt: 0.5 }}>
          {tr(aiAssistantTexts.edited)}
        </Typography>
      ) : null}
    </Box>
  );
}
