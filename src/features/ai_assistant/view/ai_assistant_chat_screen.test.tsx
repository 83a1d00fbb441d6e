/*
 * Renders the chat screen on a fake repository and follows one new conversation into its session.
 * The test plays the back-end by calling the captured stream handlers, and plays the router by
 * rendering the screen again with the arguments the screen passed to the spied navigation. It then
 * checks that the same DOM nodes survive that move, and that switching to a different session
 * loads and validates it from scratch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { store } from '@/core/provider_container';
import { AssistantRoute } from '@/core/routers/tavlin/navigation';
import { apiSuccess } from '@/data/models/api_response';
import type { PaginatedResponse } from '@/data/models/paginated_response';
import { makeWrapper } from '@/test/test_wrapper';
import {
  aiAssistantRepository,
  type AIAssistantRepository,
} from '../data/repositories/ai_assistant_repository';
import type { AssistantStreamHandlers } from '../data/repositories/assistant_stream';
import { AIAssistantChatScreen } from './ai_assistant_chat_screen';

const emptyPage = () =>
  apiSuccess({
    content: [],
    last: true,
    first: true,
    empty: true,
    number: 0,
    size: 25,
  } as unknown as PaginatedResponse<never>);

/**
 * Answers nothing by itself: each listen call stores its handlers in streams, and the test decides
 * when events arrive. The screen must therefore have sent its question before there is anything to
 * call.
 */
function fakeRepository() {
  const streams: AssistantStreamHandlers[] = [];
  const repo = {
    fetchSessions: vi.fn(async () => emptyPage()),
    fetchMessages: vi.fn(async () => emptyPage()),
    validateSession: vi.fn(async () => apiSuccess(true)),
    sendMessageStream: vi.fn(() => ({
      listen: (h: AssistantStreamHandlers) => {
        streams.push(h);
        return { cancel: () => undefined };
      },
    })),
  };
  return { repo, streams };
}

/**
 * The store is shared, so the repository found at load time is kept and put back after each test,
 * once cleanup has unmounted the screen.
 */
const real = store.get(aiAssistantRepository);
afterEach(() => {
  cleanup();
  store.set(aiAssistantRepository, real);
  vi.restoreAllMocks();
});

describe('AIAssistantChatScreen', () => {
  it('a new conversation that moves to its session keeps what it drew; another session starts afresh', async () => {
    // Stubbed so that no real navigation happens; the recorded call supplies the id and messages
    // for the second render.
    const move = vi.spyOn(AssistantRoute, 'pushReplacement').mockResolvedValue(undefined);
    const { repo, streams } = fakeRepository();
    store.set(aiAssistantRepository, repo as unknown as AIAssistantRepository);
    const Wrapper = makeWrapper();
    const view = render(
      <Wrapper>
        <AIAssistantChatScreen />
      </Wrapper>,
    );
    fireEvent.change(await screen.findByTestId('ai_input'), { target: { value: 'دوز؟' } });
    fireEvent.click(screen.getByTestId('ai_send'));
    await vi.waitFor(() => expect(streams).toHaveLength(1));
    act(() => {
      streams[0]!.onData({ type: 'session', content: 'new-1' });
      streams[0]!.onData({ type: 'chunk', content: 'پاسخ' });
      streams[0]!.onDone();
    });

    // The conversation asks for the session's route, and the route moves there.
    await vi.waitFor(() => expect(move).toHaveBeenCalledOnce());
    const question = screen.getByTestId('ai_row_me');
    // The Markdown renderer is a lazy module; a busy machine may still be loading it.
    const answer = await screen.findByText('پاسخ', { selector: 'p' });
    const [id, options] = move.mock.calls[0]!;
    view.rerender(
      <Wrapper>
        <AIAssistantChatScreen sessionId={id} initialMessages={options?.initialMessages} />
      </Wrapper>,
    );
    // toBe compares node identity, so a remount that drew the same text would still fail.
    expect(screen.getByTestId('ai_row_me')).toBe(question);
    expect(screen.getByText('پاسخ', { selector: 'p' })).toBe(answer);
    // The conversation was just held on this screen, so neither a validity check nor a history
    // request is expected.
    expect(repo.validateSession).not.toHaveBeenCalled();
    expect(repo.fetchMessages).not.toHaveBeenCalled();

    view.rerender(
      <Wrapper>
        <AIAssistantChatScreen sessionId="as-2" />
      </Wrapper>,
    );
    await vi.waitFor(() => expect(repo.fetchMessages).toHaveBeenCalledWith(0, 'as-2'));
    expect(repo.validateSession).toHaveBeenCalledWith('as-2');
    // The earlier question must be gone; queryByTestId returns null for a missing row where
    // getByTestId would throw.
    expect(screen.queryByTestId('ai_row_me')).toBeNull();
  });
});
