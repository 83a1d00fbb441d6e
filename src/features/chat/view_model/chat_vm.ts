import { atom, type PrimitiveAtom } from 'jotai';
import { store } from '@/core/provider_container';
import type { Unsubscribe } from '@/core/network/stomp_service';
import { reportMessage } from '@/core/services/error_reporting';
import { ConfirmDialog } from '@/core/view/widgets/confirm_dialog';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { authProvider } from '@/core/view_model/auth_state';
import { tr } from '@/l10n/l10n';
import type { ChatMessage } from '@/data/models/chat/chat_message';
import type { ChatParticipant } from '@/data/models/chat/chat_participant';
import { SystemMessageType } from '@/data/models/chat/chat_enums';
import { MultidisciplinaryTeamStatus } from '@/data/models/mdt/multidisciplinary_team';
import { chatRepositoryProvider, type ChatRepository } from '../data/repositories/chat_repository';
import { chatTexts } from '../chat_texts';
import type { ChatKitMessage } from './chat_kit';
import { ChatMessageController } from './chat_message_controller';
import { initialChatState, type ChatState } from './chat_state';
import { convertMessage } from './convert_message';

export const highlightDurationMs = 350;

/** The composer's text, shared by the composer and the view model. */
export class TextEditingController {
  text = '';
}

export interface ChatVmDeps {
  repository: () => ChatRepository;
  /** The signed-in practitioner's user id. */
  userId: () => string;
  read: () => ChatState;
  write: (s: ChatState) => void;
  confirm: () => Promise<boolean | undefined>;
  showSuccess: (text: string) => void;
  showError: (text: string) => void;
  report: (message: string) => void;
}

const sameDay = (a: Date | undefined, b: Date | undefined) =>
  a !== undefined &&
  b !== undefined &&
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** One open conversation: its chat and MDT case, the history page by page, and the live subscriptions. */
export class ChatVm {
  private _page = 0;
  private _hasMore = true;
  private _isFetchingPage = false;
  private _pageInFlight: Promise<void> | undefined;
  private _unsubscribeSend: Unsubscribe | undefined;
  private _unsubscribeSeen: Unsubscribe | undefined;
  private _unsubscribeUpdate: Unsubscribe | undefined;
  private _listenGeneration = 0;
  private _highlightTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _participantRequests = new Map<string, Promise<ChatParticipant | undefined>>();
  private _disposed = false;
  readonly chatController = new ChatMessageController();
  readonly textController = new TextEditingController();

  constructor(private readonly deps: ChatVmDeps) {}

  get state(): ChatState {
    return this.deps.read();
  }

  private _update(change: Partial<ChatState>): void {
    if (this._disposed) return;
    this.deps.write({ ...this.deps.read(), ...change });
  }

  private get _authorId(): string {
    return this.deps.userId();
  }

  /** Loads the chat, then its MDT case; either failure counts, and `initialized` needs a chat. */
  async loadChat(chatId: string): Promise<void> {
    const repo = this.deps.repository();
    const chat = await repo.fetchChat(chatId);
    const mdt = await repo.fetchMdtByChatId(chatId);
    const chatOk = chat.status === 'SUCCESS' && chat.body !== undefined;
    const mdtOk = mdt.status === 'SUCCESS';
    const failed = !chatOk || !mdtOk;
    this._update({
      ...(chatOk ? { chat: chat.body } : {}),
      ...(mdtOk ? { mdt: mdt.body } : {}),
      errorInitializing: failed,
      initialized: !failed,
    });
  }

  /** Inserts the next older page at the front. A failed page leaves paging as it was, for a retry. */
  loadMessages(chatId: string): Promise<void> {
    if (!this._hasMore || this._isFetchingPage) return Promise.resolve();
    this._isFetchingPage = true;
    this._pageInFlight = this._loadPage(chatId).finally(() => {
      this._isFetchingPage = false;
      this._pageInFlight = undefined;
    });
    return this._pageInFlight;
  }

