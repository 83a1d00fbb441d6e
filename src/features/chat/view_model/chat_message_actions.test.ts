// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import Delta from 'quill-delta';
import { store } from '@/core/provider_container';
import { ChatMessage } from '@/data/models/chat/chat_message';
import type { PollMessage } from '@/data/models/chat/poll_message';
import { chatTestBedPerFile, until } from '@/test/chat_test_bed';
import { openChatVm, sentToChat } from '@/test/chat_vm_bed';
import { chatRepositoryProvider, type ChatRepository } from '../data/repositories/chat_repository';
import type { ChatKitMessage } from './chat_kit';
import { chatStateFamily, ChatVm, chatVmDeps, sendAckTimeoutMs } from './chat_vm';

const bed = chatTestBedPerFile();
const visit = 'chat-visit-zahra';
const group = 'chat-mdt-1';
const realRepository = store.get(chatRepositoryProvider);

afterEach(() => store.set(chatRepositoryProvider, realRepository));

const now = new Date(2026, 11, 26, 10, 30);

const open = (chatId: string) => openChatVm(bed, chatId, { now: () => now });
const sent = (chatId: string, count: number) => sentToChat(bed, chatId, count);
const last = (vm: ChatVm) => vm.chatController.messages.at(-1)!;
/**
 * Yields undefined for a missing record or another kind, so a comparison with the expected string
 * fails instead of throwing.
 */
const text = (m: ChatKitMessage | undefined) => (m?.kind === 'text' ? m.text : undefined);

describe('sending texts', () => {
  it('shows the record at once as sending, with the reply of its moment; the echo replaces it in place', async () => {
    const { vm, release } = await open(visit);
    vm.replyToMessage(`${visit}-m45`);
    // Not awaited yet: the record must already be listed when the call returns its promise.
    const sending = vm.sendTextMessage('نتیجه: https://lab.example.org/r/5', visit);
    const record = last(vm);
    expect(record).toMatchObject({
      kind: 'text',
      status: 'sending',
      authorId: bed.userId,
      replyToMessageId: `${visit}-m45`,
      sentAt: now,
      text: 'نتیجه: [https://lab.example.org/r/5](https://lab.example.org/r/5)',
    });
    await sending;
    expect(vm.state.replyToMessageId).toBeUndefined();
    // Taken while the record may still wait for its echo; an echo added as a second message would
    // raise the count.
    const count = vm.chatController.messages.length;
    await until(() => vm.chatController.byId(record.id)?.status === 'sent');
    expect(vm.chatController.messages.length).toBe(count);
    // A new message goes out with a null messageId and the local record's id as clientId, which
    // lets the echo find the record it replaces.
    expect(await sent(visit, 1)).toEqual([
      {
        messageId: null,
        chatId: visit,
        clientId: record.id,
        senderId: bed.userId,
        type: 'CHAT',
        content: 'نتیجه: [https://lab.example.org/r/5](https://lab.example.org/r/5)',
        replyToId: `${visit}-m45`,
      },
    ]);
    // The next send carries no reply.
    await vm.sendTextMessage('دوم', visit);
    expect((await sent(visit, 2))[1]?.replyToId).toBeNull();
    release();
  });

  it('an edit to the same trimmed text sends nothing; another text is sent as the edit and shown at once', async () => {
    const { vm, release } = await open(visit);
    await vm.sendTextMessage('نتیجه: https://lab.example.org/r/5', visit);
    const id = last(vm).id;
    const stored = text(last(vm))!;
    // Waiting for the echo here means that a later 'sending' can come from the edit alone.
    await until(() => vm.chatController.byId(id)?.status === 'sent');
    // Unchanged: the stored text with trailing blanks, and the composer's text (links without Markdown).
    for (const unchanged of [`${stored}   `, undefined]) {
      // Sending ends the editing even when the text is unchanged, so each turn has to start it
      // again.
      vm.startEditingMessage(id);
      // The composer shows the plain address while the record keeps the Markdown link, so the
      // unchanged check has to hold for both forms.
      expect(vm.textController.text).toBe('نتیجه: https://lab.example.org/r/5');
      expect(vm.state.editingMessageId).toBe(id);
      // On the second turn unchanged is undefined, and the composer's own text goes in with one
      // trailing blank.
      await vm.sendTextMessage(unchanged ?? `${vm.textController.text} `, visit);
      expect(vm.state.editingMessageId).toBeUndefined();
    }

    vm.startEditingMessage(id);
    await vm.sendTextMessage('لطفاً ۱۲ ساعت ناشتا باشید', visit);
    expect(vm.chatController.byId(id)).toMatchObject({
      status: 'sending',
      editedAt: now,
      text: 'لطفاً ۱۲ ساعت ناشتا باشید',
    });
    // Had the unchanged edit been sent, it would stand second.
    expect((await sent(visit, 2))[1]).toMatchObject({
      messageId: id,
      clientId: id,
      content: 'لطفاً ۱۲ ساعت ناشتا باشید',
    });
    expect(vm.state.editingMessageId).toBeUndefined();
    await until(() => vm.chatController.byId(id)?.status === 'sent');
    expect(text(vm.chatController.byId(id))).toBe('لطفاً ۱۲ ساعت ناشتا باشید');
    release();
  });
});

