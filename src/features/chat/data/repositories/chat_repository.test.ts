// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { StompService, stompServiceProvider } from '@/core/network/stomp_service';
import { tr } from '@/l10n/l10n';
import { networkTexts } from '@/core/network/network_texts';
import type { ChatMessage } from '@/data/models/chat/chat_message';
import { ChatSocketMessage } from '@/data/models/chat/chat_socket_message';
import { chatTestBedPerFile, until } from '@/test/chat_test_bed';
import { ChatRepository } from './chat_repository';

/**
 * Plays both servers for this file: it records REST requests and socket frames, answers a path
 * with a chosen fault, and pushes frames to subscribers.
 */
const bed = chatTestBedPerFile();
/**
 * Built with the default client, socket and upload service, so calls take the same route as in the
 * app and end at the bed.
 */
const repo = new ChatRepository();

/**
 * The non-null assertion holds only once a request has been recorded, so call this after the
 * repository call has been awaited.
 */
const lastRequest = () => bed.backend.state.requests.at(-1)!;

describe('ChatRepository over REST', () => {
  // An omitted query and an empty one are separate cases: the repository leaves the parameter out
  // only for undefined, so '' is still sent.
  it.each([
    ['fetchChats without query', () => repo.fetchChats(0, 10), '/api/m/v2/chat', { page: '0', size: '10' }],
    [
      'fetchChats with an empty query',
      () => repo.fetchChats(0, 20, ''),
      '/api/m/v2/chat',
      { page: '0', size: '20', query: '' },
    ],
    [
      'fetchMessages',
      () => repo.fetchMessages('chat-visit-zahra', 1),
      '/api/m/v2/chat/chat-visit-zahra/messages',
      { page: '1', size: '20' },
    ],
    ['fetchChat', () => repo.fetchChat('chat-mdt-1'), '/api/m/v2/chat/chat-mdt-1', {}],
    [
      'fetchMessage',
      () => repo.fetchMessage('chat-visit-zahra-m13'),
      '/api/m/v2/chat/message/chat-visit-zahra-m13',
      {},
    ],
    ['fetchParticipant', () => repo.fetchParticipant('doc-maryam'), '/api/m/chat/participant/doc-maryam', {}],
    ['fetchMdtByChatId', () => repo.fetchMdtByChatId('chat-mdt-1'), '/api/m/v1/mdt/chat/chat-mdt-1', {}],
  ] as const)('%s asks the right path and reads a success', async (_n, call, path, query) => {
    const resp = await call();
    expect(resp.status).toBe('SUCCESS');
    // toMatchObject compares the listed properties, so other recorded details of the request do
    // not matter here.
    expect(lastRequest()).toMatchObject({ method: 'GET', path, query });
  });

  it('reads pages newest first, ids percent-encoded as one segment', async () => {
    const page = await repo.fetchMessages('chat-visit-zahra', 0);
    // The status check narrows the response type before `body` is read; a failed call would yield
    // false and break the comparison.
    expect(page.status === 'SUCCESS' && page.body?.content.map((m) => m.id).slice(0, 2)).toEqual([
      'chat-visit-zahra-m45',
      'chat-visit-zahra-m44',
    ]);
    // Unescaped, the slash would start a new path segment and the question mark a query string.
    // Encoded, the id stays whole: a/b?c becomes a%2Fb%3Fc.
    await repo.fetchChat('a/b?c');
    expect(lastRequest().path).toBe('/api/m/v2/chat/a%2Fb%3Fc');
  });

  it('a visit chat has no MDT; the MDT chat has an open case with its chat', async () => {
    const none = await repo.fetchMdtByChatId('chat-visit-zahra');
    // toEqual treats a missing body and an undefined one alike, so this pins down a success that
    // carries no MDT, as opposed to an error.
    expect(none).toEqual({ status: 'SUCCESS' });
    const mdt = await repo.fetchMdtByChatId('chat-mdt-1');
    expect(mdt.status === 'SUCCESS' && [mdt.body?.status, mdt.body?.chat?.id]).toEqual([
      'OPEN',
      'chat-mdt-1',
    ]);
  });

  it('endVisit sends the chat id as appointmentId and succeeds with a body', async () => {
    const resp = await repo.endVisit('chat-visit-zahra');
    expect(resp.status).toBe('SUCCESS');
    expect(lastRequest()).toMatchObject({ method: 'POST', body: { appointmentId: 'chat-visit-zahra' } });
  });

  // A message the parser accepts. The first row below copies it and changes only the status, so
  // that value alone makes the copy unreadable.
  const message = {
    id: 'x',
    type: 'CHAT',
    content: 'x',
    status: 'SENT',
    createdDate: '2026-12-20T10:00:00',
    sender: { id: 'u', firstName: 'a' },
  };
  // The counts are constants and do not follow the length of `content`.
  const page = (content: unknown[]) => ({
    totalElements: 1,
    numberOfElements: 1,
    totalPages: 1,
    first: true,
    last: true,
    empty: false,
    size: 20,
    number: 0,
    content,
  });
  // The first two rows show that a single unreadable item fails the whole page rather than being
  // dropped from it.
  it.each([
    [
      'one unreadable message in a page',
      '/api/m/v2/chat/c/messages',
      () => repo.fetchMessages('c', 0),
      page([message, { ...message, status: 'LOST' }]),
    ],
    [
      'one unreadable chat in a page',
      '/api/m/v2/chat',
      () => repo.fetchChats(0, 10),
      page([{ id: 'c', participants: [] }]),
    ],
    ['an unreadable participant', '/api/m/chat/participant', () => repo.fetchParticipant('u'), { id: 'u' }],
    ['an unknown envelope status', '/api/m/v2/chat/c', () => repo.fetchChat('c'), null],
  ])('%s gives the unexpected-error text', async (_n, pathPrefix, call, body) => {
    // The HTTP status stays 200, so the error has to come from reading the body. A null in the
    // row's last column selects the reply with the unknown envelope status.
    bed.fault({
      pathPrefix,
      status: 200,
      body: body === null ? { status: 'MAYBE' } : { status: 'SUCCESS', body },
      times: 1,
    });
    expect(await call()).toEqual({ status: 'ERROR', message: tr(networkTexts.unexpectedError) });
  });

  it('a failed presigned step gives the unexpected-error text, not the server message', async () => {
    bed.fault({
      pathPrefix: '/api/m/v1/storage/presigned/url',
      status: 400,
      body: { status: 'ERROR', message: 'حجم زیاد' },
    });
    // A Blob given a `name` is enough for uploadFile; no File object is needed.
    const file = Object.assign(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])]), {
      name: 'a.png',
    });
    expect(await repo.uploadFile(file)).toEqual({
      status: 'ERROR',
      message: tr(networkTexts.unexpectedError),
    });
    // Without a stored key there is nothing to record in the chat, so uploadFile must return
    // before its second request.
    expect(bed.backend.state.requests.some((r) => r.path === '/api/m/v2/chat/file/upload')).toBe(false);
  });
});

