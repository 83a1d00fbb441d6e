/*
 * Draws one conversation row and supplies the pieces that the list's search results reuse. A
 * `Chat` and the signed-in user's id go in; `otherParty` picks whom a one-to-one chat is with, and
 * both the title and the avatar build on that choice. `ChatItem` takes the last message as the
 * source of the time, the preview, the sender prefix and the check mark, so a chat without one
 * shows just its avatar, title and, if above zero, unread count. The user id is read from the
 * shared store during render rather than passed in by the list.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ChatRounded from '@mui/icons-material/ChatRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import DoneRounded from '@mui/icons-material/DoneRounded';
import FilePresentRounded from '@mui/icons-material/FilePresentRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import ImageRounded from '@mui/icons-material/ImageRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import PollRounded from '@mui/icons-material/PollRounded';
import QuestionMarkRounded from '@mui/icons-material/QuestionMarkRounded';
import SummarizeRounded from '@mui/icons-material/SummarizeRounded';
import VideoChatRounded from '@mui/icons-material/VideoChatRounded';
import VoiceChatRounded from '@mui/icons-material/VoiceChatRounded';
import { DateTimeExtensions } from '@/common/extensions/date_time_extensions';
import { removeMarkdown } from '@/common/helpers/remove_markdown';
import { resolveApiPath } from '@/core/network/api_host';
import { ChatRoute } from '@/core/routers/tavlin/navigation';
import { tShade } from '@/core/theme/blend_with_opacity';
import { toCss } from '@/core/theme/color';
import { AvatarPhoto } from '@/core/view/widgets/avatar_photo';
import { CardButton } from '@/core/view/widgets/building_widgets';
import { authProvider } from '@/core/view_model/auth_state';
import { store } from '@/core/provider_container';
import type { Chat } from '@/data/models/chat/chat';
import { ChatMessageStatus, ChatMessageType, ChatMessageTypeExtension } from '@/data/models/chat/chat_enums';
import type { ChatMessage } from '@/data/models/chat/chat_message';
import type { ChatParticipant } from '@/data/models/chat/chat_participant';

/** The other party of a one-to-one chat: its first participant who is not the signed-in practitioner. */
export const otherParty = (chat: Chat, userId: string | undefined): ChatParticipant | undefined =>
  chat.groupChat ? undefined : chat.participants.find((p) => p.id !== userId);

/**
 * A group uses its own title, while a one-to-one chat joins the other party's names with a space.
 * With no other participant the result is an empty string, so callers need no undefined check. If
 * `userId` is undefined, no participant's id equals it and the first participant is taken.
 */
export const chatTitle = (chat: Chat, userId: string | undefined): string => {
  if (chat.groupChat) return chat.title;
  const other = otherParty(chat, userId);
  return other ? `${other.firstName} ${other.lastName}` : '';
};

/**
 * Compares local calendar fields, not elapsed time: 23:50 and 00:10 are twenty minutes apart and
 * still two days. The year and month are needed because the day number repeats every month.
 */
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** "HH:mm" for today, otherwise the Jalali date before the time. */
export const lastMessageTime = (date: Date, now: Date = new Date()): string =>
  DateTimeExtensions.format(date, sameDay(date, now) ? 'HH:mm' : 'yy/MM/dd HH:mm');

/** A summary's plain text: the document's text inserts. */
const plainText = (ops: readonly { insert?: unknown }[]) =>
  ops.map((op) => (typeof op.insert === 'string' ? op.insert : '')).join('');

/** The preview's icon and text for the last message. */
export function previewOf(m: ChatMessage): { icon: ReactNode; text: string } {
  const sx = { fontSize: 16 };
  // `kind` narrows the type of `content` in each case, which is why `content` is a string here and
  // an object with a name there. There is no default branch, so under strict null checks a newly
  // added kind fails to compile until it gets its own case.
  switch (m.kind) {
    case 'text':
      // The Markdown marks are stripped because the row prints plain text: `**آماده**` would
      // otherwise show its asterisks.
      return { icon: <ChatRounded sx={sx} />, text: removeMarkdown(m.content) };
    case 'voice':
      // A voice message has no text of its own to show, so the type's fixed label stands in;
      // video, picture and poll do the same.
      return {
        icon: <VoiceChatRounded sx={sx} />,
        text: ChatMessageTypeExtension.label(ChatMessageType.voice),
      };
    case 'video':
      return {
        icon: <VideoChatRounded sx={sx} />,
        text: ChatMessageTypeExtension.label(ChatMessageType.video),
      };
    case 'picture':
      return {
        icon: <ImageRounded sx={sx} />,
        text: ChatMessageTypeExtension.label(ChatMessageType.picture),
      };
    case 'media':
      return { icon: <FilePresentRounded sx={sx} />, text: m.content.name };
    case 'system':
      return { icon: <InfoRounded sx={sx} />, text: m.content };
    case 'poll':
      return { icon: <PollRounded sx={sx} />, text: ChatMessageTypeExtension.label(ChatMessageType.poll) };
    case 'summery':
      // Spreading the string splits it into code points, so the cut at 50 can't leave half of a
      // surrogate pair, as slicing the string itself could. A text of 80 letters gives the first
      // 50, and a shorter one stays whole. Inserts that aren't strings, such as embedded objects,
      // add nothing to the text.
      return {
        icon: <SummarizeRounded sx={sx} />,
        text: [...plainText(m.content.summery.ops)].slice(0, 50).join(''),
      };
    // The content is not touched here, as its shape is unknown; the fixture for this kind even
    // carries null.
    case 'unsupported':
      return {
        icon: <QuestionMarkRounded sx={sx} />,
        text: ChatMessageTypeExtension.label(ChatMessageType.unsupported),
      };
  }
}