describe('a send without its echo', () => {
  it('fails after 30 s with a resend, which sends the same message once; its echo settles it', async () => {
    // Just the two timeout functions are faked. Promises and the clock keep running, so the awaits
    // below still settle while the test decides when the timeout fires.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const bodies: string[] = [];
      const withdraw = vi.fn(() => true);
      let echo: ((m: ChatMessage) => void) | undefined;
      const repository = {
        sendMessage: (_chatId: string, body: string) => {
          bodies.push(body);
          return withdraw;
        },
        // Keeps the view model's callback so the test can play the server's echo itself; the other
        // subscriptions only give back functions that do nothing.
        subscribeToSend: async (cb: (m: ChatMessage) => void) => {
          echo = cb;
          return () => undefined;
        },
        subscribeToUpdate: async () => () => undefined,
        subscribeToSeen: async () => () => undefined,
        onSocketConnected: () => () => undefined,
      } as unknown as ChatRepository;
      // Built directly, with the repository replaced through its dependencies, so the sends land
      // in bodies. The test therefore also has to dispose it and remove its state.
      const vm = new ChatVm({ ...chatVmDeps(visit), repository: () => repository, now: () => now });
      // Must come before the echo is played, as echo is assigned when the view model subscribes.
      vm.listenToIncomingMessages(visit);
      await vm.sendTextMessage('آزمایش خون فردا صبح.', visit);
      const id = last(vm).id;
      // One millisecond short of the limit: the record must still be sending, and the next single
      // millisecond turns it into an error.
      vi.advanceTimersByTime(sendAckTimeoutMs - 1);
      expect(vm.chatController.byId(id)?.status).toBe('sending');
      vi.advanceTimersByTime(1);
      // A send still queued for a socket that never came up is taken back: a resend is the only copy.
      expect(withdraw).toHaveBeenCalledTimes(1);
      expect(vm.chatController.byId(id)?.status).toBe('error');
      expect(vm.canResend(id)).toBe(true);
      vm.resendMessage(id);
      // The first resend puts the record back to 'sending', and the second call then adds nothing:
      // bodies holds the original and one resend, two and not three.
      vm.resendMessage(id);
      expect(bodies).toHaveLength(2);
      expect(bodies[1]).toBe(bodies[0]);
      expect(vm.chatController.byId(id)?.status).toBe('sending');
      echo!(
        ChatMessage.fromJson({
          id,
          type: 'CHAT',
          content: 'آزمایش خون فردا صبح.',
          sender: { id: vm.chatController.byId(id)!.authorId, firstName: 'م', lastName: 'ک' },
          status: 'SENT',
          createdDate: '2026-12-26T10:30:00.000',
          edited: false,
          deleted: false,
          modifiedDate: null,
          replyTo: null,
        }),
      );
      // A full timeout passes after the echo; a timer left from the resend would turn the record
      // into an error here.
      vi.advanceTimersByTime(sendAckTimeoutMs);
      expect(vm.chatController.byId(id)?.status).toBe('sent');
      expect(vm.canResend(id)).toBe(false);
      expect(vm.chatController.messages.filter((m) => m.id === id)).toHaveLength(1);
      vm.dispose();
      chatStateFamily.remove(visit);
    } finally {
      // In finally, because a failed assertion would otherwise leave later tests with timeouts
      // that never fire.
      vi.useRealTimers();
    }
  });
});

