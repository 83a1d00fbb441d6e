/*
 * Turns a chat message's JSON into one of nine frozen record forms told apart by `kind`, and
 * writes each back. The text in `type` picks the kind through kindOfType, the kind picks a shape
 * of field readers, and readObject applies it; toJson then branches on `kind`, not on `type`. A
 * type without a kind still yields a record, so one unfamiliar message does not make a chat
 * unreadable. Matching and equality rely on `kind` as well.
 */
import { FileModel } from '../file_model';
import {
  dateOrNull,
  pBool,
  pDateTime,
  pDefault,
  pOpt,
  pRecord,
  pShape,
  pText,
  pWire,
  readObject,
  valueEquals,
  type Read,
  type Shape,
} from '../plain_records';
import { formatLocalIsoDateTime } from '@/common/utils/local_date_time';
import {
  ChatMessageStatusWire,
  ChatMessageType,
  ChatMessageTypeWire,
  SystemMessageType,
  SystemMessageTypeWire,
  type ChatMessageStatus,
} from './chat_enums';
import { ChatParticipant } from './chat_participant';
import { ChatSummery } from './chat_summery';
import { PollMessage } from './poll_message';

/** The message this one answers. */
export interface ChatReply {
  readonly replyToId: string;
}

interface Common {
  readonly id: string;
  readonly sender: ChatParticipant;
  readonly type: ChatMessageType;
  readonly status: ChatMessageStatus;
  readonly createdDate: Date;
  readonly edited: boolean;
  readonly deleted: boolean;
  readonly modifiedDate?: Date;
}

/**
 * System messages extend Common directly instead: they have no replyTo, and one sent with them is
 * dropped on reading.
 */
interface WithReply extends Common {
  readonly replyTo?: ChatReply;
}

export interface ChatMessageText extends WithReply {
  readonly kind: 'text';
  readonly content: string;
}
export interface ChatMessageVoice extends WithReply {
  readonly kind: 'voice';
  readonly content: FileModel;
}
export interface ChatMessageVideo extends WithReply {
  readonly kind: 'video';
  readonly content: FileModel;
}
export interface ChatMessagePicture extends WithReply {
  readonly kind: 'picture';
  readonly content: FileModel;
}
export interface ChatMessageMedia extends WithReply {
  readonly kind: 'media';
  readonly content: FileModel;
}
export interface ChatMessagePoll extends WithReply {
  readonly kind: 'poll';
  readonly content: PollMessage;
}
export interface ChatMessageSummery extends WithReply {
  readonly kind: 'summery';
  readonly content: ChatSummery;
}
export interface ChatMessageSystem extends Common {
  readonly kind: 'system';
  readonly content: string;
  readonly systemMessageType: SystemMessageType;
  readonly joinedUser?: ChatParticipant;
}
/**
 * Has no content field, so whatever the message held is lost on reading and cannot be written
 * back.
 */
export interface ChatMessageUnsupported extends WithReply {
  readonly kind: 'unsupported';
}

/** A chat message as the back-end sends it, chosen by its "type". */
export type ChatMessage =
  | ChatMessageText
  | ChatMessageVoice
  | ChatMessageVideo
  | ChatMessagePicture
  | ChatMessageMedia
  | ChatMessageSystem
  | ChatMessagePoll
  | ChatMessageSummery
  | ChatMessageUnsupported;

export type ChatMessageKind = ChatMessage['kind'];

const participant = pRecord(ChatParticipant.fromJson);
const replyTo: Read<ChatReply | undefined> = pOpt(pShape({ replyToId: pText }));

const common = {
  id: pText,
  sender: participant,
  status: pWire(ChatMessageStatusWire),
  createdDate: pDateTime,
  edited: pDefault(pBool, false),
  deleted: pDefault(pBool, false),
  modifiedDate: pOpt(pDateTime),
};

const fileContent = pRecord(FileModel.fromJson);

const contentOf = {
  text: pText,
  voice: fileContent,
  video: fileContent,
  picture: fileContent,
  media: fileContent,
  poll: pRecord(PollMessage.fromJson),
  summery: pRecord(ChatSummery.fromJson),
} as const;

type ContentKind = keyof typeof contentOf;

/**
 * `unsupported` has no entry, so a message written with that type reads back as unsupported.
 */
const kindOfType: Record<string, ContentKind | 'system'> = {
  CHAT: 'text',
  VOICE: 'voice',
  VIDEO: 'video',
  PICTURE: 'picture',
  MEDIA: 'media',
  SYSTEM: 'system',
  POLL: 'poll',
  SUMMERY: 'summery',
};

/**
 * Builds one shape per content kind from the common readers, that kind's content reader and
 * replyTo. Object.fromEntries loses the exact keys, hence the cast.
 */
const contentShapes = Object.fromEntries(
  (Object.keys(contentOf) as ContentKind[]).map((k) => [k, { ...common, content: contentOf[k], replyTo }]),
) as unknown as { [K in ContentKind]: Shape };

const systemShape = {
  ...common,
  content: pText,
  systemMessageType: pDefault(pWire(SystemMessageTypeWire), SystemMessageType.groupCreated),
  joinedUser: pOpt(participant),
};

