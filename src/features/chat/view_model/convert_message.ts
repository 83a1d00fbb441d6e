import { ChatMessage } from '@/data/models/chat/chat_message';
import { ChatMessageStatus } from '@/data/models/chat/chat_enums';
import { FileModel } from '@/data/models/file_model';
import type { ChatKitMessage, ChatKitStatus } from './chat_kit';

const statusOf: Record<ChatMessageStatus, ChatKitStatus> = {
  [ChatMessageStatus.sent]: 'sent',
  [ChatMessageStatus.received]: 'delivered',
  [ChatMessageStatus.seen]: 'seen',
};

/** A stored file's address on the API origin; empty for a path that is not a server path. */
const sourceOf = (f: FileModel): string => FileModel.displayUrl(f) ?? '';

function defined<T extends object>(o: T): T {
  for (const k of Object.keys(o) as (keyof T)[]) if (o[k] === undefined) delete o[k];
  return Object.freeze(o);
}

/** The list record of a server message. */
export function convertMessage(m: ChatMessage): ChatKitMessage {
  const common = {
    id: m.id,
    authorId: m.sender.id,
    createdAt: m.createdDate,
  };
  if (m.kind === 'system') {
    return defined({ ...common, kind: 'system', text: m.content, metadata: { type: m.systemMessageType } });
  }
  const withStatus = {
    ...common,
    replyToMessageId: m.replyTo?.replyToId,
    updatedAt: m.modifiedDate,
    status: statusOf[m.status],
  };
  return ChatMessage.when<ChatKitMessage>(m, {
    text: (t) =>
      defined({
        ...withStatus,
        kind: 'text',
        sentAt: t.createdDate,
        editedAt: t.edited ? t.modifiedDate : undefined,
        text: t.content,
        metadata: { deleted: t.deleted },
      }),
    picture: (p) =>
      defined({
        ...withStatus,
        kind: 'image',
        source: sourceOf(p.content),
        size: p.content.size,
        metadata: { deleted: p.deleted, fileName: p.content.name, fileId: p.content.id },
      }),
    media: (f) =>
      defined({
        ...withStatus,
        kind: 'file',
        source: sourceOf(f.content),
        name: f.content.name,
        size: f.content.size,
        metadata: { deleted: f.deleted },
      }),
    video: (f) =>
      defined({
        ...withStatus,
        kind: 'video',
        source: sourceOf(f.content),
        name: f.content.name,
        size: f.content.size,
        metadata: { deleted: f.deleted },
      }),
    voice: (f) =>
      defined({
        ...withStatus,
        kind: 'audio',
        source: sourceOf(f.content),
        // The server counts microseconds; a file without a duration plays as 0.
        durationMs: (f.content.duration ?? 0) / 1000,
        size: f.content.size,
        metadata: { deleted: f.deleted },
      }),
    poll: (p) => defined({ ...withStatus, kind: 'custom', metadata: { type: p.type, message: p.content } }),
    summery: (s) =>
      defined({ ...withStatus, kind: 'custom', metadata: { type: s.type, message: s.content } }),
    system: () => {
      throw new Error('Unexpected subclass');
    },
    unsupported: () => defined({ ...withStatus, kind: 'unsupported', metadata: {} }),
  });
}
