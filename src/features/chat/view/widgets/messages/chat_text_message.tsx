/*
 * Turns a text message into a bubble of rendered Markdown with its time, edit mark and, for own
 * messages, status. Two metadata flags choose the look: emoji-only and deleted, with emoji-only
 * taking precedence for the background and text colours. Taps on links go to the caller's handler
 * in place of browser navigation. The layout and the time row come from message_time_row, which
 * receives the finished colours and status.
 */
import { memo, type ReactNode } from 'react';
import Markdown, { type Components } from 'react-markdown';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { isRtlText } from '@/common/helpers/is_rtl_text';
import { toCss } from '@/core/theme/color';
import { useTr } from '@/core/view_model/use_tr';
import type { ChatKitStatus, ChatKitText } from '../../../view_model/chat_kit';
import { chatScreenTexts as t } from '../../chat_screen_texts';
import { bubblePalette, linkColor } from './bubble_palette';
import { BubbleLayout, MessageTimeRow } from './message_time_row';

/** A text record's status: its own, else sending while flagged, else sent once it has a sent time. */
export function textStatus(m: ChatKitText): ChatKitStatus | undefined {
  // The explicit status comes first: a message marked "error" stays so even if its sending flag is
  // still true.
  if (m.status) return m.status;
  if (m.metadata.sending === true) return 'sending';
  return m.sentAt ? 'sent' : undefined;
}

export interface ChatTextMessageProps {
  message: ChatKitText;
  isSentByMe: boolean;
  onLinkTap: (url: string, text: string) => void;
  replyWidget?: ReactNode;
}

/** A text bubble: Markdown in the text's own direction, emoji-only texts large without background. */
export const ChatTextMessage = memo(function ChatTextMessage({
  message,
  isSentByMe,
  onLinkTap,
  replyWidget,
}: ChatTextMessageProps) {
  const theme = useTheme();
  const tr = useTr();
  const scheme = theme.colorScheme;
  const palette = bubblePalette(theme, isSentByMe);
  const emoji = message.metadata.isOnlyEmoji === true;
  const deleted = message.metadata.deleted === true;
  // The cast is there because the scheme's type may lack surfaceDim; without that colour the
  // highest surface container is the dim fill.
  const dim = (scheme as { surfaceDim?: number }).surfaceDim ?? scheme.surfaceContainerHighest;
  // A deleted message made only of emoji stays transparent, because emoji is tested first.
  const background = emoji ? 'transparent' : deleted ? toCss(dim) : palette.background;
  // A deleted message is dimmed: its text in the variant on-surface colour, legible on the dim fill.
  const textColor = deleted && !emoji ? toCss(scheme.onSurfaceVariant) : palette.text;
  // Emoji-only bubbles have no fill, so the time is drawn in the colour meant for the surface
  // behind them.
  const timeColor = emoji ? toCss(scheme.onSurface) : textColor;
  const link = linkColor(theme);
  const components: Components = {
    // Removes the browser's paragraph margins, which would add space inside the bubble's own
    // padding.
    p: ({ children }) => <p style={{ margin: 0 }}>{children}</p>,
    a: ({ href, children }) => (
      <a
        href={href}
        onClick={(e) => {
          // Keeps the browser from following the link; the next call keeps the click from the row,
          // which would open its menu.
          e.preventDefault();
          e.stopPropagation();
          // Reads the anchor, not the clicked child, so a link with a bold part still passes its
          // whole text. A missing address is passed as an empty string.
          onLinkTap(href ?? '', e.currentTarget.textContent ?? '');
        }}
        style={{ color: link, textDecoration: 'underline', textDecorationColor: link, cursor: 'pointer' }}
      >
        {children}
      </a>
    ),
  };
  const status = isSentByMe ? textStatus(message) : undefined;
  const edited =
    message.editedAt !== undefined ? (
      <Typography variant="body2" component="span" sx={{ fontSize: 12, color: timeColor, me: '12px' }}>
        {tr(t.edited)}
      </Typography>
    ) : undefined;
  // Direction is judged from each message's text, not from the theme, so an English text in a
  // right-to-left app still reads left to right. The time is given as a function so that the
  // layout can choose the hidden flag for each time row it draws. Emoji are 48 pixels at a line
  // height of 1.2, about 58 pixels a line.
  return (
    <Box
      data-testid="chat_text_message"
      data-emoji={emoji || undefined}
      data-deleted={deleted || undefined}
      sx={{
        borderRadius: '12px',
        overflow: 'hidden',
        backgroundColor: background,
        color: textColor,
        px: 2,
        py: emoji ? 0 : '10px',
        ...(emoji ? { color: toCss(scheme.onSurface) } : {}),
      }}
    >
      <BubbleLayout
        dir={isRtlText(message.text) ? 'rtl' : 'ltr'}
        reply={replyWidget}
        content={
          <Typography
            component="div"
            variant="body2"
            sx={{
              fontSize: emoji ? 48 : undefined,
              lineHeight: emoji ? 1.2 : undefined,
              color: 'inherit',
              overflowWrap: 'anywhere',
            }}
          >
            <Markdown components={components}>{message.text}</Markdown>
          </Typography>
        }
        time={(hidden) => (
          <MessageTimeRow
            message={message}
            status={status}
            color={timeColor}
            leading={edited}
            hidden={hidden}
          />
        )}
      />
    </Box>
  );
});
