/*
 * Checks the chat composer, its attachment dialog, the reply and editing bars and the quoted
 * message by rendering them against a held chat whose state and view model the tests control. Data
 * goes in as a partial chat state, inserted messages or replaced view model methods, and comes out
 * as DOM queries, controller text and recorded calls. The state is held before rendering, and the
 * hold is ended after each test once the tree is unmounted. Sending and jumps finish
 * asynchronously, so those checks wait for the result instead of reading it at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Delta from 'quill-delta';
import type { Chat } from '@/data/models/chat/chat';
import type { ChatState } from '../../view_model/chat_state';
import type { ChatKitMessage } from '../../view_model/chat_kit';
import { colleague, groupChat, holdChat, me, openMdt, renderWithApp } from '@/test/chat_view_bed';
import { AttachmentsDialog } from './attachments_dialog';
import { ChatComposer } from './chat_composer';
import { ComposerTopBar, MessageReplyWidget } from './reply_widget';

/**
 * Ends the hold made by the latest call to hold; undefined while nothing is held. A second hold in
 * one test would overwrite the first one's release.
 */
let release: (() => void) | undefined;
afterEach(() => {
  // Unmounting comes first, so the hold ends only when no rendered component is using it. Clearing
  // the variable afterwards keeps a later test without a hold from calling the same release twice.
  cleanup();
  release?.();
  release = undefined;
});

function hold(state: Partial<ChatState>) {
  const h = holdChat(state);
  release = h.done;
  return h;
}

/**
 * The composer gets the view model's own text controller, so a test can read or fill the field
 * from either side. The attachment handler does nothing but must be passed, because the button is
 * rendered only with one.
 */
function composer(chat: Chat | undefined) {
  const h = hold({ chat });
  const onSend = vi.fn();
  renderWithApp(
    <ChatComposer
      chatId="chat-g"
      textEditingController={h.vm.textController}
      onSend={onSend}
      onAttachmentTap={() => undefined}
    />,
  );
  return { ...h, onSend };
}

const text = (id: string, body: string): ChatKitMessage => ({
  kind: 'text',
  id,
  authorId: colleague.id,
  text: body,
  metadata: {},
});
/**
 * Authored by the signed-in user, unlike the text helper, whose messages come from the colleague.
 */
const custom = (id: string, type: string, message: unknown): ChatKitMessage => ({
  kind: 'custom',
  id,
  authorId: me.id,
  metadata: { type, message },
});

describe('ChatComposer', () => {
  // The last column is the expected visibility. In the third case the chat is active but its
  // participants are the colleague alone, so the membership check fails and the composer renders
  // null.
  it.each<[string, Chat | undefined, boolean]>([
    ['no chat loaded', undefined, false],
    ['an inactive chat', groupChat({ active: false }), false],
    ['a chat the user is not in', groupChat({ participants: [colleague] }), false],
    ['an active chat of the user', groupChat(), true],
  ])('%s: shown %s', (_n, chat, shown) => {
    composer(chat);
    expect(screen.queryByTestId('chat_composer') !== null).toBe(shown);
  });

  it('hands over the trimmed text by the button and Shift+Enter, clears the field; Enter adds a line', async () => {
    const { onSend, vm } = composer(groupChat());
    const user = userEvent.setup();
    const field = screen.getByRole('textbox', { name: 'پیام خود را بنویسید...' });
    await user.type(field, '   ');
    expect(screen.getByTestId('chat_send')).toBeDisabled();
    // Typing goes on after the three spaces, so the field holds spaces on both sides of the word
    // and the expected call proves that both ends are trimmed.
    await user.type(field, 'سلام  ');
    // Two quick presses: the field clears after the press's frame, the text is handed over once, after that.
    await user.dblClick(screen.getByTestId('chat_send'));
    await waitFor(() => expect(field).toHaveValue(''));
    await waitFor(() => expect(onSend).toHaveBeenLastCalledWith('سلام'));
    await user.type(field, 'خط اول{Enter}خط دوم');
    expect(field).toHaveValue('خط اول\nخط دوم');
    // Still one call: the double click sent once, and the plain Enter typed since then only added
    // a line break.
    expect(onSend).toHaveBeenCalledTimes(1);
    await user.keyboard('{Shift>}{Enter}{/Shift}');
    await waitFor(() => expect(onSend).toHaveBeenLastCalledWith('خط اول\nخط دوم'));
    // No wait is needed here: the controller is emptied one paint before onSend runs, and that
    // call has already been seen.
    expect(vm.textController.text).toBe('');
    // The view model's own changes count: filling the field for an edit enables sending.
    act(() => vm.textController.setText('ویرایش'));
    expect(screen.getByTestId('chat_send')).toBeEnabled();
  });

  it('lays the row out left to right in Persian while the text follows its language', () => {
    composer(groupChat());
    const row = screen.getByTestId('chat_send').parentElement!;
    expect(row).toHaveAttribute('dir', 'ltr');
    // The query returns elements in document order, which in a left-to-right row is also their
    // order from the left.
    const buttons = [...row.querySelectorAll('[data-testid^="chat_"]')].map((e) =>
      e.getAttribute('data-testid'),
    );
    expect(buttons).toEqual(['chat_attach', 'chat_send']);
    expect(screen.getByRole('textbox', { name: 'پیام خود را بنویسید...' })).toHaveAttribute('dir', 'auto');
  });
});