const unsupportedShape = { ...common, replyTo };

/**
 * Deletes in place, so it must run before Object.freeze: deleting from a frozen object throws in a
 * module. Afterwards an absent joinedUser or replyTo is a missing key, not a key holding
 * undefined.
 */
function stripUndefined<T extends object>(o: T): T {
  for (const k of Object.keys(o) as (keyof T)[]) if (o[k] === undefined) delete o[k];
  return o;
}

function fromJson(raw: unknown): ChatMessage {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
    throw new TypeError('A chat message must be a JSON object');
  const type = (raw as Record<string, unknown>).type;
  // A missing or null type throws; just a text that is not in kindOfType falls through to the
  // unsupported form.
  if (typeof type !== 'string') throw new TypeError('A chat message needs a "type" text');
  const kind = kindOfType[type];
  if (kind === undefined) {
    const read = readObject('ChatMessage', unsupportedShape, raw);
    // The type as sent is not kept: STICKER becomes `unsupported`, and toJson writes that.
    return Object.freeze(
      stripUndefined({ kind: 'unsupported' as const, ...read, type: ChatMessageType.unsupported }),
    ) as ChatMessageUnsupported;
  }
  // The chosen shape must fit the content: a PICTURE whose content is a plain text throws here,
  // since its reader expects a file object.
  const read = readObject('ChatMessage', kind === 'system' ? systemShape : contentShapes[kind], raw);
  return Object.freeze(
    stripUndefined({ kind, ...read, type: ChatMessageTypeWire.fromWire(type) }),
  ) as ChatMessage;
}

const participantOrNull = (p: ChatParticipant | undefined) => (p ? ChatParticipant.toJson(p) : null);

function contentJson(m: Exclude<ChatMessage, ChatMessageSystem | ChatMessageUnsupported>): unknown {
  switch (m.kind) {
    case 'text':
      return m.content;
    case 'poll':
      return PollMessage.toJson(m.content);
    case 'summery':
      return ChatSummery.toJson(m.content);
    // Voice, video, picture and media land here; all four carry a FileModel.
    default:
      return FileModel.toJson(m.content);
  }
}

/** The message's JSON object, keys in field order. */
function toJson(m: ChatMessage): Record<string, unknown> {
  // The id stands apart from the shared tail because content has to come between id and sender. A
  // text message is written as id, content, sender, type, then status to modifiedDate, then
  // replyTo.
  const head = { id: m.id };
  const tail = {
    status: m.status,
    createdDate: formatLocalIsoDateTime(m.createdDate),
    edited: m.edited,
    deleted: m.deleted,
    modifiedDate: dateOrNull(m.modifiedDate),
  };
  if (m.kind === 'system') {
    return {
      ...head,
      content: m.content,
      sender: ChatParticipant.toJson(m.sender),
      type: m.type,
      systemMessageType: m.systemMessageType,
      joinedUser: participantOrNull(m.joinedUser),
      ...tail,
    };
  }
  // A message without a reply still gets the key, with null.
  const reply = { replyTo: m.replyTo ? { replyToId: m.replyTo.replyToId } : null };
  if (m.kind === 'unsupported') {
    return { ...head, sender: ChatParticipant.toJson(m.sender), type: m.type, ...tail, ...reply };
  }
  return {
    ...head,
    content: contentJson(m),
    sender: ChatParticipant.toJson(m.sender),
    type: m.type,
    ...tail,
    ...reply,
  };
}

/**
 * Extract narrows each handler's argument, so the `poll` handler receives a ChatMessagePoll.
 */
type Handlers<R> = { [K in ChatMessageKind]: (m: Extract<ChatMessage, { kind: K }>) => R };

export const ChatMessage = {
  fromJson,
  toJson,
  /** Exhaustive match on the case. */
  when<R>(m: ChatMessage, handlers: Handlers<R>): R {
    // The lookup gives a union of functions with different parameters, which TypeScript will not
    // call with m; the cast is sound because the key is m's own kind.
    const handler = handlers[m.kind] as ((x: ChatMessage) => R) | undefined;
    if (!handler) throw new Error('Unexpected subclass');
    return handler(m);
  },
  /** The case's handler when given, else `orElse`. */
  maybeWhen<R>(m: ChatMessage, handlers: Partial<Handlers<R>> & { orElse: () => R }): R {
    const handler = handlers[m.kind] as ((x: ChatMessage) => R) | undefined;
    return handler ? handler(m) : handlers.orElse();
  },
  /** Same case and equal fields; a summary's document is compared by identity. */
  equals(a: ChatMessage, b: ChatMessage): boolean {
    if (a.kind !== b.kind) return false;
    // Testing b as well changes nothing at run time, but lets TypeScript narrow b to the summary
    // form.
    if (a.kind === 'summery' && b.kind === 'summery') {
      // Content is split off for ChatSummery.equals and the rest is compared by value. Two
      // separate reads of the same summary JSON are therefore unequal.
      const { content: ca, ...ra } = a;
      const { content: cb, ...rb } = b;
      return ChatSummery.equals(ca, cb) && valueEquals(ra, rb);
    }
    return valueEquals(a, b);
  },
};
