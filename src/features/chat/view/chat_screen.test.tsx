/*
 * Drives `ChatScreen` through its loading, error, retry and empty states against a fake
 * repository. `fakeRepository` has to run before the render, because it swaps the repository in
 * the shared store from which the screen gets its data. Its two spies let the tests count requests
 * as well as look at the page. Where a test needs to see a loading state, it holds the answer back
 * in a pending promise and releases it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { store } from '@/core/provider_container';
import { authProvider } from '@/core/view_model/auth_state';
import { apiError, apiSuccess, type ApiResponse } from '@/data/models/api_response';
import type { Chat } from '@/data/models/chat/chat';
import { makeWrapper } from '@/test/test_wrapper';
import { chatRepositoryProvider, type ChatRepository } from '../data/repositories/chat_repository';
import { ChatScreen } from './chat_screen';

/**
 * Taken while the module loads, before a test replaces it, so that `afterEach` has the real one to
 * put back.
 */
const realRepository = store.get(chatRepositoryProvider);
/**
 * The one participant is not the signed-in user, so the title should read "زهرا محمدی".
 */
const chat: Chat = {
  id: 'c1',
  participants: [{ id: 'p', firstName: 'زهرا', lastName: 'محمدی', photoUrl: '', mobileNumber: '' }],
  active: true,
  title: '',
  groupChat: false,
  unreadMessageCount: 0,
  createdByUserId: '',
  lastMessage: undefined,
};
/**
 * A successful page without messages, which leads to the empty chat rather than to an error.
 */
const emptyPage = {
  content: [],
  last: true,
  first: true,
  empty: true,
  number: 0,
  size: 20,
  totalElements: 0,
  totalPages: 0,
  numberOfElements: 0,
};

/** A repository whose chat answers come from `chatAnswers` in turn (the last one repeats). */
function fakeRepository(chatAnswers: ApiResponse<Chat>[]) {
  // Each call removes the first queued answer, and once the queue is empty every further call
  // succeeds with `chat`. So `[apiError('down')]` fails the first load and lets the retry through,
  // while `[]` succeeds from the start.
  const fetchChat = vi.fn(async () => chatAnswers.shift() ?? apiSuccess(chat));
  const fetchMessages = vi.fn(async (): Promise<ApiResponse<typeof emptyPage>> => apiSuccess(emptyPage));
  const repo = {
    fetchChat,
    fetchMdtByChatId: async () => apiSuccess(undefined),
    fetchMessages,
    // Subscribing has to return an unsubscribe function, hence the arrow within an arrow.
    onSocketConnected: () => () => undefined,
    fetchParticipant: async () => apiError(),
    subscribeToSend: async () => null,
    subscribeToUpdate: async () => null,
    subscribeToSeen: async () => null,
  };
  // The fake has just the members these tests need, so the cast goes through `unknown`.
  store.set(chatRepositoryProvider, repo as unknown as ChatRepository);
  return { fetchChat, fetchMessages };
}

beforeEach(() => store.set(authProvider, { token: 't', userId: 'me' }));
afterEach(() => {
  // Unmounts first, so that no mounted screen sees the real repository or the signed-out state set
  // next.
  cleanup();
  store.set(chatRepositoryProvider, realRepository);
  store.set(authProvider, {});
});

describe('ChatScreen', () => {
  it.each([false, true])(
    'a failed load shows the error with its retry, then the conversation (embedded %s)',
    async (embedded) => {
      const { fetchChat } = fakeRepository([apiError('down')]);
      render(<ChatScreen id="c1" embedded={embedded} />, { wrapper: makeWrapper() });
      const retry = await screen.findByRole('button', { name: 'تلاش دوباره' });
      expect(fetchChat).toHaveBeenCalledTimes(1);
      // `getByRole` is evaluated on the standalone page alone, where it also fails if there is no
      // app bar or more than one.
      expect(screen.queryByRole('banner')).toBe(embedded ? null : screen.getByRole('banner'));
      await userEvent.click(retry);
      expect(await screen.findByText('هنوز پیامی وجود ندارد')).toBeTruthy();
      expect(screen.getByText('برای شروع گفتگو، اولین پیام را ارسال کنید.')).toBeTruthy();
      // One failed load and one retry; a higher count would mean that the screen repeats requests
      // by itself.
      expect(fetchChat).toHaveBeenCalledTimes(2);
      // Embedded, no app bar in any state; on its own page the conversation names the patient.
      if (embedded) expect(screen.queryByRole('banner')).toBeNull();
      else expect(screen.getByTestId('chat_title').textContent).toBe('زهرا محمدی');
    },
  );

  it('asks for the chat once while the load is in flight, however often it renders', async () => {
    // Starts as a function that does nothing, so the variable is assigned before the mock puts the
    // promise's resolver into it.
    let answer: (r: ApiResponse<Chat>) => void = () => undefined;
    const { fetchChat } = fakeRepository([]);
    // Replaces the first call alone; the load stays in flight until `answer` is called.
    fetchChat.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const { rerender } = render(<ChatScreen id="c1" embedded={false} />, { wrapper: makeWrapper() });
    // Four renders in all while the request is pending, and still one call is expected.
    for (let i = 0; i < 3; i++) rerender(<ChatScreen id="c1" embedded={false} />);
    await waitFor(() => expect(fetchChat).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('chat_loading')).toBeTruthy();
    answer(apiSuccess(chat));
    expect(await screen.findByTestId('chat_empty')).toBeTruthy();
    // Counted again after the answer, since the arrival of the chat could also set off a second
    // request.
    expect(fetchChat).toHaveBeenCalledTimes(1);
  });

  it('the newest page shows a spinner while it loads and its failure with a retry, never the empty chat', async () => {
    const { fetchMessages } = fakeRepository([]);
    let answer: (r: ApiResponse<typeof emptyPage>) => void = () => undefined;
    // The chat itself loads at once here, and just the first page of messages is held back.
    fetchMessages.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    render(<ChatScreen id="c1" embedded={false} />, { wrapper: makeWrapper() });
    expect(await screen.findByTestId('chat_messages_loading')).toBeTruthy();
    expect(screen.queryByTestId('chat_empty')).toBeNull();
    answer(apiError('پیام‌ها در دسترس نیست'));
    // This retry is worded differently from the one for a failed chat load, so finding it shows
    // which of the two errors is on screen.
    const retry = await screen.findByRole('button', { name: 'تلاش مجدد' });
    expect(screen.getByText('پیام‌ها در دسترس نیست')).toBeTruthy();
    expect(screen.queryByTestId('chat_empty')).toBeNull();
    await userEvent.click(retry);
    expect(await screen.findByTestId('chat_empty')).toBeTruthy();
    // The held first request and the retry, nothing more.
    expect(fetchMessages).toHaveBeenCalledTimes(2);
  });
});
