/*
 * Draws the bubbles of messages that carry a file. An image source is either a local preview, used
 * as it is, or a server address, fetched by a query whose result useObjectUrl turns into the
 * image's src. A spinner fills the wait, and an empty source or a failed download gives the error
 * box. Files and voice messages are drawn without any download. Both bubbles hand the time row a
 * status for own messages only.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import { useQuery } from '@tanstack/react-query';
import { toCss } from '@/core/theme/color';
import { useObjectUrl } from '@/core/view/widgets/authorized_image';
import { authorizedImageQuery } from '@/core/view_model/files_provider';
import { DefaultError } from '@/core/view/widgets/default_error';
import type { ChatKitFile, ChatKitImage, ChatKitAudio } from '../../../view_model/chat_kit';
import { bubblePalette } from './bubble_palette';
import { MessageTimeRow } from './message_time_row';

export interface ChatImageMessageProps {
  message: ChatKitImage;
  isSentByMe: boolean;
  onTap: () => void;
  replyWidget?: ReactNode;
}

/**
 * Anchored at the start and case-insensitive: "BLOB:x" is local, while an https address with
 * "data:" further along is not.
 */
const localImageSource = /^(data|blob):/i;

/** An image of the chat, at most 300 high, loaded with the session's authorisation. */
export function ChatImageMessage({ message, isSentByMe, onTap, replyWidget }: ChatImageMessageProps) {
  const theme = useTheme();
  // A message still uploading shows its local preview; only a server address is downloaded.
  const local = localImageSource.test(message.source);
  // Hooks must run on every render, so the query is always created and enabled holds the request
  // back. For "blob:x" local is true and nothing is fetched; for an https address enabled is true.
  const q = useQuery({ ...authorizedImageQuery(message.source), enabled: message.source !== '' && !local });
  const downloaded = useObjectUrl(q.data);
  const src = local ? message.source : downloaded;
  // The empty source needs its own test: its query is disabled, so it does not reach the error
  // status and the spinner would keep turning.
  const failed = message.source === '' || (!local && q.status === 'error');
  // Failure is tested before src, so the error box wins over the spinner. Those two boxes share
  // the size 200 by 150, which keeps the bubble steady when loading turns into failure. The time
  // lies over the picture, hence the white text on a half-dark patch.
  return (
    <ButtonBase
      data-testid="chat_image_message"
      component="div"
      onClick={(e) => {
        // The image takes the tap: the row does not also open its menu.
        e.stopPropagation();
        onTap();
      }}
      sx={{
        display: 'block',
        position: 'relative',
        borderRadius: '12px',
        overflow: 'hidden',
        backgroundColor: toCss(theme.colorScheme.surfaceContainerHigh),
        textAlign: 'start',
      }}
    >
      {replyWidget ? <Box sx={{ p: 1, color: '#fff' }}>{replyWidget}</Box> : null}
      {failed ? (
        <Box sx={{ width: 200, height: 150 }}>
          <DefaultError message="" />
        </Box>
      ) : src ? (
        <Box
          component="img"
          src={src}
          alt={String(message.metadata.fileName ?? '')}
          draggable={false}
          sx={{ display: 'block', maxHeight: 300, maxWidth: '100%', minWidth: 80, objectFit: 'cover' }}
        />
      ) : (
        <Box sx={{ width: 200, height: 150, display: 'grid', placeItems: 'center' }}>
          <CircularProgress size={24} />
        </Box>
      )}
      <Box
        sx={{
          position: 'absolute',
          bottom: 4,
          insetInlineEnd: 8,
          px: 0.75,
          borderRadius: '8px',
          backgroundColor: 'rgba(0, 0, 0, 0.4)',
        }}
      >
        <MessageTimeRow message={message} status={isSentByMe ? message.status : undefined} color="#fff" />
      </Box>
    </ButtonBase>
  );
}

/** A file, video or voice message: its icon and name in the bubble's colours. */
export function ChatFileMessage({
  message,
  isSentByMe,
}: {
  message: ChatKitFile | ChatKitAudio;
  isSentByMe: boolean;
}) {
  const palette = bubblePalette(useTheme(), isSentByMe);
  // The in check tells the union's shapes apart at run time; a message without a name field shows
  // the icon with an empty label.
  const name = 'name' in message ? message.name : '';
  return (
    <Box
      data-testid="chat_file_message"
      sx={{
        borderRadius: '12px',
        backgroundColor: palette.background,
        color: palette.text,
        px: 2,
        py: '10px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <InsertDriveFileOutlined />
        <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
          {name}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <MessageTimeRow
          message={message}
          status={isSentByMe ? message.status : undefined}
          color={palette.text}
        />
      </Box>
    </Box>
  );
}