describe('ChatRepository over the socket', () => {
  // Ids are percent-encoded in socket destinations just as in REST paths, so m/1 becomes m%2F1.
  // Commands without a payload arrive with an empty body.
  it.each([
    ['deleteMessage', () => repo.deleteMessage('m/1'), '/app/message/m%2F1/delete', ''],
    ['seenMessage', () => repo.seenMessage('c1', '{"id":"m1"}'), '/app/message/seen/c1', '{"id":"m1"}'],
    [
      'vote with two options',
      () => repo.vote('["o1","o2"]', 'poll-1'),
      '/app/poll/poll-1/vote',
      '["o1","o2"]',
    ],
    ['revokeVote', () => repo.revokeVote('poll-1'), '/app/poll/poll-1/revoke', ''],
    ['closePoll', () => repo.closePoll('poll-1'), '/app/poll/poll-1/close', ''],
    [
      'a withdrawn summary vote',
      () => repo.voteSummary(null, 'm6'),
      '/app/summery/m6/vote',
      '{"voteType":null}',
    ],
    [
      'an approval',
      () => repo.voteSummary('APPROVE', 'm6'),
      '/app/summery/m6/vote',
      '{"voteType":"APPROVE"}',
    ],
  ])('%s sends to its destination', async (_n, send, destination, body) => {
    send();
    // These sends give no promise to await and may be queued until the socket is up, so the test
    // waits for the frame to reach the broker.
    await until(() => bed.sends().length === 1);
    expect(bed.sends()).toEqual([{ destination, body }]);
  });

  it('a sent message comes back on the chat topic, stored under its client id', async () => {
    const got: ChatMessage[] = [];
    // Subscribing comes before sending, because a message published without a subscription is not
    // delivered later.
    await repo.subscribeToSend((m) => got.push(m), 'chat-visit-zahra');
    // `create` supplies the clientId. The message comes back with it as its id, which lets a
    // sender recognise its own message.
    const out = ChatSocketMessage.create({
      chatId: 'chat-visit-zahra',
      senderId: 'someone-else',
      type: 'CHAT',
      content: 'سلام',
    });
    repo.sendMessage('chat-visit-zahra', JSON.stringify(ChatSocketMessage.toJson(out)));
    await until(() => got.length === 1);
    // The sender is the socket's user, whatever senderId says.
    expect(got[0]).toMatchObject({
      id: out.clientId,
      kind: 'text',
      content: 'سلام',
      sender: { id: bed.userId },
    });
  });

  it('empty or unreadable frames reach no callback; later frames still arrive', async () => {
    const got: ChatMessage[] = [];
    const receipts: unknown[] = [];
    await repo.subscribeToSend((m) => got.push(m), 'c1');
    await repo.subscribeToSeen((r) => receipts.push(r), 'c1');
    // Pushing has to wait until the broker has seen both SUBSCRIBE frames; a frame pushed earlier
    // could find no receiver.
    await until(
      () =>
        stompServiceProvider().isConnected &&
        bed.broker.received.filter((f) => f.command === 'SUBSCRIBE').length === 2,
    );
    const good = {
      id: 'g',
      type: 'CHAT',
      content: 'x',
      status: 'SENT',
      createdDate: '2026-12-20T10:00:00',
      sender: { id: 'u', firstName: 'a' },
    };
    // The readable frame goes last: its arrival shows that the bad ones before it did not break
    // the subscription. The third body is valid JSON but not a message.
    for (const body of ['', 'not json', '{"id":"x"}', JSON.stringify(good)])
      bed.push('/topic/message/send/c1', body);
    // Receipts are not parsed into a model, so an object with just an id gets through, while an
    // array and a bare string are dropped although they are valid JSON.
    for (const body of ['', '[1]', '"id"', '{"id":"m1"}']) bed.push('/topic/message/seen/c1', body);
    await until(() => got.length === 1 && receipts.length === 1);
    expect(got.map((m) => m.id)).toEqual(['g']);
    expect(receipts).toEqual([{ id: 'm1' }]);
  });

  it('poll updates go to the subscribing user only', async () => {
    const got: ChatMessage[] = [];
    const others: ChatMessage[] = [];
    // The topic includes the user id because selectedByMe depends on who is looking, so one frame
    // could not serve all members.
    await repo.subscribeToUpdate(bed.userId, (m) => got.push(m), 'chat-mdt-1');
    await repo.subscribeToUpdate('doc-maryam', (m) => others.push(m), 'chat-mdt-1');
    await until(() => bed.broker.received.filter((f) => f.command === 'SUBSCRIBE').length === 2);
    repo.vote('["poll-1-o3"]', 'poll-1');
    await until(() => got.length === 1);
    const poll = got[0]!;
    // The pairs are [selectedByMe, voteCount]. The vote went to the third option, so only that one
    // is marked as the user's own.
    expect(poll.kind === 'poll' && poll.content.options.map((o) => [o.selectedByMe, o.voteCount])).toEqual([
      [false, 1],
      [false, 1],
      [true, 1],
    ]);
    // Checked after the voter's update has arrived; any earlier, an empty list would say nothing.
    expect(others).toEqual([]);
  });
});

