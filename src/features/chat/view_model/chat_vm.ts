/* eslint-disable max-lines -- over 400 lines: one chat's paging, socket, catch-up, sends with their echoes and receipts share one state */
import { atom, type PrimitiveAtom } from 'jotai';
import { v4 as uuidv4 } from 'uuid';
import type Delta from 'quill-delta';
import { store } from '@/core/provider_container';
import { networkTexts } from '@/core/network/network_texts';
import type { Unsubscribe, WithdrawSend } from '@/core/network/stomp_service';
import { reportMessage } from '@/core/services/error_reporting';
import { ConfirmDialog } from '@/core/view/widgets/confirm_dialog';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { authProvider } from '@/core/view_model/auth_state';
import { tr } from '@/l10n/l10n';
import type { ChatMessage } from '@/data/models/chat/chat_message';
import type { ChatParticipant } from '@/data/models/chat/chat_participant';
import { ChatMessageType, SystemMessageType, type SummeryVoteType } from '@/data/models/chat/chat_enums';
import { ChatSocketMessage } from '@/data/models/chat/chat_socket_message';
import { DeltaConverter, type ChatSummery } from '@/data/models/chat/chat_summery';
import { PollMessageSave, type PollMessage } from '@/data/models/chat/poll_message';
import { FileModel } from '@/data/models/file_model';
import type { ApiResponse } from '@/data/models/api_response';
import type { PaginatedResponse } from '@/data/models/paginated_response';
import { removeMarkdown } from '@/common/helpers/remove_markdown';
import { MultidisciplinaryTeamStatus } from '@/data/models/mdt/mdt_status';
import { chatRepositoryProvider, type ChatRepository } from '../data/repositories/chat_repository';
import { chatTexts } from '../chat_texts';
import { ChatImageSender, chatImageDevice, type ChatImageDevice } from './chat_image_sender';
import type { ChatKitCustom, ChatKitMessage, ChatKitText } from './chat_kit';
import { ChatMessageController } from './chat_message_controller';
import { initialChatState, type ChatState } from './chat_state';
import { convertMessage } from './convert_message';
import { formatTextMessage } from './format_text_message';
import { TextEditingController } from './text_editing_controller';
import { heldFamily, type Held } from '@/core/view_model/held_family';

export const highlightDurationMs = 350;
/** A send without its echo after this long is marked failed, with a resend. */
export const sendAckTimeoutMs = 30_000;
/** Pages asked for at most after a reconnect (20 messages each). */
const maxCatchUpPages = 10;

interface PendingSend {
  readonly chatId: string;
  readonly body: string;
  withdraw: WithdrawSend;
  timer?: ReturnType<typeof setTimeout>;
}

/** A page that did not arrive as a success with a body; `text` is what the user is shown. */
class PageError extends Error {
  readonly text: string;
  constructor(resp: ApiResponse<unknown>) {
    const message = resp.status === 'ERROR' ? resp.message : undefined;
    super(resp.status === 'SUCCESS' || resp.status === 'ERROR' ? (message ?? '') : resp.status);
    this.text = message ?? tr(networkTexts.unexpectedError);
  }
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
  /** The pickers and viewer the image part sends from. */
  images: ChatImageDevice;
  now: () => Date;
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
  private _catchingUp = false;
  /** The listening that asked for a catch-up while one ran. */
  private _catchUpAgainFor: number | undefined;
  private _stopReconnect: (() => void) | undefined;
  /** Own sends without their echo yet, by record id: what a resend sends again. */
  private readonly _unacknowledged = new Map<string, PendingSend>();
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
  /** Picking, uploading and sending images. */
  readonly images: ChatImageSender;

  constructor(private readonly deps: ChatVmDeps) {
    this.images = new ChatImageSender(
      {
        messages: this.chatController,
        chatId: () => this.state.chat?.id,
        authorId: () => this._authorId,
        now: () => deps.now(),
        replyToId: () => this.state.replyToMessageId,
        clearReply: () => this.clearReply(),
        upload: (file, onProgress) => deps.repository().uploadFile(file, onProgress),
        sendPicture: (chatId, file, record, replyToId) =>
          this._sendMessage(chatId, FileModel.toJson(file), record, ChatMessageType.picture, {
            skipInsert: true,
            replyToId,
            keepReply: true,
          }),
      },
      deps.images,
    );
  }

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

