/*
 * Reads and writes a conversation, leaving participants and the last message to their own
 * fromJson, so one unreadable participant or message fails the whole chat. An absent title,
 * creator or unread count takes a default, while active and groupChat must be sent.
 */
import {
  pBool,
  pDefault,
  pInt,
  pList,
  pOpt,
  pRecord,
  pText,
  readObject,
  valueEquals,
  type PlainOutput,
} from '../plain_records';
import { ChatMessage } from './chat_message';
import { ChatParticipant } from './chat_participant';

const shape = {
  id: pText,
  participants: pList(pRecord(ChatParticipant.fromJson)),
  lastMessage: pOpt(pRecord(ChatMessage.fromJson)),
  unreadMessageCount: pDefault(pInt, 0),
  active: pBool,
  title: pDefault(pText, ''),
  groupChat: pBool,
  createdByUserId: pDefault(pText, ''),
};

/** A conversation: a one-to-one visit chat or a group chat (an MDT case's). */
export type Chat = PlainOutput<typeof shape>;

export const Chat = {
  fromJson: (raw: unknown): Chat => readObject('Chat', shape, raw),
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
  // Compares the whole record, lastMessage included, with valueEquals; ChatMessage.equals and its
  // special case for summaries are not called here.
  equals: (a: Chat, b: Chat): boolean => valueEquals(a, b),
};
