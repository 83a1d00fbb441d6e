/*
 * Checks the chat screen's decisions as plain functions, without rendering anything: which menu
 * entries a message gets, how neighbouring messages group, which texts count as emoji, which links
 * may open and what the app bar offers. Small factories build a valid chat, message or MDT, and
 * each case overrides just the fields it is about. Message times hang on one fixed moment, so the
 * results do not depend on the clock of the machine.
 */
import { describe, expect, it } from 'vitest';
import type { Chat } from '@/data/models/chat/chat';
import type { MultidisciplinaryTeamOfChat } from '@/data/models/mdt/multidisciplinary_team_of_chat';
import type { ChatKitMessage } from '../view_model/chat_kit';
import { initialChatState, type ChatState } from '../view_model/chat_state';
import { isOpenableLink } from './link_dialog';
import { chatBarAccess } from './widgets/chat_app_bar';
import { groupStatusAt } from './widgets/chat_message_list';
import { editWindowMs, menuEntriesFor } from './widgets/message_wrapper';
import { isOnlyEmoji } from '@/common/helpers/is_only_emoji';

/**
 * Months count from zero in this constructor, so 11 is December. The time is local, which does no
 * harm as the tests use only differences from it.
 */
const now = new Date(2026, 11, 26, 10, 0).getTime();
const ago = (ms: number) => new Date(now - ms);
const me = 'me';

/**
 * The overrides are spread last and therefore win over the defaults. The cast lets the factory
 * omit fields that these rules do not read.
 */
const chat = (over: Partial<Chat> = {}): Chat =>
  ({
    id: 'c',
    participants: [],
    active: true,
    title: '',
    groupChat: false,
    unreadMessageCount: 0,
    createdByUserId: '',
    ...over,
  }) as Chat;

/**
 * By default an own, sent text one minute old, well inside the edit window, so a case that changes
 * one field shows the effect of that field alone.
 */
const text = (over: Partial<ChatKitMessage> = {}): ChatKitMessage =>
  ({
    id: 't',
    authorId: me,
    kind: 'text',
    text: '**hi**',
    createdAt: ago(60_000),
    status: 'sent',
    metadata: {},
    ...over,
  }) as ChatKitMessage;

/**
 * Flattens the menu into one string, so that a single comparison covers which entries exist, their
 * order and whether they are enabled. A disabled reply followed by an enabled copy reads
 * "reply(off) copy".
 */
function entries(m: ChatKitMessage, isSentByMe: boolean, state: Partial<ChatState> = {}) {
  const noop = () => undefined;
  // The given state is spread after the default chat, so a case can replace the chat as well as
  // add a selection.
  const list = menuEntriesFor(m, {
    isSentByMe,
    state: { ...initialChatState, chat: chat(), ...state },
    now,
    errorColor: 0xffff0000,
    surfaceColor: 0xffffffff,
    act: { reply: noop, save: noop, copy: noop, edit: noop, delete: noop, addToRecord: noop },
  });
  // With no menu at all the optional call yields undefined, which the last cases expect; that
  // differs from a menu with no entries, which would give an empty string.
  return list?.map((e) => `${e.key}${e.enabled ? '' : '(off)'}`).join(' ');
}

describe('message menu', () => {
  // The first two rows fix the edge of the edit window: one second before its end edit and delete
  // work, and at exactly its length they are off. Past the window or in an inactive chat the
  // entries stay visible but disabled, whereas entries that do not suit the kind, such as copy on
  // an image, are missing altogether.
  it.each([
    [
      'own text 3,599 s old',
      text({ createdAt: ago(editWindowMs - 1000) }),
      true,
      {},
      'reply copy edit delete',
    ],
    [
      'own text 3,600 s old',
      text({ createdAt: ago(editWindowMs) }),
      true,
      {},
      'reply copy edit(off) delete(off)',
    ],
    [
      'own text in an inactive chat',
      text(),
      true,
      { chat: chat({ active: false }) },
      'reply(off) copy edit(off) delete(off)',
    ],
    [
      'own text without a creation time',
      text({ createdAt: undefined }),
      true,
      {},
      'reply copy edit(off) delete(off)',
    ],
    [
      'own poll',
      text({ kind: 'custom', metadata: { type: 'POLL' } } as Partial<ChatKitMessage>),
      true,
      {},
      'reply',
    ],
    [
      'patient image, one-to-one',
      text({ kind: 'image', authorId: 'p' } as Partial<ChatKitMessage>),
      false,
      {},
      'reply save medical_record',
    ],
    [
      'patient image, group chat',
      text({ kind: 'image', authorId: 'p' } as Partial<ChatKitMessage>),
      false,
      { chat: chat({ groupChat: true }) },
      'reply save',
    ],
    ['own image', text({ kind: 'image' } as Partial<ChatKitMessage>), true, {}, 'reply save delete'],
    ["others' text", text({ authorId: 'p' }), false, {}, 'reply copy'],
    ['a sending message', text({ status: 'sending' }), true, {}, undefined],
    ['a system message', text({ kind: 'system' } as Partial<ChatKitMessage>), true, {}, undefined],
    ['a deleted message', text({ metadata: { deleted: true } }), true, {}, undefined],
    ['any message while selecting', text(), true, { selectedMessageIds: ['x'] }, undefined],
  ])('%s', (_, m, own, state, expected) => {
    expect(entries(m, own, state)).toBe(expected);
  });
});