  /**
   * Inserts the next older page at the front; every caller during a load gets that load. A failed page
   * leaves paging as it was, for a retry, and is recorded: the newest page as `firstPage` 'failed' with its
   * text, an older one as `olderPageFailed`.
   */
  loadMessages(chatId: string): Promise<void> {
    if (this._pageInFlight) return this._pageInFlight;
    if (!this._hasMore) return Promise.resolve();
    const first = this.state.firstPage !== 'loaded';
    this._update(first ? { firstPage: 'loading', firstPageError: undefined } : { olderPageFailed: false });
    const load = this._loadPage(chatId).then(
      () => {
        if (first) this._update({ firstPage: 'loaded' });
      },
      (e: unknown) => {
        const text = e instanceof PageError ? e.text : tr(networkTexts.unexpectedError);
        this._update(first ? { firstPage: 'failed', firstPageError: text } : { olderPageFailed: true });
        throw e;
      },
    );
    this._pageInFlight = load.finally(() => {
      this._pageInFlight = undefined;
    });
    return this._pageInFlight;
  }

  private async _loadPage(chatId: string): Promise<void> {
    const page = await this._fetchPage(chatId, this._page);
    // Pages are counted from the newest message, so messages that arrived live since the last page shift
    // its start: records already listed are not listed twice.
    const converted = page.content
      .map(convertMessage)
      .reverse()
      .filter((m) => !this.chatController.byId(m.id));
    await this.chatController.insertAllMessages(converted, 0);
    if (page.last) this._hasMore = false;
    else this._page += 1;
  }

  private async _fetchPage(chatId: string, page: number): Promise<PaginatedResponse<ChatMessage>> {
    const resp = await this.deps.repository().fetchMessages(chatId, page);
    if (resp.status === 'SUCCESS' && resp.body) return resp.body;
    throw new PageError(resp);
  }

  /**
   * After a reconnect: the newest pages until one holds a message already listed (not an own send still
   * waiting for its echo), merged by id. Messages published while the socket was down are not delivered
   * again, so without this they would show only after a reload.
   */
  private async _catchUp(chatId: string): Promise<void> {
    if (this._catchingUp) {
      this._catchUpAgainFor = this._listenGeneration;
      return;
    }
    this._catchingUp = true;
    // A catch-up still running when the listening ends (or starts again) adds nothing more.
    const generation = this._listenGeneration;
    const live = () => !this._disposed && generation === this._listenGeneration;
    try {
      do {
        this._catchUpAgainFor = undefined;
        await this._catchUpOnce(chatId, live);
      } while (this._catchUpAgainFor === generation && live());
    } finally {
      this._catchingUp = false;
    }
    // Asked for by a newer listening while this one ran for an older.
    const again = this._catchUpAgainFor;
    if (again !== undefined && again !== generation && again === this._listenGeneration && !this._disposed)
      void this._catchUp(chatId);
  }

  private async _catchUpOnce(chatId: string, live: () => boolean): Promise<void> {
    const fresh: ChatMessage[] = [];
    const known: ChatMessage[] = [];
    for (let page = 0; page < maxCatchUpPages; page++) {
      let body: PaginatedResponse<ChatMessage>;
      try {
        body = await this._fetchPage(chatId, page);
      } catch (e) {
        if (live()) this.deps.showError(e instanceof PageError ? e.text : String(e));
        return;
      }
      if (!live()) return;
      let met = false;
      for (const m of body.content) {
        if (!this.chatController.byId(m.id)) fresh.push(m);
        else {
          known.push(m);
          if (!this._unacknowledged.has(m.id)) met = true;
        }
      }
      if (met || body.last) break;
    }
    for (const m of known) {
      this._acknowledge(m.id);
      this.chatController.updateMessage(convertMessage(m));
    }
    if (fresh.length === 0) return;
    // Oldest first, ahead of own sends still waiting for their echo.
    const list = this.chatController.messages;
    let at = list.length;
    while (at > 0 && this._unacknowledged.has(list[at - 1]!.id)) at--;
    const records = fresh.reverse();
    await this.chatController.insertAllMessages(records.map(convertMessage), at);
    for (const m of records) this._applyEffects(chatId, m);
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
    this._stopReconnect?.();
    this._stopReconnect = repo.onSocketConnected(() => {
      // Before the newest page has come, its load brings what the socket missed.
      if (this.state.firstPage === 'loaded' && !this._disposed) void this._catchUp(chatId);
    });
  }

  disposeMessageListener(): void {
    this._listenGeneration++;
    for (const u of [this._unsubscribeSend, this._unsubscribeUpdate, this._unsubscribeSeen]) u?.();
    this._stopReconnect?.();
    this._stopReconnect = undefined;
    this._unsubscribeSend = undefined;
    this._unsubscribeUpdate = undefined;
    this._unsubscribeSeen = undefined;
  }

  private _onMessage(chatId: string, m: ChatMessage): void {
    const record = convertMessage(m);
    this._acknowledge(record.id);
    if (this.chatController.byId(record.id)) this.chatController.updateMessage(record);
    else this.chatController.insertMessage(record);
    this._applyEffects(chatId, m);
  }

