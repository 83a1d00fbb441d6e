import { v4 as uuidv4 } from 'uuid';
import type { ChatMessageType } from './chat_enums';

/** What the client sends to post a new message or edit one. */
export interface ChatSocketMessage {
  /** Set only for an edit: the id of the message being changed. */
  readonly messageId?: string;
  readonly chatId?: string;
  /** A fresh UUID v4 for a new message; the edited message's id for an edit. */
  readonly clientId: string;
  readonly senderId?: string;
  readonly type: ChatMessageType;
  readonly content: unknown;
  readonly replyToId?: string;
}

export const ChatSocketMessage = {
  /** A new message with a fresh client id. */
  create: (m: Omit<ChatSocketMessage, 'clientId' | 'messageId'>): ChatSocketMessage => ({
    ...m,
    clientId: uuidv4(),
  }),
  /** An edit of message `messageId`. */
  edit: (messageId: string, m: Omit<ChatSocketMessage, 'clientId' | 'messageId'>): ChatSocketMessage => ({
    ...m,
    messageId,
    clientId: messageId,
  }),
  /** All seven keys, nulls included. */
  toJson: (m: ChatSocketMessage) => ({
    messageId: m.messageId ?? null,
    chatId: m.chatId ?? null,
    clientId: m.clientId,
    senderId: m.senderId ?? null,
    type: m.type,
    content: m.content ?? null,
    replyToId: m.replyToId ?? null,
  }),
};