describe('grouping', () => {
  // Places a message the given number of minutes after the fixed time; fractions work, so 5.9
  // means 354 seconds.
  const at = (id: string, authorId: string, minutes: number) =>
    text({ id, authorId, createdAt: new Date(now + minutes * 60_000) });
  it("groups one author's messages under five minutes apart; the oldest opens the group", () => {
    // The gap counts from the previous message, not from the opener: c comes 5.9 minutes after a
    // but only 4.9 after b, so it continues the group. From c to d are 5.1 minutes, so d stands
    // apart, and e is close to d but has another author.
    const list = [at('a', 'x', 0), at('b', 'x', 1), at('c', 'x', 5.9), at('d', 'x', 11), at('e', 'y', 11.5)];
    expect(list.map((_, i) => groupStatusAt(list, i) ?? 'alone')).toEqual([
      'first',
      'continues',
      'continues',
      'alone',
      'alone',
    ]);
  });
});

describe('texts and links', () => {
  // Spaces between emoji are allowed, but blank text alone does not count. The digits matter
  // because Unicode gives them the Emoji property too, so a naive pattern would accept "12". A
  // skin tone and a flag made of two code points must also pass.
  it.each([
    ['😀 😀  👍🏽', true],
    ['😀😀😀 a', false],
    ['   ', false],
    ['12', false],
    ['🇮🇷', true],
  ])('emoji only: %j → %s', (t, expected) => expect(isOnlyEmoji(t)).toBe(expected));

  // Only the scheme decides. The last row has none, so parsing it throws, and that has to come out
  // as false rather than as an error.
  it.each([
    ['https://example.org/a', true],
    ['http://example.org', true],
    ['mailto:a@example.org', true],
    ['tel:+98912', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['not a url', false],
  ])('opens %s: %s', (url, expected) => expect(isOpenableLink(url)).toBe(expected));
});

describe('app bar access', () => {
  const member = { id: me, firstName: 'ر', lastName: 'ا', photoUrl: '', mobileNumber: '' };
  // The default case grants everything: open, dated, with a patient and with the user among its
  // members. Each row then takes away one condition and shows which of the two rights goes with
  // it.
  const mdt = (over: Partial<MultidisciplinaryTeamOfChat> = {}): MultidisciplinaryTeamOfChat =>
    ({
      id: 'mdt',
      status: 'OPEN',
      meetingDate: new Date(now),
      performer: { id: me, fullName: '', photoUrl: '' },
      patient: { id: 'p', fullName: 'ز' },
      chat: chat({ groupChat: true, participants: [member] }),
      ...over,
    }) as MultidisciplinaryTeamOfChat;
  // Losing the membership removes both rights. A running call, a status other than open or a
  // missing date removes only the meeting, and a missing patient only the file.
  it.each([
    ['member of an open MDT', true, mdt(), false, { patientFile: true, meet: true }],
    ['while a call runs', true, mdt(), true, { patientFile: true, meet: false }],
    ['MDT not open', true, mdt({ status: 'COMPLETED' }), false, { patientFile: true, meet: false }],
    ['no meeting date', true, mdt({ meetingDate: undefined }), false, { patientFile: true, meet: false }],
    ['MDT without patient', true, mdt({ patient: undefined }), false, { patientFile: false, meet: true }],
    [
      'not a member',
      true,
      mdt({ chat: chat({ groupChat: true }) }),
      false,
      { patientFile: false, meet: false },
    ],
    ['no MDT loaded', true, undefined, false, { patientFile: false, meet: false }],
    ['one-to-one with a partner', false, undefined, false, { patientFile: true, meet: false }],
  ])('%s', (_, group, m, call, expected) => {
    // Group rows pass no partner, so their patient file right can come only from the MDT.
    const partner = group ? undefined : { ...member, id: 'p' };
    expect(chatBarAccess(group, partner, m, me, call)).toEqual(expected);
  });
  it('a one-to-one chat without a partner has no patient file', () => {
    // Needs its own test, because the table above builds a partner for every one-to-one row.
    expect(chatBarAccess(false, undefined, undefined, me, false).patientFile).toBe(false);
  });
});
