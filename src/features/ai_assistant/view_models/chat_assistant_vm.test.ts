/*
 * Runs the conversation view model against hand-driven fakes and checks the message list, the
 * published state and the route changes it produces. `setup` wires a real message controller to a
 * fake repository whose streams stay silent until a test emits events. Time, painting and ids are
 * replaced as well, so the order of events is fixed by the test. A test first calls `initialize`,
 * then awaits `sendMessage` so that the stream handlers exist, emits events, and calls `settle`
 * before looking at the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { apiError, apiSuccess, type ApiResponse } from '@/data/models/api_response';
import type { PaginatedResponse } from '@/data/models/paginated_response';
import { tr } from '@/l10n/l10n';
import { networkTexts } from '@/core/network/network_texts';
import { aiAssistantTexts } from '../ai_assistant_texts';
import type { AssistantMessage, AssistantStreamEvent } from '../data/models/assistant_models';
import type { AssistantStreamHandlers } from '../data/repositories/assistant_stream';
import { AssistantMessageController, type AssistantKitMessage } from './assistant_kit';
import { ChatAssistantVm, initialAssistantState, type ChatAssistantState } from './chat_assistant_vm';

/**
 * By default this is the last page, so the view model sees no further history. The cast leaves the
 * object unchecked against the full type.
 */
const page = <T>(content: T[], last = true): PaginatedResponse<T> =>
  ({
    content,
    last,
    first: true,
    empty: content.length === 0,
    number: 0,
    size: 20,
  }) as unknown as PaginatedResponse<T>;

function setup(
  sessionId: string | undefined,
  opts: {
    validity?: ApiResponse<boolean>;
    history?: ApiResponse<PaginatedResponse<AssistantMessage>>;
    /**
     * Holds back `afterPaint` until the test resolves it; without it painting counts as done at
     * once.
     */
    painted?: Promise<void>;
  } = {},
) {
  // Stands in for the state atom: `read` and `write` below close over this variable.
  let state: ChatAssistantState = initialAssistantState(sessionId);
  const streams: {
    content: string;
    sessionId: string | null | undefined;
    /**
     * Set when the view model calls `listen`, so it is there once `sendMessage` has been awaited.
     */
    h?: AssistantStreamHandlers;
    cancelled: boolean;
  }[] = [];
  const repo = {
    validateSession: vi.fn(async () => opts.validity ?? apiSuccess(true)),
    fetchMessages: vi.fn(async () => opts.history ?? apiSuccess(page<AssistantMessage>([]))),
    sendMessageStream: vi.fn((content: string, sid: string | null | undefined) => {
      const s: (typeof streams)[number] = { content, sessionId: sid, cancelled: false };
      streams.push(s);
      return {
        listen: (h: AssistantStreamHandlers) => {
          s.h = h;
          // Cancelling only records the flag. The handlers stay callable, which lets a test
          // deliver a chunk after the stop.
          return { cancel: () => void (s.cancelled = true) };
        },
      } as never;
    }),
  };
  const routes: { id: string | undefined; messages: readonly AssistantKitMessage[] }[] = [];
  let ids = 0;
  const vm = new ChatAssistantVm(sessionId, {
    repository: () => repo,
    read: () => state,
    write: (s) => void (state = s),
    replaceRoute: (id, messages) => void routes.push({ id, messages }),
    // Skips the pause before a finished answer replaces its stream message, so no test has to wait
    // 350 ms.
    wait: () => Promise.resolve(),
    afterPaint: () => opts.painted ?? Promise.resolve(),
    reportMessage: () => undefined,
    reportException: () => undefined,
    // Each question uses two ids, first its own and then the answer's: the first send gives `id-1`
    // to the question and `id-2` to the stream.
    newId: () => `id-${++ids}`,
  });
  const controller = new AssistantMessageController();
  // Gives author, kind and at most 12 characters of text per message; a stream message has no text
  // of its own, so it ends after the kind.
  const view = () =>
    controller.messages.map(
      (m) => `${m.authorId}:${m.kind}${m.kind === 'stream' ? '' : `:${m.text.slice(0, 12)}`}`,
    );
  // Delivers the events synchronously and in order to the stream opened by the question at index
  // `i`.
  const emit = (i: number, ...events: AssistantStreamEvent[]) =>
    events.forEach((e) => streams[i]!.h!.onData(e));
  // `state` is a function because `write` replaces the object; a plain value would stay at the
  // initial state.
  return { vm, repo, controller, view, streams, routes, emit, state: () => state };
}