  /** What a server message changes besides the list: the chat or case state, and the receipt. */
  private _applyEffects(chatId: string, m: ChatMessage): void {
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
    const record = this.chatController.byId(m.id);
    if (record && record.status !== 'seen' && record.authorId !== this._authorId) {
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

  // Sending and acting on messages. Every send shows an optimistic record at once; the server's echo
  // (same id) replaces it in place.

  private _textRecord(id: string, text: string): ChatKitText {
    return {
      kind: 'text',
      id,
      authorId: this._authorId,
      replyToMessageId: this.state.replyToMessageId,
      sentAt: this.deps.now(),
      status: 'sending',
      text,
      metadata: {},
    };
  }

  private _customRecord(type: ChatMessageType, message: PollMessage | ChatSummery): ChatKitCustom {
    return {
      kind: 'custom',
      id: uuidv4(),
      authorId: this._authorId,
      replyToMessageId: this.state.replyToMessageId,
      sentAt: this.deps.now(),
      status: 'sending',
      metadata: { type, message },
    };
  }

  /** Sends a new text, or saves the edit while a message is being edited. */
  async sendTextMessage(text: string, chatId: string): Promise<void> {
    const editing = this.state.editingMessageId;
    if (editing !== undefined) {
      await this.editTextMessage(editing, text);
      this._update({ editingMessageId: undefined });
      return;
    }
    const formatted = formatTextMessage(text);
    await this._sendMessage(chatId, formatted, this._textRecord(uuidv4(), formatted), ChatMessageType.chat);
  }

  /**
   * The socket message, then the record (inserted, or replacing the edited one), then the reply cleared.
   * `replyToId` defaults to the reply of this moment; an image batch passes the one it started with.
   */
  private async _sendMessage(
    chatId: string,
    content: unknown,
    record: ChatKitMessage,
    type: ChatMessageType,
    opts: { messageId?: string; skipInsert?: boolean; replyToId?: string | null; keepReply?: boolean } = {},
  ): Promise<void> {
    const replyToId =
      opts.replyToId === undefined ? this.state.replyToMessageId : (opts.replyToId ?? undefined);
    const fields = { chatId, senderId: record.authorId, type, content, replyToId };
    const socket =
      opts.messageId !== undefined
        ? ChatSocketMessage.edit(opts.messageId, fields)
        : { ...fields, clientId: record.id };
    const body = JSON.stringify(ChatSocketMessage.toJson(socket));
    const withdraw = this.deps.repository().sendMessage(chatId, body);
    if (opts.messageId !== undefined) this.chatController.updateMessage(record);
    else if (!opts.skipInsert) this.chatController.insertMessage(record);
    this._awaitAck(record.id, { chatId, body, withdraw });
    if (!opts.keepReply) this.clearReply();
  }

  private _awaitAck(id: string, send: PendingSend): void {
    clearTimeout(this._unacknowledged.get(id)?.timer);
    send.timer = setTimeout(() => this._ackTimedOut(id), sendAckTimeoutMs);
    this._unacknowledged.set(id, send);
  }

  /** No echo in time: a send still queued is taken back (a resend sends it), and the record fails. */
  private _ackTimedOut(id: string): void {
    const send = this._unacknowledged.get(id);
    if (!send) return;
    send.timer = undefined;
    send.withdraw();
    const record = this.chatController.byId(id);
    if (record?.status === 'sending') this.chatController.updateMessage({ ...record, status: 'error' });
  }

  private _acknowledge(id: string): void {
    const send = this._unacknowledged.get(id);
    if (!send) return;
    clearTimeout(send.timer);
    this._unacknowledged.delete(id);
  }

  /** A failed send that can be sent again (its echo never came). */
  canResend(messageId: string): boolean {
    return this._unacknowledged.has(messageId) && this.chatController.byId(messageId)?.status === 'error';
  }

  /** Sends a failed message again with the same id, so the server keeps one copy. */
  resendMessage(messageId: string): void {
    const send = this._unacknowledged.get(messageId);
    const record = this.chatController.byId(messageId);
    if (!send || record?.status !== 'error') return;
    this.chatController.updateMessage({ ...record, status: 'sending' });
    const withdraw = this.deps.repository().sendMessage(send.chatId, send.body);
    this._awaitAck(messageId, { ...send, withdraw });
  }

  /** Sends the edit of a text message; nothing when it is unknown or its text would not change. */
  async editTextMessage(messageId: string, newText: string): Promise<void> {
    const chatId = this.state.chat?.id;
    const record = this.chatController.byId(messageId);
    if (chatId === undefined || record?.kind !== 'text') return;
    // The composer shows links without their Markdown, so an untouched link counts as unchanged too.
    const trimmed = newText.trim();
    if (record.text === trimmed || record.text === formatTextMessage(trimmed)) return;
    const formatted = formatTextMessage(newText);
    const copy: ChatKitText = { ...record, editedAt: this.deps.now(), status: 'sending', text: formatted };
    await this._sendMessage(chatId, formatted, copy, ChatMessageType.chat, { messageId });
  }

  /** Puts a text message into the composer for editing and leaves selection mode. */
  startEditingMessage(messageId: string): void {
    const record = this.chatController.byId(messageId);
    if (record?.kind !== 'text') return;
    this.textController.setText(removeMarkdown(record.text));
    this._update({ editingMessageId: messageId, selectedMessageIds: [], selectedTextMessageCount: 0 });
  }

  startEditingSelectedTextMessage(): void {
    const [only, ...rest] = this.state.selectedMessageIds;
    if (only !== undefined && rest.length === 0) this.startEditingMessage(only);
  }

  clearEditing(): void {
    this._update({ editingMessageId: undefined });
    this.clearSelectedMessages();
    this.textController.setText('');
  }

  replyToMessage(messageId: string): void {
    this._update({ replyToMessageId: messageId });
  }

  clearReply(): void {
    this._update({ replyToMessageId: undefined });
  }

  /** Adds the message to the selection, or takes it out; text messages are counted. */
  toggleSelectModeOnMessage(messageId: string): void {
    if (this.state.contextMenuOnMessageId !== undefined) this._update({ contextMenuOnMessageId: undefined });
    const isText = this.chatController.byId(messageId)?.kind === 'text';
    const { selectedMessageIds: ids, selectedTextMessageCount: count } = this.state;
    const selected = ids.includes(messageId);
    this._update({
      selectedMessageIds: selected ? ids.filter((id) => id !== messageId) : [...ids, messageId],
      selectedTextMessageCount: isText ? count + (selected ? -1 : 1) : count,
    });
  }

  clearSelectedMessages(): void {
    this._update({ selectedMessageIds: [], selectedTextMessageCount: 0 });
  }

  /** Asks the server to delete each selected message; the list changes when it republishes them. */
  deleteSelectedMessages(): void {
    for (const id of this.state.selectedMessageIds) this.deleteMessage(id);
    this.clearSelectedMessages();
  }

  /** Asks the server to delete one message. */
  deleteMessage(messageId: string): void {
    this.deps.repository().deleteMessage(messageId);
  }

  setContextMenuOnMessageId(messageId: string | undefined): void {
    this._update({ contextMenuOnMessageId: messageId });
  }

  sendPollMessage(poll: PollMessage): Promise<void> {
    const chatId = this.state.chat?.id;
    if (chatId === undefined) return Promise.resolve();
    const record = this._customRecord(ChatMessageType.poll, poll);
    return this._sendMessage(
      chatId,
      PollMessageSave.toJson(PollMessageSave.from(poll)),
      record,
      ChatMessageType.poll,
    );
  }

  vote(pollId: string, optionIds: readonly string[]): void {
    this.deps.repository().vote(JSON.stringify(optionIds), pollId);
  }

  revokeVote(pollId: string): void {
    this.deps.repository().revokeVote(pollId);
  }

  closePoll(pollId: string): void {
    this.deps.repository().closePoll(pollId);
  }

  sendSummeryMessage(document: Delta): Promise<void> {
    const chatId = this.state.chat?.id;
    if (chatId === undefined) return Promise.resolve();
    const summery: ChatSummery = { summery: document, approved: [], disapproved: [] };
    const record = this._customRecord(ChatMessageType.summery, summery);
    return this._sendMessage(chatId, DeltaConverter.toJson(document), record, ChatMessageType.summery);
  }

  /** Approves, disapproves, or (with none) withdraws the vote on a summary. */
  voteSummery(messageId: string, vote: SummeryVoteType | undefined): void {
    this.deps.repository().voteSummary(vote ?? null, messageId);
  }

  dispose(): void {
    this.disposeMessageListener();
    clearTimeout(this._highlightTimer);
    for (const send of this._unacknowledged.values()) clearTimeout(send.timer);
    this._unacknowledged.clear();
    this._disposed = true;
    this.chatController.dispose();
    this.images.dispose();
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

const chats = heldFamily<ChatVm>((chatId) => chatStateFamily.remove(chatId));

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
    images: chatImageDevice(),
    now: () => new Date(),
  };
}

/** The view model of a chat that something holds, without holding it; undefined when none does. */
export function liveChatVm(chatId: string): ChatVm | undefined {
  return chats.peek(chatId);
}

/**
 * `chatVM(chatId)`: the view model of one chat, shared by everything that holds it and disposed (with its
 * state) when the last holder lets go. `release` is that holder's part.
 */
export function chatVM(chatId: string): Held<ChatVm> {
  return chats.hold(chatId, () => new ChatVm(chatVmDeps(chatId)));
}
