/*
 * Turns a parsed server message into the flat record the chat list shows. System messages leave
 * early with a reduced record; other kinds share one set of fields and then branch on `kind` for
 * their own. File-based kinds take their address from one helper, so an unusable path yields an
 * empty source instead of an exception.
 */
import type { ChatMessage } from '@/data/models/chat/chat_message';
import { ChatMessageStatus } from '@/data/models/chat/chat_enums';
import { FileModel } from '@/data/models/file_model';
import type { ChatKitMessage, ChatKitStatus } from './chat_kit';

/**
 * `Record` over the enum makes a status without an entry here a compile error.
 */
const statusOf: Record<ChatMessageStatus, ChatKitStatus> = {
  [ChatMessageStatus.sent]: 'sent',
  [ChatMessageStatus.received]: 'delivered',
  [ChatMessageStatus.seen]: 'seen',
};

/** A stored file's address on the API origin; empty for a path that is not a server path. */
const sourceOf = (f: FileModel): string => FileModel.displayUrl(f) ?? '';

/** The list record of a server message. */
export function convertMessage(m: ChatMessage): ChatKitMessage {
  // Handled before the shared fields are built, so a system record has no status, reply id or
  // update time.
  if (m.kind === 'system') {
    return {
      id: m.id,
      authorId: m.sender.id,
      createdAt: m.createdDate,
      kind: 'system',
      text: m.content,
      metadata: { type: m.systemMessageType },
    };
  }
  const common = {
    id: m.id,
    authorId: m.sender.id,
    replyToMessageId: m.replyTo?.replyToId,
    createdAt: m.createdDate,
    updatedAt: m.modifiedDate,
    status: statusOf[m.status],
  };
  // There is no default branch: under strict type checks, a new kind without a case is a compile
  // error.
  switch (m.kind) {
    case 'text':
      // `updatedAt` is filled either way; only `editedAt` depends on the `edited` flag.
      return {
        ...common,
        kind: 'text',
        sentAt: m.createdDate,
        editedAt: m.edited ? m.modifiedDate : undefined,
        text: m.content,
        metadata: { deleted: m.deleted },
      };
    case 'picture':
      return {
        ...common,
        kind: 'image',
        source: sourceOf(m.content),
        size: m.content.size,
        metadata: { deleted: m.deleted, fileName: m.content.name, fileId: m.content.id },
      };
    case 'media':
    case 'video':
      return {
        ...common,
        kind: m.kind === 'media' ? 'file' : 'video',
        source: sourceOf(m.content),
        name: m.content.name,
        size: m.content.size,
        metadata: { deleted: m.deleted },
      };
    case 'voice':
      // The division does not round, so 1500 microseconds become 1.5 ms.
      return {
        ...common,
        kind: 'audio',
        source: sourceOf(m.content),
        // The server counts microseconds; a file without a duration plays as 0.
        durationMs: (m.content.duration ?? 0) / 1000,
        size: m.content.size,
        metadata: { deleted: m.deleted },
      };
    case 'poll':
    case 'summery':
      return { ...common, kind: 'custom', metadata: { type: m.type, message: m.content } };
    // Metadata stays empty, so the deleted flag is not passed on for this kind.
    case 'unsupported':
      return { ...common, kind: 'unsupported', metadata: {} };
  }
}
