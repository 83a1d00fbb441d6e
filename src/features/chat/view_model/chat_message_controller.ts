import { valueEquals } from '@/data/models/record_values';
import type { ChatKitMessage } from './chat_kit';

type Listener = () => void;

/**
 * The open conversation's message list, oldest first. Records are found by id through a map, so a live
 * update does not scan the list. Every change gives a new list (for subscribers that compare by reference).
 */
export class ChatMessageController {
  private _messages: readonly ChatKitMessage[] = [];
  /** id → position key; a record's index is its key minus `_head`, so a prepend renumbers nothing. */
  private readonly _keys = new Map<string, number>();
  private _head = 0;
  private readonly _listeners = new Set<Listener>();
  private readonly _scrollListeners = new Set<(id: string) => void>();
  private _disposed = false;

  get messages(): readonly ChatKitMessage[] {
    return this._messages;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  private _indexOf(id: string): number | undefined {
    const k = this._keys.get(id);
    return k === undefined ? undefined : k - this._head;
  }

  byId(id: string): ChatKitMessage | undefined {
    const i = this._indexOf(id);
    return i === undefined ? undefined : this._messages[i];
  }

  /** Appends the record unless an equal one is already there. */
  insertMessage(m: ChatKitMessage): void {
    const existing = this.byId(m.id);
    if (existing && valueEquals(existing, m)) return;
    if (existing) {
      // An id already listed is replaced in place rather than listed twice.
      this.updateMessage(m);
      return;
    }
    this._keys.set(m.id, this._head + this._messages.length);
    this._set([...this._messages, m]);
  }

  /** Inserts a list at `index` in one step (no animation). */
  async insertAllMessages(list: readonly ChatKitMessage[], index = 0): Promise<void> {
    if (list.length === 0) return;
    if (index === 0) {
      this._head -= list.length;
      list.forEach((m, i) => this._keys.set(m.id, this._head + i));
      this._set(list.concat(this._messages));
      return;
    }
    const next = [...this._messages.slice(0, index), ...list, ...this._messages.slice(index)];
    this._keys.clear();
    this._head = 0;
    next.forEach((m, i) => this._keys.set(m.id, i));
    this._set(next);
  }

  /** Replaces the record with the same id when the new one differs; nothing when there is none. */
  updateMessage(m: ChatKitMessage): void {
    const i = this._indexOf(m.id);
    if (i === undefined || valueEquals(this._messages[i], m)) return;
    const next = this._messages.slice();
    next[i] = m;
    this._set(next);
  }

  scrollToMessage(id: string): void {
    for (const l of this._scrollListeners) l(id);
  }

  onScrollRequest(listener: (id: string) => void): () => void {
    this._scrollListeners.add(listener);
    return () => this._scrollListeners.delete(listener);
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
    this._scrollListeners.clear();
  }

  private _set(next: readonly ChatKitMessage[]): void {
    this._messages = next;
    this._notify();
  }

  private _notify(): void {
    for (const l of [...this._listeners]) l();
  }
}