const chunk = (content: string): AssistantStreamEvent => ({ type: 'chunk', content });
/**
 * A zero timeout fires after the pending promise callbacks, so chains built on resolved promises
 * have run to their end by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const unexpected = tr(networkTexts.unexpectedError);

describe('ChatAssistantVm: opening', () => {
  it('a new conversation shows only the welcome, valid at once, with no request', async () => {
    const t = setup(undefined);
    t.vm.initialize(t.controller);
    await settle();
    expect(t.controller.messages).toEqual([
      expect.objectContaining({ id: 'welcome', text: tr(aiAssistantTexts.welcome) }),
    ]);
    expect(t.state()).toMatchObject({ isSessionValid: true, isLoading: false, hasError: false });
    expect(t.repo.validateSession).not.toHaveBeenCalled();
    expect(t.repo.fetchMessages).not.toHaveBeenCalled();
  });

  it.each([
    ['valid', apiSuccess(true), { isSessionValid: true, hasError: false }],
    ['invalid', apiSuccess(false), { isSessionValid: false, hasError: false }],
    ['no body', apiSuccess<boolean>(), { isSessionValid: false, hasError: false }],
    ['an envelope failure', apiError('x'), { isSessionValid: false, hasError: true }],
  ] as const)('a session that is %s', async (_n, validity, flags) => {
    const t = setup('s-1', { validity });
    // Loading is already true before `initialize`, as the initial state of an existing session
    // sets it.
    expect(t.state().isLoading).toBe(true);
    t.vm.initialize(t.controller);
    await settle();
    expect(t.state()).toMatchObject({ ...flags, isLoading: false });
  });

  it('shows the welcome and then the first history page oldest first; only the assistant role is the agent', async () => {
    // The page lists the newest entry first and mixes in a SYSTEM role and a missing one, which
    // must both end up as `me`.
    const history = apiSuccess(
      page<AssistantMessage>([
        { id: 'h3', content: 'پاسخ دوم', role: 'ASSISTANT', sessionId: 's', status: undefined },
        { id: 'h2', content: 'پرسش دوم', role: 'USER', sessionId: 's', status: undefined },
        { id: 'h1', content: 'سیستمی', role: 'SYSTEM', sessionId: 's', status: undefined },
        { id: 'h0', content: 'بی‌نقش', role: undefined, sessionId: 's', status: undefined },
      ]),
    );
    const t = setup('s', { history });
    t.vm.initialize(t.controller);
    await settle();
    expect(t.view()).toEqual([
      `system:system:${tr(aiAssistantTexts.welcome).slice(0, 12)}`,
      'me:text:بی‌نقش',
      'me:text:سیستمی',
      'me:text:پرسش دوم',
      'agent:text:پاسخ دوم',
    ]);
    expect(t.repo.fetchMessages).toHaveBeenCalledWith(0, 's');
  });

  it('handed-over messages are shown as they are, without the welcome or a history request', async () => {
    const t = setup('s');
    // Only the history request and the welcome are skipped here; `initialize` still checks the
    // session's validity.
    const handed: AssistantKitMessage[] = [
      { kind: 'text', id: 'q', authorId: 'me', text: 'سلام', metadata: {} },
    ];
    t.vm.initialize(t.controller, handed);
    await settle();
    expect(t.controller.messages).toEqual(handed);
    expect(t.repo.fetchMessages).not.toHaveBeenCalled();
  });

  it('a failed history page leaves the welcome alone', async () => {
    // The load throws on this response and `initialize` swallows the error, so no message is added
    // or removed.
    const t = setup('s', { history: apiError('down') });
    t.vm.initialize(t.controller);
    await settle();
    expect(t.controller.messages.map((m) => m.id)).toEqual(['welcome']);
  });
});

describe('ChatAssistantVm: answers', () => {
  it('grows chunk by chunk, shows error events inside, and settles as a text message', async () => {
    const t = setup('s');
    t.vm.initialize(t.controller);
    await settle();
    await t.vm.sendMessage('دوز؟');
    expect(t.streams[0]).toMatchObject({ content: 'دوز؟', sessionId: 's' });
    expect(t.state()).toMatchObject({ isStreaming: true, streamState: { 'id-2': { kind: 'loading' } } });
    // The empty chunk changes nothing and the error event adds a blank line and its content. The
    // stream goes on afterwards, so the last chunk joins straight on to the error text.
    t.emit(0, chunk('یک '), chunk(''), { type: 'error', content: 'قطع' }, chunk('دو'));
    expect(t.state().streamState['id-2']).toEqual({ kind: 'streaming', text: 'یک \n\nقطعدو' });
    t.streams[0]!.h!.onDone();
    await settle();
    expect(t.controller.messages.at(-1)).toMatchObject({
      kind: 'text',
      id: 'id-2',
      authorId: 'agent',
      text: 'یک \n\nقطعدو',
    });
    expect(t.state()).toMatchObject({ isStreaming: false, streamState: {} });
    // The route already has a session id, so a finished answer has nowhere to move.
    expect(t.routes).toEqual([]);
  });

  it.each([
    ['stop after a chunk', 'stop', ['پاره'], 'پاره\n\n'],
    ['stop before any chunk', 'stop', [], '\n\n'],
    ['a stream failure', 'fail', ['پاره'], `پاره\n\n${unexpected}`],
    ['an end without chunks', 'done', [], ''],
  ] as const)('%s', async (_n, end, chunks, text) => {
    const t = setup(undefined);
    t.vm.initialize(t.controller);
    await t.vm.sendMessage('سوال');
    t.emit(0, ...chunks.map(chunk));
    if (end === 'stop') {
      // The stopped text is put in the list before `stopStream` returns, so the late chunk emitted
      // below comes too late to be part of it.
      t.vm.stopStream();
      expect(t.state().isStreaming).toBe(false);
      expect(t.streams[0]!.cancelled).toBe(true);
      // A chunk still in flight is ignored.
      t.emit(0, chunk('دیر'));
    } else if (end === 'fail') {
      t.streams[0]!.h!.onError(new Error('cut'));
      // The end that follows a failure must not overwrite the failure text: after its wait, the
      // completion finds the placeholder already removed and leaves the message alone.
      t.streams[0]!.h!.onDone();
    } else t.streams[0]!.h!.onDone();
    await settle();
    expect(t.controller.messages.at(-1)).toMatchObject({ kind: 'text', text });
    expect(t.state()).toMatchObject({ isStreaming: false, streamState: {} });
    // No session event was emitted, so the conversation has no id to move to, however the answer
    // ended.
    expect(t.routes).toEqual([]);
  });

  it("a new conversation's first answer moves to the session's route once a session id has arrived", async () => {
    const t = setup(undefined);
    t.vm.initialize(t.controller);
    await t.vm.sendMessage('سوال');
    expect(t.streams[0]!.sessionId).toBeUndefined();
    // The session event changes only the state and adds no text to the answer.
    t.emit(0, { type: 'session', content: 'new-7' }, chunk('پاسخ'));
    t.streams[0]!.h!.onDone();
    await settle();
    expect(t.routes).toHaveLength(1);
    expect(t.routes[0]!.id).toBe('new-7');
    expect(t.routes[0]!.messages.map((m) => `${m.authorId}:${m.kind}`)).toEqual([
      'system:system',
      'me:text',
      'agent:text',
    ]);
    // The conversation now belongs to the session's route: later answers stay where they are.
    expect(t.vm.routeSessionId).toBe('new-7');
    // The second question carries the learnt id, and as the route now has one too, its end
    // triggers no second move.
    await t.vm.sendMessage('سوال دوم');
    expect(t.streams[1]!.sessionId).toBe('new-7');
    t.emit(1, chunk('پاسخ دوم'));
    t.streams[1]!.h!.onDone();
    await settle();
    expect(t.routes).toHaveLength(1);
  });

  it.each([
    ['moves once the answer is painted', false, ['new-7']],
    ['does not move when left before that', true, []],
  ] as const)('a new conversation %s', async (_n, leave, moved) => {
    // The promise executor runs at once and swaps in the real resolver, so `paint()` later
    // releases the held `afterPaint`.
    let paint = () => {};
    const t = setup(undefined, { painted: new Promise<void>((r) => (paint = r)) });
    t.vm.initialize(t.controller);
    await t.vm.sendMessage('سوال');
    t.emit(0, { type: 'session', content: 'new-7' }, chunk('پاسخ'));
    t.streams[0]!.h!.onDone();
    await settle();
    // The answer is already settled as text while the move still waits for the paint.
    expect(t.controller.messages.at(-1)).toMatchObject({ kind: 'text', text: 'پاسخ' });
    expect(t.routes).toEqual([]);
    // Leaving here falls between the two checks around `afterPaint`; the second one sees the
    // disposed view model and drops the move.
    if (leave) t.vm.dispose();
    paint();
    await settle();
    expect(t.routes.map((r) => r.id)).toEqual(moved);
  });

  it('a question sent while an answer streams starts a second stream; stop acts on the newest', async () => {
    const t = setup('s');
    t.vm.initialize(t.controller);
    await t.vm.sendMessage('اول');
    await t.vm.sendMessage('دوم');
    t.emit(0, chunk('الف'));
    t.emit(1, chunk('ب'));
    t.vm.stopStream();
    // The subscription field holds the latest stream only, so the first stream is not cancelled.
    // Its text is kept under its own id and goes on growing.
    expect(t.streams.map((s) => s.cancelled)).toEqual([false, true]);
    t.emit(0, chunk('ج'));
    t.streams[0]!.h!.onDone();
    await settle();
    expect(
      t.controller.messages.filter((m) => m.authorId === 'agent').map((m) => m.kind === 'text' && m.text),
    ).toEqual(['الفج', 'ب\n\n']);
  });

  it('an only-emoji question is marked as such', async () => {
    const t = setup('s');
    t.vm.initialize(t.controller);
    // A skin tone modifier and a space between emojis still count as only emoji, while the letters
    // in the next question do not.
    await t.vm.sendMessage('👍🏽 😀');
    await t.vm.sendMessage('ok 👍');
    expect(t.controller.messages.filter((m) => m.authorId === 'me').map((m) => m.metadata)).toEqual([
      { isOnlyEmoji: true },
      {},
    ]);
  });
});
