import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import DoneRounded from '@mui/icons-material/DoneRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import type { ChatKitMessage, ChatKitStatus } from '../../../view_model/chat_kit';

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" of the sent time, else the creation time, in local time. */
export function messageTime(m: ChatKitMessage): string | undefined {
  const t = m.sentAt ?? m.createdAt;
  return t ? `${two(t.getHours())}:${two(t.getMinutes())}` : undefined;
}

function StatusMark({ status, color, mark }: { status: ChatKitStatus; color: string; mark: boolean }) {
  const sx = { fontSize: 12, color };
  // Only the visible row carries the status for tests and tools; its invisible copy holds the space.
  const tag = (s: string) => (mark ? s : undefined);
  switch (status) {
    case 'sending':
      return <CircularProgress data-status={tag('sending')} size={6} thickness={16} sx={{ color }} />;
    case 'sent':
    case 'delivered':
      return <DoneRounded data-status={tag(status)} sx={sx} />;
    case 'seen':
      return <DoneAllRounded data-status={tag('seen')} sx={sx} />;
    case 'error':
      return <ErrorOutlineRounded data-status={tag('error')} sx={sx} />;
  }
}

export interface MessageTimeRowProps {
  message: ChatKitMessage;
  /** Own messages alone show the status mark. */
  status?: ChatKitStatus;
  color: string;
  /** Text before the time (the edited mark). */
  leading?: ReactNode;
  hidden?: boolean;
}

/** The time and, on own messages, the status mark. */
export function MessageTimeRow({ message, status, color, leading, hidden }: MessageTimeRowProps) {
  const time = messageTime(message);
  return (
    <Box
      data-testid={hidden ? undefined : 'message_time'}
      aria-hidden={hidden || undefined}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        visibility: hidden ? 'hidden' : 'visible',
        pb: '2px',
      }}
    >
      {leading}
      {time ? (
        <Typography variant="caption" sx={{ fontSize: 11, lineHeight: 1.2, color }}>
          {time}
        </Typography>
      ) : null}
      {status ? <StatusMark status={status} color={color} mark={!hidden} /> : null}
    </Box>
  );
}

export interface BubbleLayoutProps {
  /** Direction of the column (the text's); the time row keeps the ambient side. */
  dir?: 'rtl' | 'ltr';
  reply?: ReactNode;
  content: ReactNode;
  time: (hidden: boolean) => ReactNode;
}

/**
 * Reply quote, content and an invisible copy of the time row in a column; the visible time row sits over
 * the copy at the end side, so it always has a line of its own and never covers the text.
 */
export function BubbleLayout({ dir, reply, content, time }: BubbleLayoutProps) {
  return (
    <Box sx={{ position: 'relative' }}>
      <Box dir={dir} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {reply}
        <Box sx={{ maxWidth: '100%', alignSelf: 'stretch' }}>{content}</Box>
        {time(true)}
      </Box>
      <Box sx={{ position: 'absolute', bottom: 0, insetInlineEnd: 0 }}>{time(false)}</Box>
    </Box>
  );
}
