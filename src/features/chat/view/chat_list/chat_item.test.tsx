/*
 * Checks what a conversation row shows: the preview text by message type, the time, the title, the
 * sender prefix, the check marks and the unread badge. The fixtures go through the models' own
 * `fromJson`, so the parsing of raw values is exercised together with the rendering. `previewOf`
 * and `lastMessageTime` are called directly; the rest is read from a rendered `ChatItem`. The row
 * takes the signed-in user's id from the shared store, which is why that store is filled before
 * each test and emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { store } from '@/core/provider_container';
import { authProvider, emptyAuthState } from '@/core/view_model/auth_state';
import { Chat } from '@/data/models/chat/chat';
import { ChatMessage } from '@/data/models/chat/chat_message';
import { makeWrapper } from '@/test/test_wrapper';
import { ChatItem, lastMessageTime, previewOf } from './chat_item';

const me = { id: 'me', firstName: 'رضا', lastName: 'احمدی' };
const zahra = { id: 'p-1', firstName: 'زهرا', lastName: 'محمدی' };
const file = { name: 'گزارش.pdf', content: '/files/r.pdf' };
/**
 * `extra` is spread last, so it can add fields such as `systemMessageType` or replace a default.
 */
const message = (type: string, content: unknown, extra: Record<string, unknown> = {}) =>
  ChatMessage.fromJson({
    id: 'm',
    sender: zahra,
    status: 'SENT',
    createdDate: '2026-12-26T09:05:00.000',
    type,
    content,
    ...extra,
  });
/**
 * One-to-one by default, with the signed-in user second, so the title has to come from the first
 * participant.
 */
const chat = (over: Record<string, unknown>) =>
  Chat.fromJson({
    id: 'c',
    participants: [zahra, me],
    active: true,
    groupChat: false,
    unreadMessageCount: 0,
    ...over,
  });

// The id equals `me.id`; that match is what makes a message count as the user's own and keeps `me`
// out of the title.
beforeEach(() => store.set(authProvider, { token: 't', userId: 'me' }));
afterEach(() => {
  cleanup();
  store.set(authProvider, emptyAuthState);
});

describe('chat list rows', () => {
  // Longer than the 50 characters a summary's preview keeps, so the cut shows: 80 letters and a
  // newline go in, 50 letters come out.
  const summary = 'ب'.repeat(80);
  it.each([
    ['text without its Markdown', message('CHAT', 'نتیجه **آماده** شد'), 'نتیجه آماده شد'],
    ['voice', message('VOICE', file), 'پیام صوتی'],
    ['video', message('VIDEO', file), 'تصویر'],
    ['picture', message('PICTURE', file), 'عکس'],
    ['media by file name', message('MEDIA', file), 'گزارش.pdf'],
    [
      'system',
      message('SYSTEM', 'ویزیت به پایان رسید.', { systemMessageType: 'CLOSE' }),
      'ویزیت به پایان رسید.',
    ],
    [
      'summary: its first 50 characters',
      message('SUMMERY', { summery: [{ insert: `${summary}\n` }] }),
      'ب'.repeat(50),
    ],
    [
      'unsupported',
      message('SOMETHING_NEW', null),
      'این پیام پشتیبانی نمیشود. لطفا برنامه را به روز رسانی کنید. 🤦♂️',
    ],
  ])('preview of %s', (_n, m, text) => {
    // Compares the text alone; the icon is a React element and is left out.
    expect(previewOf(m).text).toBe(text);
  });

  it('shows the time alone today and the Jalali date before it otherwise', () => {
    const now = new Date(2026, 11, 26, 18, 0);
    expect(lastMessageTime(new Date(2026, 11, 26, 9, 5), now)).toBe('09:05');
    // Months count from 0 in `Date`, so this is 26 November 2026, which is 5 Azar 1405: year 05,
    // month 09, day 05.
    expect(lastMessageTime(new Date(2026, 10, 26, 18, 0), now)).toBe('05/09/05 18:00');
  });

  it.each([
    [
      'a group chat: icon, title and the sender before the text',
      chat({
        groupChat: true,
        title: 'کمیسیون',
        participants: [me, zahra],
        lastMessage: {
          sender: zahra,
          createdDate: '2026-12-20T10:00:00.000',
          type: 'CHAT',
          content: 'موافقم',
          id: 'm',
          status: 'SENT',
        },
      }),
      { title: 'کمیسیون', preview: 'زهرا: موافقم' },
    ],
    [
      "a group chat's system message has no sender prefix",
      chat({
        groupChat: true,
        title: 'کمیسیون',
        lastMessage: {
          id: 'm',
          sender: zahra,
          status: 'SENT',
          createdDate: '2026-12-20T10:00:00.000',
          type: 'SYSTEM',
          content: 'گروه ساخته شد.',
          systemMessageType: 'GROUP_CREATED',
        },
      }),
      { title: 'کمیسیون', preview: 'گروه ساخته شد.' },
    ],
    [
      'a chat without a last message',
      chat({ lastMessage: null }),
      { title: 'زهرا محمدی', preview: undefined },
    ],
    [
      'a one-to-one chat without another participant',
      chat({ participants: [me] }),
      { title: '', preview: undefined },
    ],
  ])('%s', (_n, c, expected) => {
    render(<ChatItem chat={c} isSelected={false} />, { wrapper: makeWrapper() });
    // With whitespace left as it is, the single space between first and last name is part of the
    // comparison.
    expect(screen.getByTestId('chat_item_title')).toHaveTextContent(expected.title, {
      normalizeWhitespace: false,
    });
    // An undefined preview means that the whole element is absent, not that it is empty.
    if (expected.preview === undefined) expect(screen.queryByTestId('chat_item_preview')).toBeNull();
    else expect(screen.getByTestId('chat_item_preview')).toHaveTextContent(expected.preview);
  });

  it('own last message: a check mark (double when seen); the unread count as a badge', () => {
    const own = (status: string) =>
      chat({
        unreadMessageCount: 3,
        lastMessage: {
          id: 'm',
          sender: me,
          status,
          createdDate: '2026-12-20T10:00:00.000',
          type: 'CHAT',
          content: 'بله',
        },
      });
    const { unmount } = render(<ChatItem chat={own('SEEN')} isSelected />, { wrapper: makeWrapper() });
    expect(screen.getByTestId('chat_item_seen')).toBeInTheDocument();
    expect(screen.getByTestId('chat_item_unread')).toHaveTextContent('3');
    // The first row has to leave the document, or its double check mark would still be found by
    // the last query.
    unmount();
    // RECEIVED stands for a status other than seen, which gets the single check mark.
    render(<ChatItem chat={own('RECEIVED')} isSelected={false} />, { wrapper: makeWrapper() });
    expect(screen.getByTestId('chat_item_sent')).toBeInTheDocument();
    expect(screen.queryByTestId('chat_item_seen')).toBeNull();
  });
});
