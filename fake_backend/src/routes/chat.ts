/*
 * Runs conversations on one shared data object that both HTTP routes and STOMP sends read and
 * change. A send handler checks the session's user, changes the stored message, poll or summary,
 * and then pushes the new JSON form; a send that fails a check is dropped without a reply. Chats,
 * messages and polls refer to people by id, and the JSON builders resolve those ids for a given
 * viewer on each read. Within a chat, the order of the messages array is taken as the time order,
 * so new messages must go to its end.
 */
import type { Request } from 'express';
import type { RouteModule } from '../app';
import type { BackendState } from '../state';
import { fail, ok, paginate } from '../envelope';
import type { StompBroker, StompSession } from '../stomp/broker';
import {
  ME,
  seedChats,
  seedParticipants,
  wireDate,
  type Participant,
  type StoredMessage,
  type StoredPoll,
} from '../fixtures/chat_fixtures';
import { accountForRequest } from './auth';
import { messagingBroker } from './messaging';
import { nowMs } from '../fixtures/clock';

/**
 * Conversations, their messages, polls and summaries. REST under /api/m/v2/chat (plus the participant,
 * MDT-by-chat and visit-end calls); live traffic through the STOMP broker: sends under /app/message/,
 * /app/poll/ and /app/summery/, published on /topic/message/send/{chat}, /topic/poll/update/{chat}/{user}
 * and /topic/message/seen/{chat}. The sender is always the socket session's user.
 *
 * Controls: POST /__control/chat/message {chatId, senderId, type?, content, systemMessageType?} stores and
 * publishes a message as that member would. POST /__control/chat/list {count} adds `count` visit chats with
 * last messages of several kinds, a chat without messages and a one-to-one chat without another party.
 * POST /__control/chat/long {count} makes "chat-long" with that many messages; POST /__control/chat/meeting
 * {inMs} moves the MDT meetings.
 */

const editWindowMs = 3_600_000;

/**
 * Handlers change the returned object in place, so they rely on getting the same one back for the
 * key 'chat'. Keep hold of this object and not of its messages array, because the long-chat
 * control replaces that array.
 */
function chatData(state: BackendState) {
  return state.store('chat', () => {
    const seed = seedChats(nowMs());
    return {
      participants: seedParticipants(),
      chats: new Map(seed.chats.map((c) => [c.id, c])),
      messages: seed.messages,
      polls: new Map(seed.polls.map((p) => [p.id, p])),
      mdts: seed.mdts,
    };
  });
}
type ChatData = ReturnType<typeof chatData>;

/**
 * Has the same fields as a known participant, so a message or chat naming an id that isn't in the
 * participants map can still be turned into JSON.
 */
const unknownPerson = (id: string) => ({
  id,
  firstName: 'کاربر',
  lastName: '',
  photoUrl: '',
  mobileNumber: '',
});

/**
 * The result depends on the viewer through selectedByMe. An anonymous poll still gives its counts:
 * with voters a and b and viewer a, an option reads selectedByMe true, voteCount 2 and an empty
 * users list.
 */
function pollJson(p: StoredPoll, data: ChatData, viewer: string) {
  return {
    id: p.id,
    question: p.question,
    multipleChoice: p.multipleChoice,
    anonymous: p.anonymous,
    closed: p.closed,
    options: p.options.map((o) => ({
      id: o.id,
      text: o.text,
      selectedByMe: o.voters.includes(viewer),
      voteCount: o.voters.length,
      users: p.anonymous ? [] : o.voters.map((v) => person(data, v)),
    })),
  };
}

const person = (data: ChatData, id: string) => data.participants.get(id) ?? unknownPerson(id);

/**
 * Builds a fresh object and leaves the stored message as it is, so the same message can be
 * rendered for several viewers in turn.
 */
