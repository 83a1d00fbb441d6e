import { SystemMessageType } from '@/data/models/chat/chat_enums';

/** Authors of the assistant pane's messages. */
export const AssistantAuthor = { me: 'me', agent: 'agent', system: 'system' } as const;
export type AssistantAuthor = (typeof AssistantAuthor)[keyof typeof AssistantAuthor];

interface Base {
  readonly id: string;
  readonly authorId: AssistantAuthor;
  readonly createdAt?: Date;
  readonly metadata: Readonly<Record<string, unknown>>;
}

export interface AssistantTextMessage extends Base {
  readonly kind: 'text';
  readonly text: string;
}

/** An answer while it streams in; its id is the stream id. */
export interface AssistantStreamMessage extends Base {
  readonly kind: 'stream';
}

/** The welcome card. */
export interface AssistantSystemMessage extends Base {
  readonly kind: 'system';
  readonly text: string;
}

export type AssistantKitMessage = AssistantTextMessage | AssistantStreamMessage | AssistantSystemMessage;

/** Display state of a running answer: nothing received yet, or the text received so far. */
export type AssistantStreamState =
  { readonly kind: 'loading' } | { readonly kind: 'streaming'; readonly text: string };

export const welcomeMessageId = 'welcome';

export const welcomeMessage = (text: string): AssistantSystemMessage => ({
  kind: 'system',
  id: welcomeMessageId,
  authorId: AssistantAuthor.system,
  text,
  metadata: { type: SystemMessageType.rules },
});

type Listener = () => void;

/** The pane's message list, oldest first; every change gives a new list. */
export class AssistantMessageController {
  private _messages: readonly AssistantKitMessage[] = [];
  private readonly _listeners = new Set<Listener>();

  get messages(): readonly AssistantKitMessage[] {
    return this._messages;
  }

  async insertMessage(m: AssistantKitMessage): Promise<void> {
    this._set([...this._messages, m]);
  }

  async insertAllMessages(
    list: readonly AssistantKitMessage[],
    index = this._messages.length,
  ): Promise<void> {
    if (list.length === 0) return;
    this._set([...this._messages.slice(0, index), ...list, ...this._messages.slice(index)]);
  }

  /** Replaces `old` (found by id) with `next`; throws when it is no longer listed. */
  async updateMessage(old: AssistantKitMessage, next: AssistantKitMessage): Promise<void> {
    const i = this._messages.findIndex((m) => m.id === old.id);
    if (i < 0) throw new Error('message not listed');
    const copy = this._messages.slice();
    copy[i] = next;
    this._set(copy);
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    this._listeners.clear();
  }

  private _set(next: readonly AssistantKitMessage[]): void {
    this._messages = next;
    for (const l of [...this._listeners]) l();
  }
}