  private async _loadPage(chatId: string): Promise<void> {
    const resp = await this.deps.repository().fetchMessages(chatId, this._page);
    let failure: string | undefined;
    if (resp.status === 'SUCCESS') {
      if (!resp.body) failure = resp.message ?? '';
    } else if (resp.status === 'ERROR') failure = resp.message ?? '';
    else failure = resp.status;
    if (failure !== undefined || resp.status !== 'SUCCESS' || !resp.body) throw new Error(failure);
    const page = resp.body;
    const converted = page.content.map(convertMessage).reverse();
    await this.chatController.insertAllMessages(converted, 0);
    if (page.last) this._hasMore = false;
    else this._page += 1;
  }

  listenToIncomingMessages(chatId: string): void {
    const repo = this.deps.repository();
    const generation = ++this._listenGeneration;
    // A subscription that lands after dispose (or a newer listen) is ended at once.
    const keep = (u: Unsubscribe | null, set: (u: Unsubscribe) => void) => {
      if (!u) return;
      if (this._disposed || generation !== this._listenGeneration) u();
      else set(u);
    };
    void repo
      .subscribeToSend((m) => this._onMessage(chatId, m), chatId)
      .then((u) => keep(u, (x) => (this._unsubscribeSend = x)));
    void repo
      .subscribeToUpdate(this._authorId, (m) => this.chatController.updateMessage(convertMessage(m)), chatId)
      .then((u) => keep(u, (x) => (this._unsubscribeUpdate = x)));
    void repo
      .subscribeToSeen((r) => this._onSeen(r), chatId)
      .then((u) => keep(u, (x) => (this._unsubscribeSeen = x)));
  }

  disposeMessageListener(): void {
    this._listenGeneration++;
    for (const u of [this._unsubscribeSend, this._unsubscribeUpdate, this._unsubscribeSeen]) u?.();
    this._unsubscribeSend = undefined;
    this._unsubscribeUpdate = undefined;
    this._unsubscribeSeen = undefined;
  }

  private _onMessage(chatId: string, m: ChatMessage): void {
    const record = convertMessage(m);
    const { chat, mdt } = this.state;
    if (m.kind === 'system' && chat) {
      if (m.systemMessageType === SystemMessageType.close) this._update({ chat: { ...chat, active: false } });
      else if (
        m.systemMessageType === SystemMessageType.userJoined &&
        m.joinedUser &&
        !chat.participants.some((p) => p.id === m.joinedUser!.id)
      ) {
        this._update({
          chat: { ...chat, participants: Object.freeze([...chat.participants, m.joinedUser]) },
        });
      }
    }
    if (m.kind === 'summery' && mdt)
      this._update({ mdt: { ...mdt, status: MultidisciplinaryTeamStatus.conclusion } });
    if (this.chatController.byId(record.id)) this.chatController.updateMessage(record);
    else this.chatController.insertMessage(record);
    if (record.status !== 'seen' && record.authorId !== this._authorId) {
      this.deps.repository().seenMessage(chatId, JSON.stringify({ id: record.id }));
    }
  }

  private _onSeen(receipt: Readonly<Record<string, unknown>>): void {
    const id = receipt.id;
    if (typeof id !== 'string') return;
    const record = this.chatController.byId(id);
    if (!record || record.authorId !== this._authorId) return;
    this.chatController.updateMessage({ ...record, status: 'seen' } as ChatKitMessage);
  }

  /** The chat's participant, fetched (once for overlapping calls) and added when unknown. */
  getParticipant(userId: string): Promise<ChatParticipant | undefined> {
    const known = this.state.chat?.participants.find((p) => p.id === userId);
    if (known) return Promise.resolve(known);
    const pending = this._participantRequests.get(userId);
    if (pending) return pending;
    const request = this._fetchParticipant(userId).finally(() => this._participantRequests.delete(userId));
    this._participantRequests.set(userId, request);
    return request;
  }

  private async _fetchParticipant(userId: string): Promise<ChatParticipant | undefined> {
    const resp = await this.deps.repository().fetchParticipant(userId);
    const participant = resp.status === 'SUCCESS' ? resp.body : undefined;
    if (resp.status !== 'SUCCESS')
      this.deps.report(`Something went wrong in fetching participant with id ${userId}`);
    const chat = this.state.chat;
    if (chat && participant && !chat.participants.some((p) => p.id === participant.id)) {
      this._update({ chat: { ...chat, participants: Object.freeze([...chat.participants, participant]) } });
    }
    return participant;
  }

