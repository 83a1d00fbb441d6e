// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { unreadableMessagesPage } from '../../../../fake_backend/src/fixtures/chat_fixtures';
import { store } from '@/core/provider_container';
import { stompServiceProvider } from '@/core/network/stomp_service';
import { ChatSocketMessage } from '@/data/models/chat/chat_socket_message';
import { chatTestBedPerFile, until } from '@/test/chat_test_bed';
import { chatRepositoryProvider } from '../data/repositories/chat_repository';
import type { ChatKitMessage } from './chat_kit';
import { chatStateFamily, ChatVm, chatVmDeps, chatVM, type ChatVmDeps } from './chat_vm';

/**
 * The tests compare exact counts of the requests and frames recorded here, such as three page
 * requests or one receipt, so they rely on those records starting empty for each test.
 */
const bed = chatTestBedPerFile();
/**
 * The paging numbers below rest on this chat holding 45 messages, ids m01 to m45, served 20 to a
 * page from the newest back: 26–45, then 6–25, then 1–5.
 */
const visit = 'chat-visit-zahra';
const group = 'chat-mdt-1';

/**
 * One view model under test with what it showed and reported. `confirmAnswer` stands for the
 * user's answer to the confirmation dialog, where undefined means it was dismissed.
 */
interface Harness {
  vm: ChatVm;
  confirmAnswer: boolean | undefined;
  snacks: string[];
  reports: string[];
  release: () => void;
}

/**
 * Builds the view model directly rather than through `chatVM`, so no holder is counted and the
 * test itself must call `release`. The repository and the state atom are the app's own; just the
 * dialog, the snack bars and the error report are replaced by recorders.
 */
function open(chatId: string): Harness {
  // The cast covers `vm` and `release`, which are assigned further down because both need the
  // dependencies that close over `h`.
  const h = {
    confirmAnswer: true as boolean | undefined,
    snacks: [] as string[],
    reports: [] as string[],
  } as Harness;
  const deps: ChatVmDeps = {
    ...chatVmDeps(chatId),
    // Read when the dialog is asked for, not when the harness is built, so a test can set the
    // answer after `open`.
    confirm: async () => h.confirmAnswer,
    showSuccess: (t) => h.snacks.push(`ok:${t}`),
    showError: (t) => h.snacks.push(`error:${t}`),
    report: (m) => h.reports.push(m),
  };
  h.vm = new ChatVm(deps);
  // State atoms live in a module-level map, so without the removal the next `open` of the same
  // chat would start from this test's state, for example with `firstPage` already 'loaded'.
  h.release = () => {
    h.vm.dispose();
    chatStateFamily.remove(chatId);
  };
  return h;
}

const ids = (vm: ChatVm) => vm.chatController.messages.map((m) => m.id);
/**
 * Ids are padded to two digits: n(4) is 'chat-visit-zahra-m04'.
 */
const n = (i: number) => `${visit}-m${String(i).padStart(2, '0')}`;
/**
 * Both ends are included, so range(26, 45) is the 20 ids of the newest page, oldest first like the
 * list.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => n(a + i));
/**
 * The path is compared whole, so requests for a single message or for another chat's pages are not
 * counted.
 */
const pageRequests = (chatId: string) =>
  bed.backend.state.requests.filter((r) => r.path === `/api/m/v2/chat/${chatId}/messages`).length;
/**
 * Counts the SUBSCRIBE frames received so far, not the subscriptions now open: 3 after listening
 * starts, 6 after one reconnect.
 */
