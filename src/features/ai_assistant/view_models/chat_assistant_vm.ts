/*
 * Runs one assistant conversation and publishes its state through a jotai atom, while the messages
 * themselves live in a controller passed to `initialize`, which must come before any sending. A
 * question adds two messages, the question and a stream placeholder; chunks then grow the text in
 * `streamState` under the placeholder's id, and the end, a failure or a stop replaces the
 * placeholder by a text message with the same id. A new conversation learns its session id from
 * the stream and moves to that session's route after an answer completes. At the end of the file,
 * state atoms and view models are kept by session id so that holders of the same pane share them.
 */
import { atom, type PrimitiveAtom } from 'jotai';
import { v4 as uuidv4 } from 'uuid';
import { isOnlyEmoji } from '@/common/helpers/is_only_emoji';
import { store } from '@/core/provider_container';
import { unexpectedErrorResponse } from '@/core/network/api_call';
import { AssistantRoute } from '@/core/routers/tavlin/navigation';
import { reportException, reportMessage } from '@/core/services/error_reporting';
import { tr } from '@/l10n/l10n';
import { aiAssistantTexts } from '../ai_assistant_texts';
import { AssistantMessageRole } from '../data/enums/assistant_enums';
import type { AssistantMessage, AssistantStreamEvent } from '../data/models/assistant_models';
import {
  aiAssistantRepository,
  type AIAssistantRepository,
} from '../data/repositories/ai_assistant_repository';
import type { AssistantStreamSubscription } from '../data/repositories/assistant_stream';
import {
  AssistantAuthor,
  welcomeMessage,
  type AssistantKitMessage,
  type AssistantMessageController,
  type AssistantStreamMessage,
  type AssistantStreamState,
  type AssistantTextMessage,
} from './assistant_kit';
import { heldFamily, type Held } from '@/core/view_model/held_family';

export interface ChatAssistantState {
  readonly sessionId?: string;
  readonly isSessionValid: boolean;
  readonly isLoading: boolean;
  readonly hasError: boolean;
  readonly isStreaming: boolean;
  /**
   * Keyed by the id of the stream message. An entry exists while its answer runs, and text
   * arriving for an id without an entry is dropped.
   */
  readonly streamState: Readonly<Record<string, AssistantStreamState>>;
}

export const initialAssistantState = (sessionId: string | undefined): ChatAssistantState => ({
  sessionId,
  // A new conversation is valid at once; a session is checked first.
  isSessionValid: sessionId === undefined,
  isLoading: sessionId !== undefined,
  hasError: false,
  isStreaming: false,
  streamState: {},
});

export const chunkAnimationMs = 350;
/**
 * Compared by identity in `_errorStream` to tell a stop from a failure; it is not shown in the
 * message.
 */
export const stoppedByUser = 'Stopped by user';

export interface ChatAssistantVmDeps {
  /**
   * A function, so the repository is looked up at each use and not held by the view model.
   */
  repository: () => Pick<AIAssistantRepository, 'validateSession' | 'fetchMessages' | 'sendMessageStream'>;
  read: () => ChatAssistantState;
  write: (s: ChatAssistantState) => void;
  /** Replaces the current route by the session's (or a new conversation's), handing over the messages. */
  replaceRoute: (sessionId: string | undefined, messages: readonly AssistantKitMessage[]) => void;
  wait: (ms: number) => Promise<void>;
  /** Resolves once what was drawn so far has been painted. */
  afterPaint: () => Promise<void>;
  reportMessage: (message: string) => void;
  reportException: (error: unknown, message: string) => void;
  newId?: () => string;
  now?: () => Date;
}

const errorText = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/** One conversation with the assistant: the validity check, the welcome and history, and streamed answers. */
export class ChatAssistantVm {
  private _chatController: AssistantMessageController | undefined;
  private _streamSubscription: AssistantStreamSubscription | undefined;
  /**
   * Set by each question, so together with the subscription it points at the newest answer, the
   * one `stopStream` acts on.
   */
  private _currentStreamId: string | undefined;
  private _currentPage = 0;
  private _hasMoreHistory = true;
  private _isLoadingHistory = false;
  /**
   * Placeholders not yet replaced, by stream id. Whoever settles an answer first removes its
   * entry, and a later attempt then finds nothing to replace.
   */
  private readonly _activeStreamMessages = new Map<string, AssistantStreamMessage>();
  private readonly _accumulatedText = new Map<string, string>();
  private _disposed = false;

  constructor(
    private _routeSessionId: string | undefined,
    private readonly deps: ChatAssistantVmDeps,
  ) {}