describe('AttachmentsDialog', () => {
  // The columns are the case name, the state, the entries shown in order, and those of them that
  // are disabled. The poll needs the user to be the group's creator; the summary needs an MDT as
  // well, and in conclusion it stays visible but disabled.
  it.each<[string, Partial<ChatState>, string[], string[]]>([
    [
      'a one-to-one chat',
      { chat: groupChat({ groupChat: false, createdByUserId: '' }) },
      ['camera', 'gallery'],
      [],
    ],
    [
      'a group chat of another creator',
      { chat: groupChat({ createdByUserId: colleague.id }), mdt: openMdt() },
      ['camera', 'gallery'],
      [],
    ],
    ['the creator without an MDT', { chat: groupChat() }, ['camera', 'gallery', 'poll'], []],
    [
      'the creator with an open MDT',
      { chat: groupChat(), mdt: openMdt() },
      ['camera', 'gallery', 'poll', 'summary'],
      [],
    ],
    [
      'the creator with an MDT in conclusion',
      { chat: groupChat(), mdt: openMdt('CONCLUSION') },
      ['camera', 'gallery', 'poll', 'summary'],
      ['summary'],
    ],
  ])('%s', (_n, state, shown, disabled) => {
    hold(state);
    renderWithApp(<AttachmentsDialog chatId="chat-g" close={() => undefined} />);
    const entries = screen.getAllByTestId(/^chat_attach_/);
    expect(entries.map((e) => e.dataset.testid!.replace('chat_attach_', ''))).toEqual(shown);
    expect(
      entries
        .filter((e) => e.getAttribute('aria-disabled') === 'true')
        .map((e) => e.dataset.testid!.replace('chat_attach_', '')),
    ).toEqual(disabled);
  });
});

