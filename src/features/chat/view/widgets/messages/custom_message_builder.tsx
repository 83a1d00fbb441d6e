/*
 * Picks the body of a custom chat message from its metadata type and puts it in a coloured bubble.
 * Whether the message is the user's own decides the palette, and the palette's text colour reaches
 * both the content and the time row. The layout receives the time row as a function because it
 * renders the row twice: an invisible copy that reserves the space and the visible one laid over
 * it.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography, { type TypographyProps } from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useTr } from '@/core/view_model/use_tr';
import { ChatMessageType, chatMessageTypeTexts } from '@/data/models/chat/chat_enums';
import type { ChatKitCustom } from '../../../view_model/chat_kit';
import { bubblePalette } from './bubble_palette';
import { BubbleLayout, MessageTimeRow } from './message_time_row';
import { PollMessageWidget } from './poll_message_widget';
import { SummeryMessageWidget } from './summery_message_widget';

/** Content this client cannot show, in italics. */
export function UnsupportedMessage({ textStyle }: { textStyle?: TypographyProps['sx'] }) {
  const tr = useTr();
  return (
    <Typography
      data-testid="unsupported_message"
      variant="body2"
      sx={{ fontStyle: 'italic', ...(textStyle as object) }}
    >
      {tr(chatMessageTypeTexts.unsupported)}
    </Typography>
  );
}

export interface CustomMessageBuilderProps {
  chatId: string;
  message: ChatKitCustom;
  isSentByMe: boolean;
  replyWidget?: ReactNode;
}

/** A poll or summary message in its bubble; any other custom content is unsupported. */
export function CustomMessageBuilder({
  chatId,
  message,
  isSentByMe,
  replyWidget,
}: CustomMessageBuilderProps) {
  const theme = useTheme();
  const palette = bubblePalette(theme, isSentByMe);
  const textStyle = { color: palette.text };
  // The type must agree with the shape of metadata.message, since the poll and summary widgets
  // cast that payload without looking at the type again.
  const type = message.metadata.type;
  const content =
    type === ChatMessageType.poll ? (
      <PollMessageWidget message={message} textStyle={textStyle} chatId={chatId} />
    ) : type === ChatMessageType.summery ? (
      <SummeryMessageWidget chatId={chatId} message={message} textStyle={textStyle} />
    ) : (
      <UnsupportedMessage textStyle={textStyle} />
    );
  // The rounded box clips its content at the corners. The status goes to the time row for own
  // messages alone; undefined makes the row leave out the status mark.
  return (
    <Box
      data-testid="custom_message"
      sx={{
        borderRadius: '12px',
        overflow: 'hidden',
        backgroundColor: palette.background,
        color: palette.text,
        px: 2,
        py: '10px',
      }}
    >
      <BubbleLayout
        reply={replyWidget}
        content={content}
        time={(hidden) => (
          <MessageTimeRow
            message={message}
            status={isSentByMe ? message.status : undefined}
            color={palette.text}
            hidden={hidden}
          />
        )}
      />
    </Box>
  );
}