function messageJson(m: StoredMessage, data: ChatData, viewer: string) {
  let content = m.content;
  // handleSend stores a poll message with null content. The poll is joined in here by messageId,
  // so votes cast after sending appear on every later read; without a matching poll the content
  // stays null.
  if (m.type === 'POLL') {
    const poll = [...data.polls.values()].find((p) => p.messageId === m.id);
    content = poll ? pollJson(poll, data, viewer) : null;
  } else if (m.type === 'SUMMERY') {
    // The stored summary keeps voter ids, which summaryVote filters and extends; they become
    // people only in this output copy.
    const s = m.content as { summery: unknown; approved: string[]; disapproved: string[] };
    content = {
      summery: s.summery,
      approved: s.approved.map((id) => person(data, id)),
      disapproved: s.disapproved.map((id) => person(data, id)),
    };
  }
  return {
    id: m.id,
    type: m.type,
    content,
    sender: person(data, m.senderId),
    status: m.status,
    createdDate: wireDate(m.createdAt),
    edited: m.edited,
    deleted: m.deleted,
    modifiedDate: m.modifiedAt === null ? null : wireDate(m.modifiedAt),
    replyTo: m.replyToId ? { replyToId: m.replyToId } : null,
    ...(m.type === 'SYSTEM'
      ? {
          systemMessageType: m.systemMessageType ?? 'GROUP_CREATED',
          joinedUser: m.joinedUserId ? person(data, m.joinedUserId) : null,
        }
      : {}),
  };
}

/**
 * filter returns a new array, which is why the messages route may reverse the result in place
 * without disturbing the stored order.
 */
const messagesOf = (data: ChatData, chatId: string) => data.messages.filter((m) => m.chatId === chatId);

/**
 * The chat must exist, since the assertion below only silences the compiler and reading c.id would
 * throw. Unread means sent by someone else and not SEEN: of five messages, two by the viewer and
 * one of the other three SEEN, the count is 2.
 */
function chatJson(chatId: string, data: ChatData, viewer: string) {
  const c = data.chats.get(chatId)!;
  const messages = messagesOf(data, chatId);
  // In an empty chat this reads index -1 and gives undefined, which becomes a null lastMessage.
  const last = messages[messages.length - 1];
  return {
    id: c.id,
    participants: c.participantIds.map((id) => person(data, id)),
    lastMessage: last ? messageJson(last, data, viewer) : null,
    unreadMessageCount: messages.filter((m) => m.senderId !== viewer && m.status !== 'SEEN').length,
    active: c.active,
    title: c.title,
    groupChat: c.groupChat,
    createdByUserId: c.createdByUserId,
  };
}

/** A new group chat for an MDT case that opened: its members, and the case as the chat reads it. */
export function openMdtGroupChat(
  state: BackendState,
  mdt: {
    id: string;
    title: string;
    performerId: string;
    meetingDate: number | null;
    patient: { id: string; fullName: string };
    members: Participant[];
  },
): string {
  const data = chatData(state);
  const chatId = `chat-${mdt.id}`;
  // People already known keep their existing entry; only members new to the chat data are added.
  for (const m of mdt.members) if (!data.participants.has(m.id)) data.participants.set(m.id, m);
  data.chats.set(chatId, {
    id: chatId,
    participantIds: mdt.members.map((m) => m.id),
    active: true,
    title: mdt.title,
    groupChat: true,
    createdByUserId: mdt.performerId,
  });
  // This record ties the case to its chat. handleSend finds it by chatId to change the status, and
  // mdtStatusInChat finds it by the case id.
  data.mdts.push({
    id: mdt.id,
    chatId,
    status: 'OPEN',
    meetingDate: mdt.meetingDate,
    performerId: mdt.performerId,
    patient: mdt.patient,
  });
  return chatId;
}

/** The group chat of a case as the MDT records carry it. */
export const mdtGroupChatJson = (state: BackendState, chatId: string, viewer: string) =>
  chatJson(chatId, chatData(state), viewer);

/** The status the chat gave its case (a summary's approval concludes it), if the chat knows the case. */
export const mdtStatusInChat = (state: BackendState, mdtId: string): string | undefined =>
  chatData(state).mdts.find((m) => m.id === mdtId)?.status;

/**
 * A request that resolves to no account is answered as ME, so reads work without signing in.
 */
function viewerOf(state: BackendState, req: Request): string {
  return accountForRequest(state, req)?.userGid ?? ME;
}

/**
 * Malformed JSON becomes undefined, which the handlers' typeof checks reject. The text "null"
 * parses to null, whose typeof is 'object', so they test for null as well.
 */