  async getReplyMessage(messageId: string): Promise<ChatKitMessage | undefined> {
    const loaded = this.chatController.byId(messageId);
    if (loaded) return loaded;
    const resp = await this.deps.repository().fetchMessage(messageId);
    return resp.status === 'SUCCESS' && resp.body ? convertMessage(resp.body) : undefined;
  }

  isFirstMessageOfDay(message: ChatKitMessage, index: number): boolean {
    if (index === 0) return true;
    const older = this.chatController.messages[index - 1];
    return !sameDay(message.createdAt, older?.createdAt);
  }

  /** Pages back until the message is loaded, then scrolls to it and highlights it briefly. */
  async animateToMessage(messageId: string): Promise<void> {
    const chat = this.state.chat;
    if (!chat) return;
    for (;;) {
      if (this._disposed) return;
      if (this.chatController.byId(messageId)) {
        this.chatController.scrollToMessage(messageId);
        this._update({ isLoadingMessages: false, highlighMessageId: messageId });
        clearTimeout(this._highlightTimer);
        this._highlightTimer = setTimeout(
          () => this._update({ highlighMessageId: undefined }),
          highlightDurationMs,
        );
        return;
      }
      if (!this._hasMore) {
        this._update({ isLoadingMessages: false });
        return;
      }
      this._update({ isLoadingMessages: true });
      try {
        // A page asked for elsewhere is waited for rather than asked again.
        await (this._pageInFlight ?? this.loadMessages(chat.id));
      } catch {
        this._update({ isLoadingMessages: false });
        return;
      }
    }
  }

  /** Ends the visit after a confirmation; the chat closes when the server's CLOSE message arrives. */
  async endVisit(isMounted: () => boolean = () => true): Promise<void> {
    const chat = this.state.chat;
    if (!chat) return;
    if ((await this.deps.confirm()) !== true) return;
    const resp = await this.deps.repository().endVisit(chat.id);
    if (!isMounted()) return;
    if (resp.status === 'SUCCESS') this.deps.showSuccess(resp.message ?? tr(chatTexts.operationSucceeded));
    else if (resp.status === 'ERROR') this.deps.showError(resp.message ?? tr(chatTexts.operationFailed));
  }

  dispose(): void {
    this.disposeMessageListener();
    clearTimeout(this._highlightTimer);
    this._disposed = true;
    this.chatController.dispose();
  }
}

const stateAtoms = new Map<string, PrimitiveAtom<ChatState>>();

/** Each open chat's state atom, keyed by the chat id; `remove` drops it with its view model. */
export const chatStateFamily = Object.assign(
  (chatId: string): PrimitiveAtom<ChatState> => {
    let a = stateAtoms.get(chatId);
    if (!a) {
      a = atom<ChatState>(initialChatState);
      stateAtoms.set(chatId, a);
    }
    return a;
  },
  { remove: (chatId: string) => void stateAtoms.delete(chatId) },
);

const live = new Map<string, { vm: ChatVm; users: number }>();

/** The app's dependencies of a chat's view model. */
export function chatVmDeps(chatId: string): ChatVmDeps {
  const state = chatStateFamily(chatId);
  return {
    repository: () => store.get(chatRepositoryProvider),
    userId: () => store.get(authProvider).userId ?? '',
    read: () => store.get(state),
    write: (s) => store.set(state, s),
    confirm: () => ConfirmDialog.showConfirmDialog(),
    showSuccess: (text) => void SnackBarMessages.showSuccessSnackBar(text),
    showError: (text) => void SnackBarMessages.showErrorSnackBar(text),
    report: (message) => reportMessage(message, 'error'),
  };
}

/**
 * `chatVM(chatId)`: the view model of one chat, shared by everything that holds it and disposed (with its
 * state) when the last holder lets go. `release` is that holder's part.
 */
export function chatVM(chatId: string): { vm: ChatVm; release: () => void } {
  let entry = live.get(chatId);
  if (!entry) {
    entry = { vm: new ChatVm(chatVmDeps(chatId)), users: 0 };
    live.set(chatId, entry);
  }
  entry.users += 1;
  const held = entry;
  let released = false;
  return {
    vm: held.vm,
    release: () => {
      if (released) return;
      released = true;
      held.users -= 1;
      if (held.users > 0 || live.get(chatId) !== held) return;
      live.delete(chatId);
      held.vm.dispose();
      chatStateFamily.remove(chatId);
    },
  };
}
