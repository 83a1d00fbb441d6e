/*
 * Checks that the chat records keep their JSON form: a full object is read and written back with
 * the same values and, for messages and chats, the same key order. The fixtures at the top are
 * spread into the cases, which override just the keys under test, so a change to `sender` or
 * `base` reaches many tests at once. Unreadable input is checked with a bare toThrow, which pins
 * neither the error's type nor its text.
 */
import { describe, expect, it } from 'vitest';
import { MultidisciplinaryTeamOfChat } from '../mdt/multidisciplinary_team_of_chat';
import { Chat } from './chat';
import { ChatMessageTypeExtension, SystemMessageType } from './chat_enums';
import { ChatMessage } from './chat_message';
import { ChatParticipant } from './chat_participant';
import { ChatSocketMessage } from './chat_socket_message';
import { ChatSummery } from './chat_summery';
import { PollMessage, PollMessageSave, PollOption } from './poll_message';

/**
 * All five fields are filled because the participant writer emits all five; without photoUrl here,
 * the output would still hold that key and the comparison with the input would fail.
 */
const sender = {
  id: 'u-2',
  firstName: 'مریم',
  lastName: 'کاظمی',
  photoUrl: '/files/u2.jpg',
  mobileNumber: '+989121111111',
};
/**
 * duration is an explicit null because the writer emits it so, and toEqual tells null from a
 * missing key.
 */
const file = {
  id: 'f1',
  name: 'scan.jpg',
  extension: 'jpg',
  type: 'image/jpeg',
  content: '/files/scan.jpg',
  size: 2048,
  duration: null,
};
/**
 * voteCount is 2 with a single user listed: the count is kept as sent, not derived from `users`.
 */
const poll = {
  id: 'p1',
  question: 'زمان جلسه؟',
  multipleChoice: false,
  anonymous: true,
  closed: false,
  options: [{ id: 'o1', text: 'شنبه', selectedByMe: true, voteCount: 2, users: [sender] }],
};
const summery = { summery: [{ insert: 'جمع‌بندی\n' }], approved: [sender], disapproved: [] };

/**
 * edited and modifiedDate differ from their defaults, so a reader that skipped them would fail the
 * round trip. Times carry milliseconds and no zone, matching what formatLocalIsoDateTime writes;
 * 10:15:00 without the .000 would be read but not come back identical.
 */
const base = {
  id: 'm1',
  sender,
  status: 'SENT',
  createdDate: '2026-12-20T10:15:00.000',
  edited: true,
  deleted: false,
  modifiedDate: '2026-12-20T10:20:00.000',
  replyTo: { replyToId: 'm0' },
};