describe('reply and editing bars', () => {
  // 40 letters, a space and 59 letters make 100 characters. The expected line is the first 60: the
  // 40 letters, the space and 19 of the second letter.
  const summary100 = 'ب'.repeat(40) + ' ' + 'پ'.repeat(59);
  it.each<[string, ChatKitMessage, string, string]>([
    ['a poll', custom('p', 'POLL', { question: 'درمان پیشنهادی؟' }), 'PollOutlinedIcon', 'درمان پیشنهادی؟'],
    [
      'a summary of 100 characters',
      custom('s', 'SUMMERY', { summery: new Delta([{ insert: summary100 }]) }),
      'SummarizeOutlinedIcon',
      summary100.slice(0, 60),
    ],
    [
      'a text with line breaks and Markdown',
      text('t', '**نتیجه** آزمایش\nفردا _آماده_ است'),
      'ChatOutlinedIcon',
      'نتیجه آزمایش فردا آماده است',
    ],
    [
      'an image',
      { kind: 'image', id: 'i', authorId: me.id, source: '', metadata: {} },
      'ImageOutlinedIcon',
      'عکس',
    ],
  ])('replying to %s shows its icon and one-line text', (_n, message, icon, line) => {
    const h = hold({ chat: groupChat(), replyToMessageId: message.id });
    h.vm.chatController.insertMessage(message);
    renderWithApp(<ComposerTopBar chatId="chat-g" />);
    const bar = screen.getByTestId('chat_reply_bar');
    expect(bar.querySelector(`[data-testid="${icon}"]`)).not.toBeNull();
    // Whitespace is compared as it stands; normalising would fold a line break into a space and
    // let a two-line text pass as one line.
    expect(bar).toHaveTextContent(line, { normalizeWhitespace: false });
  });

  it('the reply bar wins over the editing bar; the editing bar renders Markdown on one line; close buttons end each', async () => {
    const h = hold({ chat: groupChat(), replyToMessageId: 'r', editingMessageId: 'e' });
    h.vm.chatController.insertMessage(text('r', 'پاسخ'));
    // The spread message belongs to the colleague, so the author is replaced to make the edited
    // message the user's own.
    h.vm.chatController.insertMessage({ ...text('e', '**نتیجه** آزمایش\nفردا'), authorId: me.id });
    renderWithApp(<ComposerTopBar chatId="chat-g" />);
    expect(screen.queryByTestId('chat_edit_bar')).toBeNull();
    await userEvent.click(screen.getByTestId('chat_reply_cancel'));
    const bar = await screen.findByTestId('chat_edit_bar');
    expect(bar.querySelector('strong')).toHaveTextContent('نتیجه');
    expect(bar.querySelector('[dir="rtl"]')).not.toBeNull();
    // The field is filled first, so the empty text checked at the end shows that cancelling the
    // edit cleared it.
    h.vm.textController.setText('نتیجه آزمایش');
    await userEvent.click(screen.getByTestId('chat_edit_cancel'));
    await waitFor(() => expect(screen.queryByTestId('chat_edit_bar')).toBeNull());
    expect(h.vm.textController.text).toBe('');
  });
});

describe('MessageReplyWidget', () => {
  const answer: ChatKitMessage = { ...text('a', 'بله'), replyToMessageId: 'q' };

  it('shows a small spinner while the quote is looked up and nothing when it is not found', async () => {
    const h = hold({ chat: groupChat() });
    // Assigned when the widget asks for the quote, which keeps the lookup pending until the test
    // settles it. Waiting for the spinner first ensures that resolve is set before it is called.
    let resolve!: (m: ChatKitMessage | undefined) => void;
    h.vm.getReplyMessage = () => new Promise((r) => (resolve = r));
    const { container } = renderWithApp(<MessageReplyWidget chatId="chat-g" message={answer} />);
    expect(await screen.findByTestId('chat_quote_loading')).toBeInTheDocument();
    await act(async () => resolve(undefined));
    expect(screen.queryByTestId('chat_quote_loading')).toBeNull();
    // Only the answer's own text is left, so a missing quote leaves no placeholder wording behind.
    expect(container.textContent).toBe('بله');
  });

  it('takes no tap while pages load for a jump; a tap covers the quote until its jump ends', async () => {
    const h = hold({ chat: groupChat(), isLoadingMessages: true });
    h.vm.chatController.insertMessage(text('q', 'جواب آزمایش آماده شد؟'));
    let endJump!: () => void;
    const jumps: string[] = [];
    // Records the requested id and stays pending until endJump is called, so the busy cover can be
    // observed in between.
    h.vm.animateToMessage = (id) => {
      jumps.push(id);
      return new Promise<void>((r) => (endJump = r));
    };
    renderWithApp(<MessageReplyWidget chatId="chat-g" message={answer} />);
    const quote = await screen.findByTestId('chat_quote');
    fireEvent.click(quote);
    expect(jumps).toEqual([]);
    act(() => h.setState({ isLoadingMessages: false }));
    fireEvent.click(quote);
    // One entry after two taps: the tap made during loading was dropped, not queued for later.
    expect(jumps).toEqual(['q']);
    expect(await screen.findByTestId('chat_quote_busy')).toBeInTheDocument();
    await act(async () => endJump());
    await waitFor(() => expect(screen.queryByTestId('chat_quote_busy')).toBeNull());
  });
});
