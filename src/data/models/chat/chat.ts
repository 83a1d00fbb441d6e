import * as z from 'zod/mini';
import {
  readWith,
  withDefault,
  zBool,
  zInt,
  zList,
  zRecord,
  zText,
  opt,
  valueEquals,
} from '../record_support';
import { ChatMessage } from './chat_message';
import { ChatParticipant } from './chat_participant';

const schema = z.object({
  id: zText,
  participants: zList(zRecord(ChatParticipant.fromJson)),
  lastMessage: opt(zRecord(ChatMessage.fromJson)),
  unreadMessageCount: withDefault(zInt, 0),
  active: zBool,
  title: withDefault(zText, ''),
  groupChat: zBool,
  createdByUserId: withDefault(zText, ''),
});

/** A conversation: a one-to-one visit chat or a group chat (an MDT case's). */
export type Chat = Readonly<z.output<typeof schema>>;

export const Chat = {
  fromJson: (raw: unknown): Chat => readWith(schema, raw),
  toJson: (c: Chat) => ({
    id: c.id,
    participants: c.participants.map(ChatParticipant.toJson),
    lastMessage: c.lastMessage ? ChatMessage.toJson(c.lastMessage) : null,
    unreadMessageCount: c.unreadMessageCount,
    active: c.active,
    title: c.title,
    groupChat: c.groupChat,
    createdByUserId: c.createdByUserId,
  }),
  equals: (a: Chat, b: Chat): boolean => valueEquals(a, b),
};