describe('ChatMessage', () => {
  // Writers emit every key in field order; each case reads back to an equal record.
  it.each([
    ['text', { ...base, type: 'CHAT', content: 'سلام' }],
    ['voice', { ...base, type: 'VOICE', content: { ...file, duration: 3_000_000 } }],
    ['video', { ...base, type: 'VIDEO', content: file }],
    ['picture', { ...base, type: 'PICTURE', content: file }],
    ['media', { ...base, type: 'MEDIA', content: file }],
    ['poll', { ...base, type: 'POLL', content: poll }],
    ['summery', { ...base, type: 'SUMMERY', content: summery }],
  ])('%s reads and writes back every key in order', (kind, json) => {
    const m = ChatMessage.fromJson(json);
    expect(m.kind).toBe(kind);
    const written = ChatMessage.toJson(m);
    // toEqual ignores the order of object keys, so the order is checked on the key list and the
    // values separately.
    expect(Object.keys(written)).toEqual([
      'id',
      'content',
      'sender',
      'type',
      'status',
      'createdDate',
      'edited',
      'deleted',
      'modifiedDate',
      'replyTo',
    ]);
    expect(written).toEqual(json);
  });

  it('system messages write their own keys and default to GROUP_CREATED', () => {
    const json = {
      id: 's1',
      content: 'گروه ساخته شد',
      sender,
      type: 'SYSTEM',
      systemMessageType: 'USER_JOINED',
      joinedUser: { ...sender, id: 'u-3' },
      status: 'SEEN',
      createdDate: '2026-12-20T10:15:00.000',
      edited: false,
      deleted: false,
      modifiedDate: null,
    };
    // A system message has no replyTo; the comparisons with `json`, which lacks it, prove that it
    // is dropped.
    const m = ChatMessage.fromJson({ ...json, replyTo: { replyToId: 'ignored' } });
    // The `&&` narrows m for TypeScript. For any other kind the expression is false, so toBe fails
    // as it should.
    expect(m.kind === 'system' && m.joinedUser?.id).toBe('u-3');
    expect(Object.keys(ChatMessage.toJson(m))).toEqual(Object.keys(json));
    expect(ChatMessage.toJson(m)).toEqual(json);
    // Tries both ways of leaving a field out: null for the one with a default, undefined for the
    // optional one.
    const plain = ChatMessage.fromJson({ ...json, systemMessageType: null, joinedUser: undefined });
    expect(plain.kind === 'system' && plain.systemMessageType).toBe(SystemMessageType.groupCreated);
  });

  it('an unknown kind reads as unsupported, without content, and round-trips', () => {
    const m = ChatMessage.fromJson({ ...base, type: 'STICKER' });
    expect(m.kind).toBe('unsupported');
    expect(m.type).toBe('unsupported');
    const written = ChatMessage.toJson(m);
    expect(Object.keys(written)).toEqual([
      'id',
      'sender',
      'type',
      'status',
      'createdDate',
      'edited',
      'deleted',
      'modifiedDate',
      'replyTo',
    ]);
    // The written type is `unsupported`, not STICKER. It has no kind either, so it takes the same
    // branch on the second read and the two records agree.
    expect(ChatMessage.equals(ChatMessage.fromJson(written), m)).toBe(true);
  });

  it('defaults: no edited, deleted, modifiedDate or replyTo', () => {
    const m = ChatMessage.fromJson({
      id: 'm',
      sender,
      type: 'CHAT',
      status: 'RECEIVED',
      content: 'x',
      createdDate: '2026-12-20T10:15:00',
    });
    expect(m).toMatchObject({ edited: false, deleted: false });
    expect(m.modifiedDate).toBeUndefined();
    // Checks the kind too: for another kind the expression would be false, which is not undefined.
    expect(m.kind === 'text' && m.replyTo).toBeUndefined();
  });

  // An unknown `type` is not among these cases because it reads as unsupported, whereas a missing
  // or null one throws. An unknown status or system type has no such fallback and fails the
  // message.
  it.each([
    ['an unknown status', { ...base, type: 'CHAT', content: 'x', status: 'READ' }],
    ['a missing type', { ...base, content: 'x' }],
    ['a null type', { ...base, type: null, content: 'x' }],
    ['a picture with text content', { ...base, type: 'PICTURE', content: '/files/a.jpg' }],
    ['an unknown system type', { ...base, type: 'SYSTEM', content: 'x', systemMessageType: 'PARTY' }],
    ['a bad date', { ...base, type: 'CHAT', content: 'x', createdDate: 'دیروز' }],
    ['a sender without first name', { ...base, type: 'CHAT', content: 'x', sender: { id: 'u' } }],
    ['a missing id', { ...base, id: undefined, type: 'CHAT', content: 'x' }],
    ['an empty summary document', { ...base, type: 'SUMMERY', content: { summery: [] } }],
    ['a reply without id', { ...base, type: 'CHAT', content: 'x', replyTo: {} }],
  ])('fails to read with %s', (_name, json) => {
    // The read is wrapped in a function so that expect can catch the error; called directly, it
    // would throw before the assertion ran.
    expect(() => ChatMessage.fromJson(json)).toThrow();
  });

  it('labels: system is empty, unsupported asks for an update', () => {
    expect(ChatMessageTypeExtension.label('SYSTEM')).toBe('');
    expect(ChatMessageTypeExtension.label('unsupported')).toContain('پشتیبانی');
  });
});