  /** The session of the route this conversation is shown on (none: a new conversation's route). */
  get routeSessionId(): string | undefined {
    return this._routeSessionId;
  }

  get state(): ChatAssistantState {
    return this.deps.read();
  }

  private get controller(): AssistantMessageController {
    if (!this._chatController) throw new Error('ChatAssistantVm: initialize first');
    return this._chatController;
  }

  private _update(change: Partial<ChatAssistantState>): void {
    // Requests and waits may finish after `dispose`; their results must no longer reach the state.
    if (this._disposed) return;
    // Merges into the state as it is now, not as it was before an await, so changes made in the
    // meantime by another stream or request survive.
    this.deps.write({ ...this.deps.read(), ...change });
  }

  private _setStreamState(id: string, value: AssistantStreamState | undefined): void {
    // Copies the record, so the previous state object stays unchanged and readers see a new one.
    const next = { ...this.state.streamState };
    if (value) next[id] = value;
    else delete next[id];
    this._update({ streamState: next });
  }

  initialize(
    chatController: AssistantMessageController,
    initialMessages?: readonly AssistantKitMessage[],
  ): void {
    // Runs up to its first await before the controller is set, which works because the check
    // touches only the state.
    void this._checkSession();
    this._chatController = chatController;
    if (!initialMessages) void chatController.insertMessage(welcomeMessage(tr(aiAssistantTexts.welcome)));
    else void chatController.insertAllMessages(initialMessages);
    const sessionId = this.state.sessionId;
    // Handed-over messages count as the whole list, so no history is fetched. A failed load is
    // swallowed here and leaves the list as it is.
    if (sessionId !== undefined && !initialMessages)
      void this._loadMessages(sessionId).catch(() => undefined);
  }

  private async _checkSession(): Promise<void> {
    const sessionId = this.state.sessionId;
    if (sessionId === undefined) {
      this._update({ isSessionValid: true, isLoading: false });
      return;
    }
    const resp = await this.deps.repository().validateSession(sessionId);
    // Only a body of exactly `true` makes the session valid. A success with `false` or no body
    // means invalid without an error, whereas any other status also sets `hasError`.
    if (resp.status === 'SUCCESS')
      this._update({ isSessionValid: resp.body === true, isLoading: false, hasError: false });
    else this._update({ isSessionValid: false, isLoading: false, hasError: true });
  }

  /** One history page after the welcome message; a failure keeps the busy flag, so no page is tried again. */
  private async _loadMessages(sessionId: string): Promise<void> {
    if (!this._hasMoreHistory || this._isLoadingHistory) return;
    this._isLoadingHistory = true;
    const resp = await this.deps.repository().fetchMessages(this._currentPage, sessionId);
    if (resp.status !== 'SUCCESS' || !resp.body)
      throw new Error(
        resp.status === 'ERROR' || resp.status === 'SUCCESS' ? (resp.message ?? '') : resp.status,
      );
    if (this._disposed) return;
    const page = resp.body;
    // Pages come newest first and the list is oldest first: h3, h2, h1 becomes h1, h2, h3. `map`
    // has made a new array, so reversing leaves the response untouched.
    const converted = page.content.map(historyMessage).reverse();
    // Index 1 keeps the welcome on top and puts the history before a question that was sent while
    // the page was loading.
    await this.controller.insertAllMessages(converted, 1);
    if (page.last) this._hasMoreHistory = false;
    else this._currentPage += 1;
    this._isLoadingHistory = false;
  }