const subscribed = () => bed.broker.received.filter((f) => f.command === 'SUBSCRIBE').length;
const post = (body: Record<string, unknown>) =>
  fetch(`${bed.backend.url}/__control/chat/message`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('ChatVm history and loading', () => {
  it('pages go in oldest first at the front until the last one', async () => {
    const { vm, release } = open(visit);
    await vm.loadMessages(visit);
    expect(ids(vm)).toEqual(range(26, 45));
    await vm.loadMessages(visit);
    expect(ids(vm)).toEqual(range(6, 45));
    await vm.loadMessages(visit);
    expect(ids(vm)).toEqual(range(1, 45));
    // The third page was the last one, so this call resolves without a request and the count stays
    // at three.
    await vm.loadMessages(visit);
    expect(pageRequests(visit)).toBe(3);
    release();
  });

  it('messages that arrived since the last page are not listed twice when the next page starts later', async () => {
    const { vm, release } = open(visit);
    await vm.loadMessages(visit);
    await post({ chatId: visit, senderId: 'patient-zahra', id: 'late-1', content: 'تازه' });
    await post({ chatId: visit, senderId: 'patient-zahra', id: 'late-2', content: 'تازه' });
    // With two newer messages the server's second page now covers m08 to m27. m26 and m27 are
    // already listed and filtered out, so m08 to m25 go in front. The late messages stay out
    // because nothing is listening and their page was already read.
    await vm.loadMessages(visit);
    expect(ids(vm)).toEqual(range(8, 45));
    release();
  });

  it('a failed page inserts nothing and is asked for again', async () => {
    const { vm, release } = open(visit);
    bed.fault({
      pathPrefix: `/api/m/v2/chat/${visit}/messages`,
      status: 200,
      body: { status: 'ERROR', message: 'خطا' },
      times: 1,
    });
    // The fault answers HTTP 200 with an error envelope, so the failure is found in the envelope's
    // status, and its message becomes the message of the thrown error.
    await expect(vm.loadMessages(visit)).rejects.toThrow('خطا');
    expect(ids(vm)).toEqual([]);
    await vm.loadMessages(visit);
    expect(ids(vm)).toEqual(range(26, 45));
    // Both requests ask for page 0: the page number advances only after a page has been inserted,
    // so a failure cannot skip one.
    expect(
      bed.backend.state.requests.filter((r) => r.path.endsWith('/messages')).map((r) => r.query.page),
    ).toEqual(['0', '0']);
    release();
  });

  // The last column is the text the user is shown. A response without an error message of its own
  // falls back to one general text, which is why the two unreadable bodies expect the same words.
  it.each([
    ['a 500 with an HTML body', { html: true }, 'خطا در ارتباط با سرور'],
    ['broken JSON', { status: 200, badJson: true }, 'خطای غیر منتظره ای رخ داد!'],
    ['one message without id', { status: 200, body: unreadableMessagesPage }, 'خطای غیر منتظره ای رخ داد!'],
    ['an error envelope', { status: 200, body: { status: 'ERROR', message: 'خطا' } }, 'خطا'],
  ])(
    'a newest page failing with %s is a failure with its text, and a retry loads it',
    async (_n, f, text) => {
      const { vm, release } = open(visit);
      bed.fault({ pathPrefix: `/api/m/v2/chat/${visit}/messages`, times: 1, ...f });
      await expect(vm.loadMessages(visit)).rejects.toThrow();
      expect(vm.state).toMatchObject({ firstPage: 'failed', firstPageError: text });
      expect(ids(vm)).toEqual([]);
      // Not awaited yet: `loadMessages` sets 'loading' before it returns, and the next line checks
      // that state while the request is still under way.
      const retry = vm.loadMessages(visit);
      expect(vm.state.firstPage).toBe('loading');
      await retry;
      expect(vm.state).toMatchObject({ firstPage: 'loaded', firstPageError: undefined });
      expect(ids(vm)).toEqual(range(26, 45));
      release();
    },
  );

  it('every caller during a load waits for that load; a failed older page keeps what is shown', async () => {
    const { vm, release } = open(visit);
    const first = vm.loadMessages(visit);
    const second = vm.loadMessages(visit);
    // Identity holds because `loadMessages` is a plain method that returns the stored promise.
    // Declared async, it would wrap it in a new promise on each call and this would fail.
    expect(second).toBe(first);
    expect(vm.state.firstPage).toBe('loading');
    await second;
    expect(ids(vm)).toEqual(range(26, 45));
    bed.fault({ pathPrefix: `/api/m/v2/chat/${visit}/messages`, html: true, times: 1 });
    await expect(vm.loadMessages(visit)).rejects.toThrow();
    // `firstPage` describes the newest page alone, so a failed older page leaves it 'loaded' and
    // sets its own flag.
    expect(vm.state).toMatchObject({ firstPage: 'loaded', olderPageFailed: true });
    expect(ids(vm)).toEqual(range(26, 45));
    await vm.loadMessages(visit);
    expect(vm.state.olderPageFailed).toBe(false);
    expect(ids(vm)).toEqual(range(6, 45));
    // One request for the newest page, one for the failed older page and one for its retry; the
    // overlapping second call added none.
    expect(pageRequests(visit)).toBe(3);
    release();
  });

  // A visit chat has no MDT case, yet a successful answer without a body counts as loaded. The
  // chat and the MDT are both asked for even when the first fails, and either failure clears
  // `initialized`.
  it.each([
    ['both succeed (visit chat, no MDT)', visit, undefined, { initialized: true, errorInitializing: false }],
    [
      'the chat fails while the MDT succeeds',
      visit,
      `/api/m/v2/chat/${visit}`,
      { initialized: false, errorInitializing: true },
    ],
    ['the MDT fails', group, `/api/m/v1/mdt/chat/${group}`, { initialized: false, errorInitializing: true }],
  ])('loadChat when %s', async (_n, chatId, failing, expected) => {
    const { vm, release } = open(chatId);
    if (failing) bed.fault({ pathPrefix: failing, status: 500, times: 1 });
    await vm.loadChat(chatId);
    expect(vm.state).toMatchObject(expected);
    release();
  });

  it('overlapping participant lookups share one request and add the participant once', async () => {
    const { vm, release } = open(visit);
    // A fetched participant is added to the chat in the state, so the chat has to be loaded first.
    await vm.loadChat(visit);
    // The first call stores its promise before anything is awaited, so the second finds it and
    // both resolve to the same object.
    const [a, b] = await Promise.all([vm.getParticipant('doc-maryam'), vm.getParticipant('doc-maryam')]);
    expect(a?.firstName).toBe('مریم');
    expect(b).toBe(a);
    expect(
      bed.backend.state.requests.filter((r) => r.path.startsWith('/api/m/chat/participant/')).length,
    ).toBe(1);
    expect(vm.state.chat?.participants.filter((p) => p.id === 'doc-maryam').length).toBe(1);
    // A second view model on the same chat id shares the first one's state atom but has its own
    // reports. Only its `vm` is disposed here; the shared atom goes with `release` at the end.
    const h = open(visit);
    expect(await h.vm.getParticipant('nobody')).toBeUndefined();
    expect(h.reports).toEqual(['Something went wrong in fetching participant with id nobody']);
    h.vm.dispose();
    release();
  });

  it('a replied-to message comes from the list, or is fetched without joining it', async () => {
    const { vm, release } = open(visit);
    await vm.loadMessages(visit);
    expect((await vm.getReplyMessage(n(30)))?.id).toBe(n(30));
    const fetched = await vm.getReplyMessage(n(4));
    expect(fetched?.id).toBe(n(4));
    // If the fetched record joined the list, m04 would stand next to m26 with a gap between them,
    // and a jump to it would count it as loaded and stop paging.
    expect(vm.chatController.byId(n(4))).toBeUndefined();
    release();
  });
});

describe('ChatVm jumps and visit end', () => {
  it('a jump pages back until the id is found and highlights it briefly', async () => {
    const { vm, release } = open(visit);
    // `animateToMessage` returns at once when the state has no chat. It loads the pages itself, so
    // `loadMessages` is not needed here.
    await vm.loadChat(visit);
    const scrolled: string[] = [];
    // Scroll requests are not kept for later listeners, so this one has to be added before the
    // jump.
    vm.chatController.onScrollRequest((id) => scrolled.push(id));
    await vm.animateToMessage(n(3));
    // m03 is on the third page (1–5), so the jump loads three pages before it scrolls.
    expect(pageRequests(visit)).toBe(3);
    expect(scrolled).toEqual([n(3)]);
    expect(vm.state).toMatchObject({ isLoadingMessages: false, highlighMessageId: n(3) });
    // The highlight is cleared by a timer after `highlightDurationMs` (350 ms), so the state above
    // is checked first and the clearing is waited for.
    await until(() => vm.state.highlighMessageId === undefined);
    release();
  });

  it('a jump to a missing id loads every page and stops', async () => {
    const { vm, release } = open(visit);
    await vm.loadChat(visit);
    await vm.animateToMessage('missing');
    // The search ends when the server marks a page as the last; with all 45 listed and no match,
    // the loading flag is cleared and nothing is highlighted.
    expect(ids(vm).length).toBe(45);
    expect(vm.state.isLoadingMessages).toBe(false);
    expect(vm.state.highlighMessageId).toBeUndefined();
    release();
  });

  // Only an answer of exactly true sends the request, so a dismissed dialog counts as a refusal.
  // The confirmed row shows the message that came with the server's answer.
  it.each([
    ['refused', false, [], 0],
    ['dismissed', undefined, [], 0],
    ['confirmed', true, ['ok:ویزیت با موفقیت به پایان رسید.'], 1],
  ])('endVisit %s', async (_n, answer, snacks, requests) => {
    const h = open(visit);
    await h.vm.loadChat(visit);
    h.confirmAnswer = answer;
    await h.vm.endVisit();
    expect(h.snacks).toEqual(snacks);
    expect(bed.backend.state.requests.filter((r) => r.path.endsWith('/visit-end')).length).toBe(requests);
    h.release();
  });

  it('endVisit without a server message shows the default text; an error shows its own', async () => {
    const h = open(visit);
    await h.vm.loadChat(visit);
    bed.fault({
      pathPrefix: '/api/m/practitioner/appointment/visit-end',
      status: 200,
      body: { status: 'SUCCESS', body: null },
      times: 1,
    });
    await h.vm.endVisit();
    // Added after the first `endVisit` has used up its own single-use fault on the same path, so
    // each call meets the answer meant for it.
    bed.fault({
      pathPrefix: '/api/m/practitioner/appointment/visit-end',
      status: 400,
      body: { status: 'ERROR' },
      times: 1,
    });
    await h.vm.endVisit();
    expect(h.snacks).toEqual(['ok:عملیات موفق', 'error:خطا در عملیات']);
    h.release();
  });
});

describe('ChatVm live', () => {
  // The newest page is loaded before listening starts, because the catch-up on connect runs only
  // once `firstPage` is 'loaded'. The three subscriptions are for sent messages, updates and
  // receipts.
  async function listening(chatId: string) {
    const h = open(chatId);
    await h.vm.loadChat(chatId);
    await h.vm.loadMessages(chatId);
    h.vm.listenToIncomingMessages(chatId);
    await until(() => subscribed() === 3);
    return h;
  }

  it('answers others’ unseen messages with a receipt, not seen or own ones', async () => {
    const { vm, release } = await listening(visit);
    await post({
      chatId: visit,
      senderId: 'patient-zahra',
      id: 'live-1',
      content: 'دکتر، جواب آزمایش آماده شد.',
    });
    await until(() => vm.chatController.byId('live-1') !== undefined);
    // Loading a history page sends no receipts, so the single one here belongs to the live
    // message.
    await until(() => bed.sends('/app/message/seen/').length === 1);
    expect(bed.sends('/app/message/seen/')).toEqual([
      { destination: `/app/message/seen/${visit}`, body: '{"id":"live-1"}' },
    ]);
    expect(ids(vm).at(-1)).toBe('live-1');
    // Its receipt comes back: a receipt for another's message changes nothing.
    await until(() => vm.chatController.byId('live-1')?.status === 'sent');
    release();
  });

  it('the echo of an own send replaces the optimistic record; a receipt marks only own records', async () => {
    const { vm, release } = await listening(visit);
    const out = ChatSocketMessage.create({
      chatId: visit,
      senderId: bed.userId,
      type: 'CHAT',
      content: 'لطفاً ناشتا باشید.',
    });
    const optimistic: ChatKitMessage = {
      kind: 'text',
      id: out.clientId,
      authorId: bed.userId,
      text: 'لطفاً ناشتا باشید.',
      status: 'sending',
      metadata: {},
    };
    // Inserted before the send, since an insert replaces a record with the same id: done after the
    // echo, it would turn 'sent' back into 'sending'.
    vm.chatController.insertMessage(optimistic);
    const before = ids(vm).length;
    store.get(chatRepositoryProvider).sendMessage(visit, JSON.stringify(ChatSocketMessage.toJson(out)));
    await until(() => vm.chatController.byId(out.clientId)?.status === 'sent');
    expect(ids(vm).length).toBe(before);
    expect(bed.sends('/app/message/seen/')).toEqual([]);
    // The patient reads it: the receipt marks the own record seen; one for the patient's message does nothing.
    bed.push(`/topic/message/seen/${visit}`, JSON.stringify({ id: n(45) }));
    // Pushed second on purpose: once this receipt has taken effect, the one for m45 has been
    // handled too, so its unchanged status means it was ignored.
    bed.push(`/topic/message/seen/${visit}`, JSON.stringify({ id: out.clientId }));
    await until(() => vm.chatController.byId(out.clientId)?.status === 'seen');
    expect(vm.chatController.byId(n(45))?.status).toBe('sent');
    release();
  });

  it('CLOSE deactivates the chat; USER_JOINED adds a participant once', async () => {
    const { vm, release } = await listening(visit);
    // Two join messages with different ids name the same user, so both are listed while the
    // participant is added just once.
    for (let i = 0; i < 2; i++) {
      await post({
        chatId: visit,
        senderId: bed.userId,
        type: 'SYSTEM',
        content: 'مریم کاظمی پیوست.',
        systemMessageType: 'USER_JOINED',
        joinedUserId: 'doc-maryam',
        id: `join-${i}`,
      });
    }
    await until(() => vm.chatController.byId('join-1') !== undefined);
    expect(vm.state.chat?.participants.map((p) => p.id)).toEqual(['patient-zahra', bed.userId, 'doc-maryam']);
    await post({
      chatId: visit,
      senderId: bed.userId,
      type: 'SYSTEM',
      content: 'ویزیت به پایان رسید.',
      systemMessageType: 'CLOSE',
      id: 'close-1',
    });
    // A message is listed and its effects applied in one synchronous step, so the state can be
    // checked as soon as the record is found.
    await until(() => vm.chatController.byId('close-1') !== undefined);
    expect(vm.state.chat?.active).toBe(false);
    release();
  });

  it('a summary sets the MDT to conclusion; a poll vote updates the poll in place', async () => {
    const { vm, release } = await listening(group);
    expect(vm.state.mdt?.status).toBe('OPEN');
    const repo = store.get(chatRepositoryProvider);
    const summary = ChatSocketMessage.create({
      chatId: group,
      senderId: bed.userId,
      type: 'SUMMERY',
      content: [{ insert: 'جراحی پس از سه جلسه شیمی‌درمانی.\n' }],
    });
    repo.sendMessage(group, JSON.stringify(ChatSocketMessage.toJson(summary)));
    await until(() => vm.chatController.byId(summary.clientId) !== undefined);
    expect(vm.state.mdt?.status).toBe('CONCLUSION');
    const count = ids(vm).length;
    repo.vote('["poll-1-o3"]', 'poll-1');
    // The new poll arrives on the update subscription, which replaces a listed record and ignores
    // an unknown id. 'poll-1-o3' is the third option, hence index 2.
    await until(() => {
      const poll = vm.chatController.byId('chat-mdt-1-m4')?.metadata.message as
        { options: Array<{ selectedByMe: boolean }> } | undefined;
      return poll?.options[2]?.selectedByMe === true;
    });
    expect(ids(vm).length).toBe(count);
    release();
  });

  it('subscriptions end on disposeMessageListener; after a server drop a later message still arrives', async () => {
    const { vm, release } = await listening(visit);
    bed.broker.dropAll();
    // The client reconnects after its reconnect delay.
    await until(() => subscribed() === 6);
    await post({ chatId: visit, senderId: 'patient-zahra', id: 'after-drop', content: 'هنوز اینجا هستید؟' });
    await until(() => vm.chatController.byId('after-drop') !== undefined);
    vm.disposeMessageListener();
    await until(() => bed.broker.received.filter((f) => f.command === 'UNSUBSCRIBE').length === 3);
    await post({ chatId: visit, senderId: 'patient-zahra', id: 'too-late', content: '...' });
    // A message that must not arrive cannot be waited for, so the round trip of a second post
    // gives the first one time to show up if it were still delivered.
    await post({ chatId: visit, senderId: 'patient-zahra', id: 'probe', content: '...' });
    expect(vm.chatController.byId('too-late')).toBeUndefined();
    release();
  });

  // If all 25 are posted before the socket is back, the newest page holds 20 of them and no listed
  // message, so the catch-up reads a second page, where it finds the other 5 and meets known ones.
  // The 26 receipts at the end are these 25 plus the one for 'after'.
  it('after a reconnect every message published while the socket was down shows once, in order', async () => {
    const { vm, release } = await listening(visit);
    bed.broker.dropAll();
    // 25 messages in the gap: more than the newest page holds.
    const gap = Array.from({ length: 25 }, (_, i) => `gap-${String(i).padStart(2, '0')}`);
    for (const id of gap) await post({ chatId: visit, senderId: 'patient-zahra', id, content: id });
    // The socket may be back before the last post: then the rest arrive live, one by one.
    await until(() => vm.chatController.byId(gap.at(-1)!) !== undefined);
    expect(ids(vm)).toEqual([...range(26, 45), ...gap]);
    // A later live message follows them.
    await until(() => subscribed() === 6);
    await post({ chatId: visit, senderId: 'patient-zahra', id: 'after', content: '...' });
    await until(() => vm.chatController.byId('after') !== undefined);
    expect(ids(vm)).toEqual([...range(26, 45), ...gap, 'after']);
    // The gap's messages get their receipts like live ones.
    await until(() => bed.sends('/app/message/seen/').length === 26);
    release();
  });

  it('a message published before the broker has the renewed subscriptions shows once, after their receipts', async () => {
    const { vm, release } = await listening(visit);
    // The first page, then the first connect's catch-up once its receipts came.
    await until(() => pageRequests(visit) === 2);
    // Set before the drop, so the subscriptions renewed by the reconnect are the ones held back.
    bed.broker.holdSubscriptions();
    bed.broker.dropAll();
    await until(() => bed.broker.heldSubscriptionCount === 3);
    // A request through the same client after the connect: one the chat made on connect is in by now.
    await store.get(chatRepositoryProvider).fetchMessages(group, 0);
    // Still the two earlier requests: the catch-up must wait for the subscription receipts. Run on
    // connect, it would read the page before 'in-window' exists, and with no subscription in place
    // the message would be missed on both ways.
    expect(pageRequests(visit)).toBe(2);
    await post({ chatId: visit, senderId: 'patient-zahra', id: 'in-window', content: 'در این فاصله' });
    bed.broker.releaseSubscriptions();
    await until(() => vm.chatController.byId('in-window') !== undefined);
    await post({ chatId: visit, senderId: 'patient-zahra', id: 'live', content: '...' });
    await until(() => vm.chatController.byId('live') !== undefined);
    expect(ids(vm)).toEqual([...range(26, 45), 'in-window', 'live']);
    release();
  });

  it('a send made while disconnected is sent once and settles after the reconnect', async () => {
    const { vm, release } = await listening(visit);
    bed.broker.dropAll();
    // Until the client has noticed the drop it still counts as connected, and the send would not
    // be one made while disconnected.
    await until(() => !stompServiceProvider().isConnected);
    await vm.sendTextMessage('در راه هستم.', visit);
    const id = ids(vm).at(-1)!;
    expect(vm.chatController.byId(id)?.status).toBe('sending');
    await until(() => vm.chatController.byId(id)?.status === 'sent');
    // One frame in all: the waiting send goes out after the reconnect and is not repeated, and its
    // echo carries the record's id, so it replaces the record instead of adding another.
    expect(bed.sends('/app/message/send/').length).toBe(1);
    expect(ids(vm).filter((x) => x === id)).toHaveLength(1);
    release();
  });

  it('the family shares one instance and disposes it with the last holder', async () => {
    const a = chatVM(visit);
    const b = chatVM(visit);
    expect(b.vm).toBe(a.vm);
    // Listening gives the disposal something visible from outside: the three UNSUBSCRIBE frames
    // awaited below.
    a.vm.listenToIncomingMessages(visit);
    await until(() => subscribed() === 3);
    a.release();
    expect(a.vm.chatController.disposed).toBe(false);
    b.release();
    expect(a.vm.chatController.disposed).toBe(true);
    await until(() => bed.broker.received.filter((f) => f.command === 'UNSUBSCRIBE').length === 3);
    // Holding the chat again after the last release builds a new view model; the disposed one is
    // not handed out again.
    expect(chatVM(visit).vm).not.toBe(a.vm);
  });
});