describe('Chat and ChatParticipant', () => {
  // The title, creator and count differ from their defaults, so the round trip shows that they are
  // read and not filled in.
  const chat = {
    id: 'c1',
    participants: [sender],
    lastMessage: { ...base, type: 'CHAT', content: 'سلام' },
    unreadMessageCount: 3,
    active: true,
    title: 'کمیسیون',
    groupChat: true,
    createdByUserId: 'u-1',
  };

  it('round-trips every key in order', () => {
    const written = Chat.toJson(Chat.fromJson(chat));
    // The fixture's own keys are the expected order, so a new field must be added to it at the
    // place where Chat.toJson writes it.
    expect(Object.keys(written)).toEqual(Object.keys(chat));
    expect(written).toEqual(chat);
  });

  it.each([
    [
      'no title, creator or count',
      { id: 'c', participants: [], active: true, groupChat: false },
      { title: '', createdByUserId: '', unreadMessageCount: 0 },
    ],
    ['a fractional count', { ...chat, unreadMessageCount: 3.0 }, { unreadMessageCount: 3 }],
    ['a null last message', { ...chat, lastMessage: null }, { lastMessage: undefined }],
  ])('defaults: %s', (_n, json, expected) => {
    // toMatchObject looks at the listed fields alone, so the rest of the chat does not matter
    // here.
    expect(Chat.fromJson(json)).toMatchObject(expected);
  });

  // The last case has a message without content: lastMessage may be absent or null, but one that
  // is present and malformed still fails the chat.
  it.each([
    ['no active', { ...chat, active: undefined }],
    ['no groupChat', { ...chat, groupChat: undefined }],
    ['an unreadable participant', { ...chat, participants: [{ id: 'x' }] }],
    ['an unreadable last message', { ...chat, lastMessage: { ...base, type: 'CHAT' } }],
  ])('fails with %s', (_n, json) => {
    expect(() => Chat.fromJson(json)).toThrow();
  });

  it('a participant with only id and first name writes empty texts', () => {
    expect(ChatParticipant.toJson(ChatParticipant.fromJson({ id: 'u', firstName: 'علی' }))).toEqual({
      id: 'u',
      firstName: 'علی',
      lastName: '',
      photoUrl: '',
      mobileNumber: '',
    });
  });
});

describe('polls and summaries', () => {
  it('a poll without id reads and writes the empty id; options default and truncate', () => {
    // The votes 2.9 and null read as 2 and 0. Neither option sends selectedByMe or users, so these
    // become false and an empty list.
    const p = PollMessage.fromJson({
      ...poll,
      id: undefined,
      options: [
        { id: 'a', text: 'x', voteCount: 2.9 },
        { id: 'b', text: 'y', voteCount: null },
      ],
    });
    expect(PollMessage.toJson(p).id).toBe('');
    expect(p.options.map((o) => o.voteCount)).toEqual([2, 0]);
    expect(p.options[0]).toMatchObject({ selectedByMe: false, users: [] });
    // The first option of p has 2 votes and yet this is false, while the fixture, whose option has
    // selectedByMe set, gives true: the answer follows selectedByMe, not the count.
    expect(PollMessage.voted(p)).toBe(false);
    expect(PollMessage.voted(PollMessage.fromJson(poll))).toBe(true);
    expect(Object.keys(PollOption.toJson(p.options[0]!))).toEqual([
      'id',
      'text',
      'selectedByMe',
      'voteCount',
      'users',
    ]);
  });

  it('PollMessageSave keeps the filled options in order, blanks included', () => {
    const p = PollMessage.fromJson({
      ...poll,
      options: [
        { id: '1', text: 'الف' },
        { id: '2', text: '' },
        { id: '3', text: ' ' },
      ],
    });
    // Three options go in and two texts come out. Option 2, with no text, is dropped, while option
    // 3, a single space, stays, so texts are not trimmed before the check. The option ids are not
    // sent.
    expect(PollMessageSave.toJson(PollMessageSave.from(p))).toEqual({
      question: poll.question,
      multipleChoice: false,
      anonymous: true,
      optionTexts: ['الف', ' '],
    });
  });

  it('a summary without voters reads two empty lists; equality needs the same document', () => {
    const a = ChatSummery.fromJson({ summery: summery.summery });
    expect(a).toMatchObject({ approved: [], disapproved: [] });
    expect(ChatSummery.toJson(a)).toEqual({ summery: summery.summery, approved: [], disapproved: [] });
    expect(ChatSummery.equals(a, a)).toBe(true);
    // The second read starts from the very same array, yet gives a document of its own, so equal
    // content is not enough.
    expect(ChatSummery.equals(a, ChatSummery.fromJson({ summery: summery.summery }))).toBe(false);
  });
});