  /**
   * Adds the question and the placeholder, then starts the stream. It does not wait for the
   * answer: the promise resolves once listening has begun or the start has failed.
   */
  async sendMessage(text: string): Promise<void> {
    const now = this.deps.now ?? (() => new Date());
    const newId = this.deps.newId ?? uuidv4;
    const question: AssistantTextMessage = {
      kind: 'text',
      id: newId(),
      authorId: AssistantAuthor.me,
      createdAt: now(),
      text,
      metadata: isOnlyEmoji(text) ? { isOnlyEmoji: true } : {},
    };
    const streamId = newId();
    // Streaming from the moment the question is sent: the composer shows stop in the same frame
    // that clears it, and its button never passes through disabled (which would drop its focus).
    this._currentStreamId = streamId;
    this._update({ isStreaming: true });
    await this.controller.insertMessage(question);
    const placeholder: AssistantStreamMessage = {
      kind: 'stream',
      id: streamId,
      authorId: AssistantAuthor.agent,
      createdAt: now(),
      metadata: {},
    };
    await this.controller.insertMessage(placeholder);
    this._activeStreamMessages.set(streamId, placeholder);
    this._accumulatedText.set(streamId, '');
    // Must come before `listen`, since `_addChunk` ignores text for an id that has no stream state
    // yet.
    this._setStreamState(streamId, { kind: 'loading' });
    try {
      // Takes the id from the state, not the route, so a new conversation continues in the session
      // an earlier answer reported.
      const stream = this.deps.repository().sendMessageStream(text, this.state.sessionId);
      this._streamSubscription = stream.listen({
        onData: (e) => this._onEvent(streamId, e),
        onError: (e) => void this._onError(streamId, e),
        onDone: () => void this._onDone(streamId),
      });
    } catch (e) {
      // Reached when opening the stream or subscribing throws. No handler will settle the
      // placeholder then, so it is turned into an error message here.
      this.deps.reportException(e, `Failed to start stream: ${errorText(e)}`);
      await this._errorStream(streamId, e);
      this._resetStreamState();
    }
  }

  stopStream(): void {
    const id = this._currentStreamId;
    if (id === undefined) return;
    this._streamSubscription?.cancel();
    // Runs synchronously up to its first await, so the placeholder is replaced by the text
    // received so far before `isStreaming` turns false.
    void this._errorStream(id, stoppedByUser);
    this._resetStreamState();
  }

  private _onEvent(id: string, e: AssistantStreamEvent): void {
    if (e.type === 'session') this._update({ sessionId: e.content });
    else if (e.type === 'chunk') {
      // An error event is treated as more text, set off by a blank line, and does not end the
      // answer.
      if (e.content !== '') this._addChunk(id, e.content);
    } else this._addChunk(id, `\n\n${e.content}`);
  }

  private _addChunk(id: string, text: string): void {
    if (!this.state.streamState[id]) return;
    const all = (this._accumulatedText.get(id) ?? '') + text;
    this._accumulatedText.set(id, all);
    // Carries the whole text so far, not just the new piece: after "ab" and "cd" the state holds
    // "abcd".
    this._setStreamState(id, { kind: 'streaming', text: all });
  }

  private async _onDone(id: string): Promise<void> {
    // The answer has to be settled first, because the move hands over the message list, which
    // should then hold the finished text and not the placeholder.
    await this._completeStream(id);
    this._resetStreamState();
    await this._moveToSession();
  }

  /**
   * A new conversation that has learnt its session id moves to that session's route, once. The move
   * waits until the settled answer is painted, so the two are not drawn in one long piece of work.
   */
  private async _moveToSession(): Promise<void> {
    // Asked before and after the paint. In between, the pane may be disposed or another answer may
    // have made the move already.
    const movable = () =>
      this._routeSessionId === undefined && this.state.sessionId !== undefined && !this._disposed;
    if (!movable()) return;
    await this.deps.afterPaint();
    if (!movable()) return;
    // Set before the route changes: `useAssistantPane` compares this id with the new route's and
    // keeps the pane when they match.
    this._routeSessionId = this.state.sessionId;
    this.deps.replaceRoute(this._routeSessionId, this.controller.messages);
  }

  private async _onError(id: string, error: unknown): Promise<void> {
    this.deps.reportMessage(`Stream error [${id}]: ${errorText(error)}`);
    await this._errorStream(id, error);
    this._resetStreamState();
  }

  private async _completeStream(id: string): Promise<void> {
    const text = this._accumulatedText.get(id);
    // The text is gone once a stream has been cleaned up, for example when an end arrives after a
    // failure was fully handled.
    if (text === undefined) {
      this.deps.reportMessage(`StreamManager: missing accumulated text for ${id}`);
      this._cleanupStream(id);
      return;
    }
    await this.deps.wait(chunkAnimationMs);
    try {
      // Looked up after the wait, since a stop or failure during those 350 ms may have settled the
      // answer already.
      const placeholder = this._activeStreamMessages.get(id);
      if (placeholder && !this._disposed)
        await this.controller.updateMessage(placeholder, finished(placeholder, text));
    } catch (e) {
      this.deps.reportException(e, `StreamManager: failed to update message ${id}: ${errorText(e)}`);
    } finally {
      // Cleans up even when the update fails, so the id does not stay in `streamState` as a
      // running answer.
      this._cleanupStream(id);
    }
  }