/** A chat's avatar: the group icon, or the other party's photo (a person icon when there is none). */
export function ChatAvatar({ chat, size }: { chat: Chat; size: number }) {
  // Has to run before the group branch returns, since hooks must be called in the same order on
  // every render.
  const scheme = useTheme().colorScheme;
  if (chat.groupChat) {
    return (
      <Box
        sx={{
          width: size,
          height: size,
          borderRadius: '50%',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: toCss(scheme.primaryContainer),
          color: toCss(scheme.onPrimaryContainer),
        }}
      >
        <GroupsRounded />
      </Box>
    );
  }
  // Undefined when the user is the only participant, hence the optional chaining on the photo
  // below.
  const other = otherParty(chat, store.get(authProvider).userId);
  // A radius of half the size makes a circle: 48 gives 24.
  return <AvatarPhoto url={resolveApiPath(other?.photoUrl)} size={size} radius={size / 2} />;
}

/** The row's title: a group chat's title after the group icon, else the other party's name. */
export function ChatTitle({ chat, userId }: { chat: Chat; userId: string | undefined }) {
  const scheme = useTheme().colorScheme;
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: '4px' }}>
      {chat.groupChat ? (
        <GroupsRounded sx={{ fontSize: 20, color: toCss(tShade(scheme.primary, 300)) }} />
      ) : null}
      <Typography
        variant="subtitle1"
        noWrap
        data-testid="chat_item_title"
        sx={{ flex: 1, minWidth: 0, fontWeight: 500, color: toCss(scheme.primary) }}
      >
        {chatTitle(chat, userId)}
      </Typography>
    </Box>
  );
}

/**
 * One row of the list; a tap opens the chat's route, and the selected row gets a background
 * colour. The row keeps no state, so what it shows follows from the chat, the selection and the
 * stored user id.
 */
export function ChatItem({ chat, isSelected }: { chat: Chat; isSelected: boolean }) {
  const scheme = useTheme().colorScheme;
  const userId = store.get(authProvider).userId;
  const last = chat.lastMessage;
  const preview = last ? previewOf(last) : undefined;
  // In a group the reader needs to know who wrote the message, so "زهرا: " goes before "موافقم".
  // System messages are announcements of the chat itself and get no name, and in a one-to-one chat
  // the title already names the other party.
  const senderPrefix = chat.groupChat && last && last.kind !== 'system' ? `${last.sender.firstName}: ` : '';
  // Decides whether a check mark is shown at all. Because this const includes the undefined check,
  // TypeScript narrows `last` wherever `mine` is true, and the JSX can read `last.status`
  // directly. The check is against undefined alone, so `lastMessage` must not be null: null would
  // pass it and throw at `sender`.
  const mine = last !== undefined && last.sender.id === userId;
  // The `minWidth: 0` on the nested flex boxes lets them shrink below their content; without it a
  // long title or preview would push the time and badge out instead of ending in an ellipsis. The
  // time is forced left to right so that date and clock keep their order in a right-to-left
  // layout. When there is no preview, an empty flexible box takes its place and keeps the unread
  // badge at the end of the line, and the minimum height keeps that line from collapsing.
  return (
    <CardButton
      onTap={() => void ChatRoute.go(chat.id)}
      color={isSelected ? toCss(scheme.surfaceContainer) : undefined}
    >
      <Box data-testid="chat_item" sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1 }}>
        <ChatAvatar chat={chat} size={48} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <ChatTitle chat={chat} userId={userId} />
            {last ? (
              <Typography variant="caption" dir="ltr" data-testid="chat_item_time" sx={{ flexShrink: 0 }}>
                {lastMessageTime(last.createdDate)}
              </Typography>
            ) : null}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 20 }}>
            {preview ? (
              <Box
                data-testid="chat_item_preview"
                sx={{
                  flex: 1,
                  minWidth: 0,
                  display: 'flex',
                  alignItems: 'center',
                  gap: '5px',
                  color: toCss(scheme.onSurfaceVariant),
                }}
              >
                {preview.icon}
                <Typography variant="body2" noWrap sx={{ flex: 1, minWidth: 0, textAlign: 'justify' }}>
                  {senderPrefix ? (
                    <Box component="b" sx={{ fontWeight: 700 }}>
                      {senderPrefix}
                    </Box>
                  ) : null}
                  {preview.text}
                </Typography>
              </Box>
            ) : (
              <Box sx={{ flex: 1 }} />
            )}
            {mine ? (
              last.status === ChatMessageStatus.seen ? (
                <DoneAllRounded
                  data-testid="chat_item_seen"
                  sx={{ fontSize: 16, color: toCss(scheme.primary) }}
                />
              ) : (
                <DoneRounded
                  data-testid="chat_item_sent"
                  sx={{ fontSize: 16, color: toCss(scheme.onSurfaceVariant) }}
                />
              )
            ) : null}
            {chat.unreadMessageCount > 0 ? (
              <Box
                data-testid="chat_item_unread"
                sx={{
                  minWidth: 20,
                  height: 20,
                  px: '6px',
                  borderRadius: '10px',
                  bgcolor: toCss(scheme.primary),
                  color: toCss(scheme.onPrimary),
                  fontSize: 12,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {chat.unreadMessageCount}
              </Box>
            ) : null}
          </Box>
        </Box>
      </Box>
    </CardButton>
  );
}