describe('ChatSocketMessage', () => {
  // The expected wire order. All seven keys must be present even on a new message, where messageId
  // and replyToId are null rather than left out.
  const keys = ['messageId', 'chatId', 'clientId', 'senderId', 'type', 'content', 'replyToId'];
  it('a new message has a UUID v4 client id and a null messageId; an edit carries the id twice', () => {
    const n = ChatSocketMessage.toJson(
      ChatSocketMessage.create({ chatId: 'c', senderId: 'u', type: 'CHAT', content: 'سلام' }),
    );
    expect(Object.keys(n)).toEqual(keys);
    expect(n.messageId).toBeNull();
    expect(n.replyToId).toBeNull();
    // The id is random, so its form is matched instead of its value: the third group starts with
    // the version digit 4 and the fourth with 8, 9, a or b, the UUID variant.
    expect(n.clientId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const e = ChatSocketMessage.toJson(
      ChatSocketMessage.edit('m9', { chatId: 'c', senderId: 'u', type: 'CHAT', content: 'ویرایش' }),
    );
    // An edit generates no client id; m9 fills both places.
    expect([e.messageId, e.clientId]).toEqual(['m9', 'm9']);
  });
});

describe('MultidisciplinaryTeamOfChat', () => {
  // The patient has no photoUrl. toEqual would overlook that key if written as undefined, but not
  // if written as null.
  const mdt = {
    id: 'mdt1',
    status: 'OPEN',
    meetingDate: '2026-12-28T16:00:00.000',
    performer: { id: 'u-1', fullName: 'دکتر رضا احمدی', photoUrl: '/files/u1.jpg' },
    patient: { id: 'p1', fullName: 'زهرا محمدی' },
    chat: {
      id: 'c1',
      participants: [sender],
      lastMessage: null,
      unreadMessageCount: 0,
      active: true,
      title: 'کمیسیون',
      groupChat: true,
      createdByUserId: 'u-1',
    },
  };
  it('reads the fields the chat uses and writes them back', () => {
    // `extra` goes into the input but is not in the expected object, so the test fails if unread
    // fields leak into the output.
    expect(
      MultidisciplinaryTeamOfChat.toJson(MultidisciplinaryTeamOfChat.fromJson({ ...mdt, extra: 1 })),
    ).toEqual(mdt);
  });
  // Wire texts are matched with their case, so `open` is not OPEN. The last case shows that a chat
  // lacking its required fields fails the whole team record.
  it.each([
    ['a lower-case status', { ...mdt, status: 'open' }],
    ['no performer', { ...mdt, performer: undefined }],
    ['a bad chat', { ...mdt, chat: { id: 'c' } }],
  ])('fails with %s', (_n, json) => expect(() => MultidisciplinaryTeamOfChat.fromJson(json)).toThrow());
});