function parse(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * False for an unknown chat and for a session without a user. The handlers that write user! do so
 * only after this check has passed.
 */
const isMember = (data: ChatData, chatId: string, user: string | undefined) =>
  user !== undefined && (data.chats.get(chatId)?.participantIds.includes(user) ?? false);

/** Publishes a message on its chat's topic and tells the other members through their event queue. */
function publish(broker: StompBroker, data: ChatData, m: StoredMessage, notify: boolean) {
  const chat = data.chats.get(m.chatId);
  if (!chat) return;
  // The topic is shared by the whole chat, so the message is rendered once, as its sender sees it.
  // Poll updates depend on the viewer and go through publishPoll instead.
  broker.push(`/topic/message/send/${m.chatId}`, JSON.stringify(messageJson(m, data, m.senderId)));
  // New messages notify; edits, deletions and summary votes pass false, so they reach the chat's
  // topic without raising an event for the other members.
  if (!notify) return;
  for (const member of chat.participantIds) {
    if (member === m.senderId) continue;
    broker.push(
      '/user/queue/events',
      JSON.stringify({ type: 'chat.message', payload: { chatId: m.chatId } }),
      {
        user: member,
      },
    );
  }
}

/** A poll as each member sees it, on that member's own update topic. */
function publishPoll(broker: StompBroker, data: ChatData, poll: StoredPoll) {
  const m = data.messages.find((x) => x.id === poll.messageId);
  const chat = m && data.chats.get(m.chatId);
  if (!m || !chat) return;
  // Each member needs a separate rendering because selectedByMe differs: after a votes, a's copy
  // marks the option as selected and b's doesn't.
  for (const member of chat.participantIds) {
    broker.push(`/topic/poll/update/${chat.id}/${member}`, JSON.stringify(messageJson(m, data, member)), {
      user: member,
    });
  }
}

/**
 * Adds the fields every new message starts with and appends it, which makes it the chat's last
 * message. It checks nothing and publishes nothing; callers do both, and publish only after
 * storing.
 */
function store(
  data: ChatData,
  m: Omit<StoredMessage, 'status' | 'createdAt' | 'edited' | 'deleted' | 'modifiedAt'>,
) {
  const stored: StoredMessage = {
    status: 'SENT',
    createdAt: nowMs(),
    edited: false,
    deleted: false,
    modifiedAt: null,
    ...m,
  };
  data.messages.push(stored);
  return stored;
}

/**
 * A body with a messageId is an edit of that message; any other body is a new message whose
 * clientId becomes its id.
 */
function handleSend(
  state: BackendState,
  broker: StompBroker,
  chatId: string,
  body: unknown,
  user: string | undefined,
) {
  const data = chatData(state);
  const chat = data.chats.get(chatId);
  if (!chat || !isMember(data, chatId, user) || typeof body !== 'object' || body === null) return;
  const b = body as Record<string, unknown>;
  const sender = user!;
  if (typeof b.messageId === 'string') {
    const m = data.messages.find((x) => x.id === b.messageId && x.chatId === chatId);
    // Only the sender's own, undeleted CHAT messages can be edited, and only while the chat is
    // active. Pictures, polls and summaries keep the content they were sent with.
    if (!m || m.senderId !== sender || !chat.active || m.type !== 'CHAT' || m.deleted) return;
    // The window is 3,600,000 ms, one hour from creation. An edit at exactly one hour still
    // passes, one millisecond later it doesn't. Earlier edits don't extend it, as createdAt stays
    // unchanged.
    if (nowMs() - m.createdAt > editWindowMs || typeof b.content !== 'string') return;
    Object.assign(m, { content: b.content, edited: true, modifiedAt: nowMs() });
    publish(broker, data, m, false);
    return;
  }
  if (!chat.active || typeof b.clientId !== 'string' || b.clientId === '') return;
  // A client that resends the same clientId gets no second copy. The search covers all chats
  // because deletions, polls and summary votes look messages up by id alone.
  if (data.messages.some((x) => x.id === b.clientId)) return;
  const replyToId = typeof b.replyToId === 'string' ? b.replyToId : null;
  const base = { id: b.clientId, chatId, senderId: sender, replyToId };
  switch (b.type) {
    case 'CHAT':
      // Trimming serves only the blank check; the text is stored with its outer spaces.
      if (typeof b.content !== 'string' || b.content.trim() === '') return;
      publish(broker, data, store(data, { ...base, type: 'CHAT', content: b.content }), true);
      return;
    case 'PICTURE': {
      const f = b.content as Record<string, unknown> | null;
      if (!f || typeof f.content !== 'string' || typeof f.name !== 'string') return;
      publish(broker, data, store(data, { ...base, type: 'PICTURE', content: f }), true);
      return;
    }
    case 'POLL': {
      const p = b.content as Record<string, unknown> | null;
      // Only the chat's creator can start a poll; the summary case below has the same rule.
      if (chat.createdByUserId !== sender || !p || typeof p.question !== 'string') return;
      // Entries that aren't strings are dropped before the minimum is checked, so ["a", 5] leaves
      // one option and the poll is refused.
      const texts = Array.isArray(p.optionTexts)
        ? p.optionTexts.filter((t): t is string => typeof t === 'string')
        : [];
      if (texts.length < 2) return;
      // Ids derive from the clientId: "c1" gives the poll "poll-c1" with options "poll-c1-o1",
      // "poll-c1-o2" and so on.
      const pollId = `poll-${base.id}`;
      // The poll has to be in the map before the message is published, or messageJson would find
      // none and send null content. A missing anonymous counts as true, a missing multipleChoice
      // as false.
      data.polls.set(pollId, {
        id: pollId,
        messageId: base.id,
        authorId: sender,
        question: p.question,
        multipleChoice: p.multipleChoice === true,
        anonymous: p.anonymous !== false,
        closed: false,
        options: texts.map((text, i) => ({ id: `${pollId}-o${i + 1}`, text, voters: [] })),
      });
      publish(broker, data, store(data, { ...base, type: 'POLL', content: null }), true);
      return;
    }
    case 'SUMMERY':
      if (chat.createdByUserId !== sender || !Array.isArray(b.content) || b.content.length === 0) return;
      publish(
        broker,
        data,
        store(data, {
          ...base,
          type: 'SUMMERY',
          content: { summery: b.content, approved: [], disapproved: [] },
        }),
        true,
      );
      // Sending the summary is what moves an open case to CONCLUSION; the votes handled by
      // summaryVote leave the status alone. Cases in another status are not touched.
      for (const mdt of data.mdts)
        if (mdt.chatId === chatId && mdt.status === 'OPEN') mdt.status = 'CONCLUSION';
      return;
  }
}

function messageAction(
  state: BackendState,
  broker: StompBroker,
  messageId: string,
  action: string,
  user: string | undefined,
) {
  const data = chatData(state);
  const m = data.messages.find((x) => x.id === messageId);
  // Unlike an edit, a deletion is open to every message type, but still only to the sender.
  if (!m || action !== 'delete' || m.senderId !== user) return;
  if (!data.chats.get(m.chatId)?.active || nowMs() - m.createdAt > editWindowMs) return;
  // The message stays in the array with a flag, so it can still be fetched by id and can still be
  // the chat's last message.
  m.deleted = true;
  m.modifiedAt = nowMs();
  publish(broker, data, m, false);
}

function seen(
  state: BackendState,
  broker: StompBroker,
  chatId: string,
  body: unknown,
  user: string | undefined,
) {
  const data = chatData(state);
  if (!isMember(data, chatId, user) || typeof body !== 'object' || body === null) return;
  const id = (body as { id?: unknown }).id;
  const m = data.messages.find((x) => x.id === id && x.chatId === chatId);
  // Reading one's own message doesn't count as seen.
  if (!m || m.senderId === user) return;
  // Only the named message changes, not the ones before it. The status belongs to the message and
  // not to a reader, so it lowers the unread count for every member but the sender.
  m.status = 'SEEN';
  broker.push(`/topic/message/seen/${chatId}`, JSON.stringify({ id: m.id }));
}

function pollAction(
  state: BackendState,
  broker: StompBroker,
  pollId: string,
  action: string,
  body: unknown,
  user: string | undefined,
) {
  const data = chatData(state);
  const poll = data.polls.get(pollId);
  const m = poll && data.messages.find((x) => x.id === poll.messageId);
  // A closed poll takes no further action, so closing can't be undone here and its votes are
  // final.
  if (!poll || !m || !isMember(data, m.chatId, user) || poll.closed) return;
  const voter = user!;
  if (action === 'close') {
    if (poll.authorId !== voter) return;
    poll.closed = true;
  } else if (action === 'revoke') {
    for (const o of poll.options) o.voters = o.voters.filter((v) => v !== voter);
  } else if (action === 'vote') {
    const chosen = Array.isArray(body) ? body.filter((x): x is string => typeof x === 'string') : [];
    // Unknown option ids are ignored instead of failing the whole vote. In a single-choice poll
    // with o1 and o2, [o1, o9] counts as a vote for o1, while [o1, o2] and also [o1, o1] are
    // refused for having two entries.
    const valid = chosen.filter((id) => poll.options.some((o) => o.id === id));
    if (valid.length === 0 || (!poll.multipleChoice && valid.length > 1)) return;
    // A vote replaces the voter's earlier choice. Someone on o1 who sends [o2] is removed from o1
    // and added to o2; removing first also keeps a repeated vote from counting twice.
    for (const o of poll.options) {
      o.voters = o.voters.filter((v) => v !== voter);
      if (valid.includes(o.id)) o.voters.push(voter);
    }
  } else return;
  publishPoll(broker, data, poll);
}

function summaryVote(
  state: BackendState,
  broker: StompBroker,
  messageId: string,
  body: unknown,
  user: string | undefined,
) {
  const data = chatData(state);
  const m = data.messages.find((x) => x.id === messageId && x.type === 'SUMMERY');
  if (!m || !isMember(data, m.chatId, user) || typeof body !== 'object' || body === null) return;
  const voteType = (body as { voteType?: unknown }).voteType;
  // An explicit null is accepted and withdraws the vote; a body without voteType gives undefined
  // and is dropped.
  if (voteType !== null && voteType !== 'APPROVE' && voteType !== 'DISAPPROVE') return;
  const s = m.content as { approved: string[]; disapproved: string[] };
  // Leaving both lists before joining one keeps each member in at most one of them, once.
  s.approved = s.approved.filter((v) => v !== user);
  s.disapproved = s.disapproved.filter((v) => v !== user);
  if (voteType === 'APPROVE') s.approved.push(user!);
  if (voteType === 'DISAPPROVE') s.disapproved.push(user!);
  publish(broker, data, m, false);
}

/**
 * Splits before decoding, so an encoded slash stays inside its part: "a%2Fb/vote" gives "a/b" and
 * "vote". A malformed percent sequence gives an empty list, and the callers then skip the send
 * because the id is undefined.
 */
const segment = (dest: string, prefix: string) => {
  const rest = dest.slice(prefix.length);
  try {
    return rest.split('/').map(decodeURIComponent);
  } catch {
    return [];
  }
};

const register: RouteModule = (router, state, server) => {
  const broker = messagingBroker(server, state);
  broker.onSend('/app/message/', (frame, session: StompSession) => {
    const dest = frame.headers.destination ?? '';
    const body = parse(frame.body);
    // The send and seen forms must be tested before the general one, which would read
    // "send/chat-1" as message "send" with action "chat-1".
    if (dest.startsWith('/app/message/send/')) {
      const [chatId] = segment(dest, '/app/message/send/');
      if (chatId) handleSend(state, broker, chatId, body, session.user);
    } else if (dest.startsWith('/app/message/seen/')) {
      const [chatId] = segment(dest, '/app/message/seen/');
      if (chatId) seen(state, broker, chatId, body, session.user);
    } else {
      const [messageId, action] = segment(dest, '/app/message/');
      if (messageId && action) messageAction(state, broker, messageId, action, session.user);
    }
  });
  broker.onSend('/app/poll/', (frame, session) => {
    const [pollId, action] = segment(frame.headers.destination ?? '', '/app/poll/');
    if (pollId && action) pollAction(state, broker, pollId, action, parse(frame.body), session.user);
  });
  broker.onSend('/app/summery/', (frame, session) => {
    const [messageId, action] = segment(frame.headers.destination ?? '', '/app/summery/');
    if (messageId && action === 'vote')
      summaryVote(state, broker, messageId, parse(frame.body), session.user);
  });

  router.get('/api/m/v2/chat', (req, res) => {
    const data = chatData(state);
    const viewer = viewerOf(state, req);
    const page = Number(req.query.page ?? 0);
    const size = Number(req.query.size ?? 10);
    const query = typeof req.query.query === 'string' ? req.query.query.trim() : '';
    // The name search runs on the rendered chats because stored chats hold only ids. Sorting puts
    // the newest last message first and relies on the date texts sorting in time order; chats
    // without messages compare as '' and come last. Paging follows, so page 0 is the top of the
    // whole filtered list.
    const chats = [...data.chats.values()]
      .filter((c) => c.participantIds.includes(viewer))
      .map((c) => chatJson(c.id, data, viewer))
      .filter(
        (c) =>
          !query ||
          c.title.includes(query) ||
          c.participants.some((p) => `${p.firstName} ${p.lastName}`.includes(query)),
      )
      .sort((a, b) => (b.lastMessage?.createdDate ?? '').localeCompare(a.lastMessage?.createdDate ?? ''));
    res.json(ok(paginate(chats, page, size)));
  });

  router.get('/api/m/v2/chat/message/:id', (req, res) => {
    const data = chatData(state);
    const m = data.messages.find((x) => x.id === req.params.id);
    if (!m) {
      res.status(404).json(fail('پیام پیدا نشد.'));
      return;
    }
    res.json(ok(messageJson(m, data, viewerOf(state, req))));
  });

  router.post('/api/m/v2/chat/file/upload', (req, res) => {
    const key = (req.body as { key?: unknown } | undefined)?.key;
    if (typeof key !== 'string' || key === '' || key.includes('..')) {
      res.status(400).json(fail('کلید فایل نامعتبر است.'));
      return;
    }
    // Nothing is stored; the reply only describes the file. The key "a/b/scan.jpg" gives the name
    // "scan.jpg", the id "file-scan.jpg" and the content "/files/a/b/scan.jpg".
    const name = key.split('/').pop() ?? key;
    res.json(
      ok({
        id: `file-${name}`,
        name,
        extension: null,
        type: null,
        content: `/files/${key}`,
        size: null,
        duration: null,
      }),
    );
  });

  router.get('/api/m/v2/chat/:id/messages', (req, res) => {
    const data = chatData(state);
    // Without this check an unknown chat would look like one with no messages.
    if (!data.chats.has(req.params.id)) {
      res.status(404).json(fail('گفتگو پیدا نشد.'));
      return;
    }
    const viewer = viewerOf(state, req);
    const newestFirst = messagesOf(data, req.params.id).reverse();
    // Pages are cut before rendering, so only the requested messages are turned into JSON. Page 0
    // holds the latest ones.
    const page = paginate(newestFirst, Number(req.query.page ?? 0), Number(req.query.size ?? 20));
    res.json(ok({ ...page, content: page.content.map((m) => messageJson(m, data, viewer)) }));
  });

  router.get('/api/m/v2/chat/:id', (req, res) => {
    const data = chatData(state);
    if (!data.chats.has(req.params.id)) {
      res.status(404).json(fail('گفتگو پیدا نشد.'));
      return;
    }
    res.json(ok(chatJson(req.params.id, data, viewerOf(state, req))));
  });

  router.get('/api/m/chat/participant/:id', (req, res) => {
    const p = chatData(state).participants.get(req.params.id);
    if (!p) {
      res.status(404).json(fail('کاربر پیدا نشد.'));
      return;
    }
    res.json(ok(p));
  });

  router.get('/api/m/v1/mdt/chat/:chatId', (req, res) => {
    const data = chatData(state);
    const mdt = data.mdts.find((x) => x.chatId === req.params.chatId);
    // A chat without a case is a normal answer, so it gives a null result and not a 404.
    if (!mdt) {
      res.json(ok(null));
      return;
    }
    const performer = person(data, mdt.performerId);
    res.json(
      ok({
        id: mdt.id,
        status: mdt.status,
        meetingDate: mdt.meetingDate === null ? null : wireDate(mdt.meetingDate),
        performer: {
          id: performer.id,
          fullName: `${performer.firstName} ${performer.lastName}`,
          photoUrl: performer.photoUrl,
        },
        patient: mdt.patient,
        chat: chatJson(mdt.chatId, data, viewerOf(state, req)),
      }),
    );
  });

  // The chat's visit end: the chat id comes as the appointment id. Other ids go to the visit routes.
  router.post('/api/m/practitioner/appointment/visit-end', (req, res, next) => {
    const data = chatData(state);
    const id = (req.body as { appointmentId?: unknown } | undefined)?.appointmentId;
    const chat = typeof id === 'string' ? data.chats.get(id) : undefined;
    if (!chat || chat.groupChat) return next();
    const viewer = viewerOf(state, req);
    if (!chat.participantIds.includes(viewer)) {
      res.status(403).json(fail('دسترسی ندارید.'));
      return;
    }
    if (!chat.active) {
      // A second end is reported in the envelope with HTTP status 200, unlike the 403 above.
      res.json(fail('این ویزیت قبلاً به پایان رسیده است.'));
      return;
    }
    // From here on handleSend and messageAction refuse changes in this chat. The closing message
    // still gets in because store doesn't look at active.
    chat.active = false;
    const m = store(data, {
      id: `${chat.id}-close-${nowMs()}`,
      chatId: chat.id,
      senderId: viewer,
      type: 'SYSTEM',
      content: 'ویزیت به پایان رسید.',
      systemMessageType: 'CLOSE',
      replyToId: null,
    });
    publish(broker, data, m, true);
    res.json(ok(null, 'ویزیت با موفقیت به پایان رسید.'));
  });

  // A long visit chat for benchmarks: `count` texts between the signed-in account and a patient.
  router.post('/__control/chat/long', (req, res) => {
    const data = chatData(state);
    const count = Math.min(Number((req.body as { count?: unknown } | undefined)?.count ?? 2000), 20_000);
    const id = 'chat-long';
    data.chats.set(id, {
      id,
      participantIds: ['patient-ali', ME],
      active: true,
      title: '',
      groupChat: false,
      createdByUserId: '',
    });
    // Clears the messages of an earlier call, which would otherwise remain beside new ones with
    // the same ids.
    data.messages = data.messages.filter((m) => m.chatId !== id);
    // Messages lie one minute apart and end one minute before now: a count of 3 places them 3, 2
    // and 1 minutes ago, oldest first as the array order requires.
    const start = nowMs() - count * 60_000;
    for (let i = 0; i < count; i++) {
      data.messages.push({
        id: `${id}-${i + 1}`,
        chatId: id,
        type: 'CHAT',
        content:
          i % 7 === 0
            ? `پیام ${i + 1}: **نتیجه** آزمایش در [پرونده](https://example.org/${i})`
            : `پیام شماره ${i + 1}`,
        senderId: i % 3 === 0 ? ME : 'patient-ali',
        status: 'SEEN',
        createdAt: start + i * 60_000,
        edited: false,
        deleted: false,
        modifiedAt: null,
        replyToId: null,
      });
    }
    res.json({ ok: true, id });
  });

  // Moves the MDT case's meeting `inMs` from now (negative: it has begun).
  router.post('/__control/chat/meeting', (req, res) => {
    const inMs = Number((req.body as { inMs?: unknown } | undefined)?.inMs ?? 0);
    for (const mdt of chatData(state).mdts) mdt.meetingDate = nowMs() + inMs;
    res.json({ ok: true });
  });

  router.post('/__control/chat/list', (req, res) => {
    const data = chatData(state);
    // Clamps the count to 0 through 60; the two fixed chats at the end are added even for 0.
    const count = Math.max(
      0,
      Math.min(60, Number((req.body as { count?: unknown } | undefined)?.count ?? 0)),
    );
    const names = ['سارا', 'مهدی', 'نرگس', 'امیر', 'لیلا', 'حمید', 'مینا', 'کاوه'];
    const lasts: Array<[string, unknown]> = [
      ['CHAT', 'سلام دکتر، **نتیجه** آزمایش آماده شد.'],
      ['VOICE', { name: 'voice.m4a', content: '/files/voice.m4a' }],
      ['PICTURE', { name: 'scan.jpg', content: '/files/scan.jpg' }],
      ['MEDIA', { name: 'گزارش-پاتولوژی.pdf', content: '/files/report.pdf' }],
      ['VIDEO', { name: 'clip.mp4', content: '/files/clip.mp4' }],
    ];
    // Chat i gets its message i hours after a point 40 days back. Even the highest index, 59,
    // stays more than 37 days in the past, and higher indexes sort nearer the top of the list.
    const base = nowMs() - 40 * 86_400_000;
    for (let i = 0; i < count; i++) {
      const pid = `patient-list-${i}`;
      data.participants.set(pid, {
        id: pid,
        firstName: names[i % names.length]!,
        lastName: `بیمار ${i + 1}`,
        photoUrl: '',
        mobileNumber: '',
      });
      const chatId = `chat-list-${i}`;
      data.chats.set(chatId, {
        id: chatId,
        participantIds: [pid, ME],
        active: true,
        title: '',
        groupChat: false,
        createdByUserId: '',
      });
      const [type, content] = lasts[i % lasts.length]!;
      // For even i the patient is the sender and the status is SENT, so the message counts as
      // unread for ME. For odd i ME is the sender, with SEEN at 1, 5, 9 and SENT at 3, 7, 11.
      data.messages.push({
        id: `${chatId}-m1`,
        chatId,
        type,
        content,
        senderId: i % 2 ? ME : pid,
        status: i % 4 === 1 ? 'SEEN' : 'SENT',
        createdAt: base + i * 3_600_000,
        edited: false,
        deleted: false,
        modifiedAt: null,
        replyToId: null,
      });
    }
    // A chat with no message yet, and a one-to-one chat whose other party has left.
    data.chats.set('chat-no-message', {
      id: 'chat-no-message',
      participantIds: ['patient-zahra', ME],
      active: true,
      title: '',
      groupChat: false,
      createdByUserId: '',
    });
    data.chats.set('chat-alone', {
      id: 'chat-alone',
      participantIds: [ME],
      active: true,
      title: '',
      groupChat: false,
      createdByUserId: '',
    });
    res.json({ ok: true });
  });

  router.post('/__control/chat/message', (req, res) => {
    const data = chatData(state);
    const b = (req.body ?? {}) as Record<string, unknown>;
    const chatId = String(b.chatId ?? '');
    const senderId = String(b.senderId ?? '');
    if (!data.chats.has(chatId)) {
      res.status(404).json({ ok: false });
      return;
    }
    // Goes straight to store, so the rules of handleSend don't apply and types that it drops, such
    // as SYSTEM, can be created. The default id uses the message total of all chats: with 40
    // stored, "chat-1" gets "chat-1-x40".
    const m = store(data, {
      id: typeof b.id === 'string' ? b.id : `${chatId}-x${data.messages.length}`,
      chatId,
      senderId,
      type: typeof b.type === 'string' ? b.type : 'CHAT',
      content: b.content ?? '',
      replyToId: null,
      ...(typeof b.systemMessageType === 'string' ? { systemMessageType: b.systemMessageType } : {}),
      ...(typeof b.joinedUserId === 'string' ? { joinedUserId: b.joinedUserId } : {}),
    });
    // Has the same effect on the chat as the visit-end route: members can't send to it afterwards.
    if (b.type === 'SYSTEM' && b.systemMessageType === 'CLOSE') data.chats.get(chatId)!.active = false;
    // The newcomer joins before the publish below, which walks participantIds, and so gets the
    // event too. The includes check keeps a repeated join from listing, and notifying, the same
    // person twice.
    if (b.type === 'SYSTEM' && b.systemMessageType === 'USER_JOINED' && typeof b.joinedUserId === 'string') {
      const c = data.chats.get(chatId)!;
      if (!c.participantIds.includes(b.joinedUserId)) c.participantIds.push(b.joinedUserId);
    }
    publish(broker, data, m, true);
    res.json({ ok: true, id: m.id });
  });
};

export default register;