  private async _errorStream(id: string, error: unknown): Promise<void> {
    const placeholder = this._activeStreamMessages.get(id);
    if (placeholder && !this._disposed) {
      const suffix = error === stoppedByUser ? '' : unexpectedText();
      // Keeps what was received: with "ab", a stop gives "ab" and a blank line, and a failure adds
      // the unexpected-error text after that.
      const text = `${this._accumulatedText.get(id) ?? ''}\n\n${suffix}`;
      try {
        await this.controller.updateMessage(placeholder, finished(placeholder, text));
      } catch (e) {
        this.deps.reportException(
          e,
          `StreamManager: failed to update message ${id} after error: ${errorText(e)}`,
        );
      }
    }
    this._cleanupStream(id);
  }

  private _cleanupStream(id: string): void {
    this._activeStreamMessages.delete(id);
    this._accumulatedText.delete(id);
    if (this.state.streamState[id]) this._setStreamState(id, undefined);
  }

  private _resetStreamState(): void {
    this._streamSubscription = undefined;
    this._currentStreamId = undefined;
    this._update({ isStreaming: false });
  }

  dispose(): void {
    this._streamSubscription?.cancel();
    this._streamSubscription = undefined;
    // Pending work is not interrupted but checks this flag before it changes the state, the
    // messages or the route.
    this._disposed = true;
  }
}

const unexpectedText = (): string => {
  const r = unexpectedErrorResponse();
  return r.status === 'ERROR' ? (r.message ?? '') : '';
};

/**
 * Keeps the placeholder's id, author and time, so the answer stays the same list entry as it turns
 * from stream to text.
 */
const finished = (p: AssistantStreamMessage, text: string): AssistantTextMessage => ({
  kind: 'text',
  id: p.id,
  authorId: p.authorId,
  createdAt: p.createdAt,
  text,
  metadata: {},
});

function historyMessage(m: AssistantMessage): AssistantTextMessage {
  // Throwing here rejects the whole page, as the conversion runs before anything is inserted.
  if (m.id === undefined) throw new Error('history entry without id');
  return {
    kind: 'text',
    id: m.id,
    authorId: m.role === AssistantMessageRole.assistant ? AssistantAuthor.agent : AssistantAuthor.me,
    text: m.content,
    metadata: {},
  };
}

/**
 * New conversations have no id, so they share one reserved key, and with it one state atom.
 */
const familyKey = (sessionId: string | undefined) => sessionId ?? '\u0000new';
const stateAtoms = new Map<string, PrimitiveAtom<ChatAssistantState>>();
/**
 * Dropping the atom under the released key makes the next opening start from the initial state
 * again.
 */
const panes = heldFamily<ChatAssistantVm>((key) => stateAtoms.delete(key));

/** The state atom of a pane's view model (`chatAssistantVMProvider`'s state), keyed by the session id. */
export function chatAssistantStateFamily(sessionId: string | undefined): PrimitiveAtom<ChatAssistantState> {
  const key = familyKey(sessionId);
  // The first caller creates the atom and later ones get the same object, which is how the view
  // model and its widgets share state.
  let a = stateAtoms.get(key);
  if (!a) {
    a = atom<ChatAssistantState>(initialAssistantState(sessionId));
    stateAtoms.set(key, a);
  }
  return a;
}

function appDeps(sessionId: string | undefined): ChatAssistantVmDeps {
  // Fixed when the deps are made, so a new conversation keeps writing to the same atom after it
  // has learnt its session id.
  const state = chatAssistantStateFamily(sessionId);
  return {
    repository: () => store.get(aiAssistantRepository),
    read: () => store.get(state),
    write: (s) => store.set(state, s),
    replaceRoute: (id, messages) => void AssistantRoute.pushReplacement(id, { initialMessages: messages }),
    wait: (ms) => new Promise((r) => setTimeout(r, ms)),
    // The frame callback runs before the browser paints, so the timeout set inside it puts the
    // resolve after that frame.
    afterPaint: () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))),
    reportMessage: (m) => reportMessage(m, 'error'),
    reportException: (e, m) => reportException(e, m),
  };
}

/**
 * `chatAssistantVMProvider(sessionId)`: the view model of one open pane, shared by its holders and
 * disposed with its state when the last one lets go (dropping the running answer).
 */
export function chatAssistantVMProvider(
  sessionId: string | undefined,
  deps: ChatAssistantVmDeps = appDeps(sessionId),
): Held<ChatAssistantVm> {
  // The key comes from the id the pane was opened with and does not change when a new conversation
  // moves to its session's route.
  return panes.hold(familyKey(sessionId), () => new ChatAssistantVm(sessionId, deps));
}