describe('the local back-end’s chat rules', () => {
  it('ignores edits by others, polls and summaries from members other than the creator, sends from non-members and closes by others', async () => {
    const got: ChatMessage[] = [];
    await repo.subscribeToSend((m) => got.push(m), 'chat-mdt-1');
    await until(() => stompServiceProvider().isConnected);
    // A second member and an outsider on their own sockets (an unknown token is its own user).
    const maryam = new StompService();
    const stranger = new StompService();
    // The second argument acts as the token and decides which user the socket speaks for.
    maryam.connect(undefined, 'doc-maryam');
    stranger.connect(undefined, 'stranger');
    await until(() => maryam.isConnected && stranger.isConnected);
    const send = (svc: StompService, m: ChatSocketMessage) =>
      svc.sendMessage('/app/message/send/chat-mdt-1', JSON.stringify(ChatSocketMessage.toJson(m)));
    const mine = { chatId: 'chat-mdt-1', type: 'CHAT' as const, content: 'ویرایش' };
    send(maryam, ChatSocketMessage.edit('chat-mdt-1-m2', mine));
    send(
      maryam,
      ChatSocketMessage.create({
        chatId: 'chat-mdt-1',
        type: 'POLL',
        content: { question: 'ق', multipleChoice: false, anonymous: true, optionTexts: ['الف', 'ب'] },
      }),
    );
    send(
      maryam,
      ChatSocketMessage.create({ chatId: 'chat-mdt-1', type: 'SUMMERY', content: [{ insert: 'x\n' }] }),
    );
    // A refused close would leave no trace in `got`, so the poll itself is fetched at the end.
    maryam.sendMessage('/app/poll/poll-1/close');
    send(stranger, ChatSocketMessage.create({ ...mine, content: 'سلام' }));
    const last = ChatSocketMessage.create({ ...mine, content: 'موافقم.' });
    // Sent after maryam's refused frames on the same socket. Once it arrives, those have had their
    // turn, and it must be the only message in `got`.
    send(maryam, last);
    await until(() => got.length >= 1);
    expect(got.map((m) => [m.id, m.sender.id])).toEqual([[last.clientId, 'doc-maryam']]);
    const stored = await repo.fetchMessage('chat-mdt-1-m4');
    expect(stored.status === 'SUCCESS' && stored.body?.kind === 'poll' && stored.body.content.closed).toBe(
      false,
    );
    // These two services were created directly in the test, so it has to close their sockets
    // itself.
    maryam.dispose();
    stranger.dispose();
  });
});