describe('selection, editing and deletion', () => {
  it('keeps ids in selection order with the count of texts; an edit from the selection empties it', async () => {
    const { vm, release } = await open(group);
    // The first and third ids are texts and the second is a poll, so that selected messages and
    // selected texts count differently.
    const [textId, pollId, otherText] = ['chat-mdt-1-m2', 'chat-mdt-1-m4', 'chat-mdt-1-m3'];
    vm.setContextMenuOnMessageId(pollId);
    vm.toggleSelectModeOnMessage(pollId);
    vm.toggleSelectModeOnMessage(textId);
    // Selecting also closes the context menu, set just before for this check. Two messages are
    // selected but one is a text, so the text count is 1.
    expect(vm.state).toMatchObject({
      contextMenuOnMessageId: undefined,
      selectedMessageIds: [pollId, textId],
      selectedTextMessageCount: 1,
    });
    // Has no effect while the poll is selected beside the text; after the poll is toggled off, the
    // same call works.
    vm.startEditingSelectedTextMessage();
    expect(vm.state.editingMessageId).toBeUndefined();
    vm.toggleSelectModeOnMessage(pollId);
    expect(vm.state).toMatchObject({ selectedMessageIds: [textId], selectedTextMessageCount: 1 });
    vm.startEditingSelectedTextMessage();
    expect(vm.state).toMatchObject({
      editingMessageId: textId,
      selectedMessageIds: [],
      selectedTextMessageCount: 0,
    });
    expect(vm.textController.text).toBe(text(vm.chatController.byId(textId)));
    // A new selection of one text offers editing again; clearEditing empties the field and the selection.
    vm.toggleSelectModeOnMessage(otherText);
    vm.startEditingSelectedTextMessage();
    expect(vm.state.editingMessageId).toBe(otherText);
    vm.toggleSelectModeOnMessage(textId);
    vm.clearEditing();
    expect(vm.state).toMatchObject({ editingMessageId: undefined, selectedMessageIds: [] });
    expect(vm.textController.text).toBe('');
    release();
  });

  it('a deletion only sends; the record changes when the server republishes it', async () => {
    const { vm, release } = await open(visit);
    await vm.sendTextMessage('اشتباه فرستادم', visit);
    const id = last(vm).id;
    await until(() => vm.chatController.byId(id)?.status === 'sent');
    // Kept to compare identity: toBe below passes only if the deletion left the very same object
    // in the list.
    const before = vm.chatController.byId(id);
    vm.toggleSelectModeOnMessage(id);
    vm.deleteSelectedMessages();
    expect(vm.state.selectedMessageIds).toEqual([]);
    expect(vm.chatController.byId(id)).toBe(before);
    // The deleted message stays in the list; the republished copy carries a deleted flag in its
    // metadata.
    await until(() => vm.chatController.byId(id)?.metadata.deleted === true);
    expect(bed.sends(`/app/message/${id}/delete`)).toEqual([
      { destination: `/app/message/${id}/delete`, body: '' },
    ]);
    release();
  });
});

describe('polls and summaries', () => {
  const poll: PollMessage = {
    id: '',
    question: 'زمان جلسه بعد؟',
    multipleChoice: true,
    anonymous: false,
    closed: false,
    options: ['شنبه', '', 'دوشنبه'].map((t, i) => ({
      id: `o${i}`,
      text: t,
      selectedByMe: false,
      voteCount: 0,
      users: [],
    })),
  };

  it('a poll is sent with the texts of its filled options and settles when echoed', async () => {
    const { vm, release } = await open(group);
    await vm.sendPollMessage(poll);
    const record = last(vm);
    expect(record).toMatchObject({
      kind: 'custom',
      status: 'sending',
      metadata: { type: 'POLL', message: poll },
    });
    // The frame is narrower than the record: the options shrink to their texts, two out of three
    // here, while the local metadata keeps the whole poll, blank option included.
    expect((await sent(group, 1))[0]).toMatchObject({
      type: 'POLL',
      clientId: record.id,
      content: {
        question: 'زمان جلسه بعد؟',
        multipleChoice: true,
        anonymous: false,
        optionTexts: ['شنبه', 'دوشنبه'],
      },
    });
    await until(() => vm.chatController.byId(record.id)?.status === 'sent');
    release();
  });

  it('a summary is sent as Delta operations with empty votes', async () => {
    const { vm, release } = await open(group);
    const doc = new Delta([{ insert: 'جمع‌بندی', attributes: { bold: true } }, { insert: ': جراحی.\n' }]);
    await vm.sendSummeryMessage(doc);
    expect(last(vm).metadata).toEqual({
      type: 'SUMMERY',
      message: { summery: doc, approved: [], disapproved: [] },
    });
    // The frame's content is the bare list of two operations, without the votes kept in the local
    // record.
    expect((await sent(group, 1))[0]?.content).toEqual(doc.ops);
    release();
  });

  // Each row gives a title, the call, the destination and the expected body. The two summary rows
  // share a destination, so the count of one below needs the bed to start each test with no
  // recorded sends.
  it.each<[string, (vm: ChatVm) => void, string, string]>([
    [
      'vote',
      (vm) => vm.vote('poll-1', ['poll-1-o1', 'poll-1-o3']),
      '/app/poll/poll-1/vote',
      '["poll-1-o1","poll-1-o3"]',
    ],
    ['revokeVote', (vm) => vm.revokeVote('poll-1'), '/app/poll/poll-1/revoke', ''],
    ['closePoll', (vm) => vm.closePoll('poll-1'), '/app/poll/poll-1/close', ''],
    [
      'voteSummery approve',
      (vm) => vm.voteSummery('chat-mdt-1-m6', 'APPROVE'),
      '/app/summery/chat-mdt-1-m6/vote',
      '{"voteType":"APPROVE"}',
    ],
    [
      'voteSummery none',
      (vm) => vm.voteSummery('chat-mdt-1-m6', undefined),
      '/app/summery/chat-mdt-1-m6/vote',
      '{"voteType":null}',
    ],
  ])('%s sends one frame and changes nothing locally', async (_n, act, destination, body) => {
    const { vm, release } = await open(group);
    const list = vm.chatController.messages;
    act(vm);
    // Checked synchronously, before a server answer can arrive, so a change here could come from
    // the call alone.
    expect(vm.chatController.messages).toBe(list);
    await until(() => bed.sends(destination).length === 1);
    expect(bed.sends(destination)[0]?.body ?? '').toBe(body);
    release();
  });

  it('nothing is sent without a loaded chat', async () => {
    // The chat is never opened, so both sends return without listing a record.
    const vm = new ChatVm({ ...chatVmDeps('not-loaded') });
    await vm.sendPollMessage(poll);
    await vm.sendSummeryMessage(new Delta([{ insert: 'x\n' }]));
    expect(vm.chatController.messages).toEqual([]);
    vm.dispose();
    chatStateFamily.remove('not-loaded');
  });
});
