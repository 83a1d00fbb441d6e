/*
 * Exercises the poll and summary widgets through what a user sees and presses, and checks the
 * messages that a held chat records as sent. Each helper sets up the chat state, renders one
 * widget and returns the recorded sends together with a rerender that plays the part of a new
 * version arriving. The helpers also store the held chat's release function in a shared variable,
 * which the hook after each test calls once the view is unmounted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Delta from 'quill-delta';
import type { ChatParticipant } from '@/data/models/chat/chat_participant';
import type { PollMessage, PollOption } from '@/data/models/chat/poll_message';
import type { ChatSummery } from '@/data/models/chat/chat_summery';
import type { ChatState } from '../../../view_model/chat_state';
import type { ChatKitCustom } from '../../../view_model/chat_kit';
import { colleague, groupChat, holdChat, me, openMdt, renderWithApp } from '@/test/chat_view_bed';
import { PollMessageWidget } from './poll_message_widget';
import { SummeryMessageWidget } from './summery_message_widget';

let release: (() => void) | undefined;
// Unmounting comes first, so no widget is still reading the chat when it is released. Clearing the
// variable keeps a later test from releasing the same chat twice.
afterEach(() => {
  cleanup();
  release?.();
  release = undefined;
});

const hossein: ChatParticipant = {
  id: 'doc-hossein',
  firstName: 'حسین',
  lastName: 'رضایی',
  photoUrl: '',
  mobileNumber: '',
};
/**
 * By default an option has no votes, is not the user's own and lists no voters, so a test spells
 * out only what matters to it.
 */
const option = (id: string, text: string, voteCount = 0, selectedByMe = false): PollOption => ({
  id,
  text,
  voteCount,
  selectedByMe,
  users: [],
});
const poll = (over: Partial<PollMessage> = {}): PollMessage => ({
  id: 'poll-1',
  question: 'درمان پیشنهادی؟',
  multipleChoice: false,
  anonymous: false,
  closed: false,
  options: [option('o1', 'جراحی'), option('o2', 'شیمی‌درمانی'), option('o3', 'پرتودرمانی')],
  ...over,
});
/**
 * Every call builds a new object. The widgets compare messages by identity to drop a pending vote,
 * so rerendering with a fresh record counts as a new version even under the same id.
 */
const record = (type: string, message: unknown, authorId = colleague.id): ChatKitCustom => ({
  kind: 'custom',
  id: 'm-1',
  authorId,
  metadata: { type, message },
});

/**
 * The author defaults to the colleague, which keeps the close button out unless a test passes me.
 * The given state is spread last, so a chat in it replaces the default group chat.
 */
function show(p: PollMessage, { authorId = colleague.id, state = {} as Partial<ChatState> } = {}) {
  const h = holdChat({ chat: groupChat(), ...state });
  release = h.done;
  const view = renderWithApp(<PollMessageWidget chatId="chat-g" message={record('POLL', p, authorId)} />);
  const rerender = (next: PollMessage) =>
    view.rerender(<PollMessageWidget chatId="chat-g" message={record('POLL', next, authorId)} />);
  const button = (name: string) => screen.getByRole('button', { name });
  // Shares are read from the meters, which exist only in results mode; in voting mode this gives
  // an empty list.
  const percents = () => screen.getAllByRole('meter').map((m) => m.getAttribute('aria-valuenow'));
  return { ...h, rerender, button, percents };
}

/**
 * Keeps the body of each matching send, in order. A send without a body yields [undefined], while
 * no send at all yields [], so the two cases stay apart in the assertions.
 */
const sendsTo = (sends: { destination: string; body?: string }[], destination: string) =>
  sends.filter((s) => s.destination === destination).map((s) => s.body);

describe('PollMessageWidget', () => {
  it('single choice sends the tapped option at once and disables the options until a new version arrives', async () => {
    const s = show(poll());
    await userEvent.click(s.button('جراحی'));
    expect(sendsTo(s.sends, '/app/poll/poll-1/vote')).toEqual(['["o1"]']);
    expect(s.button('جراحی')).toHaveAttribute('aria-pressed', 'true');
    expect(s.button('شیمی‌درمانی')).toBeDisabled();
    // A new version without the vote (say, another member's) starts the view over.
    s.rerender(
      poll({ options: [option('o1', 'جراحی', 1), option('o2', 'شیمی‌درمانی'), option('o3', 'پرتودرمانی')] }),
    );
    // One vote on the first option does not bring up the results: no option is marked as the
    // user's own and the poll is open, so the buttons stay and the fresh record has cleared the
    // pending choice.
    expect(s.button('شیمی‌درمانی')).toBeEnabled();
    expect(s.button('جراحی')).toHaveAttribute('aria-pressed', 'false');
  });

  it('multiple choice toggles the chosen options and submits them in the order chosen', async () => {
    const s = show(poll({ multipleChoice: true }));
    expect(s.button('ثبت')).toBeDisabled();
    // The choice grows and shrinks as o3, then o3 o1, then o3 o1 o2, and the second tap on o1
    // leaves o3 o2. The taps change local state only, hence no send before submit.
    for (const name of ['پرتودرمانی', 'جراحی', 'شیمی‌درمانی', 'جراحی']) await userEvent.click(s.button(name));
    expect(sendsTo(s.sends, '/app/poll/poll-1/vote')).toEqual([]);
    await userEvent.click(s.button('ثبت'));
    expect(sendsTo(s.sends, '/app/poll/poll-1/vote')).toEqual(['["o3","o2"]']);
    // The choice is still there, but a submitted vote keeps the button disabled until a new
    // version arrives.
    expect(s.button('ثبت')).toBeDisabled();
  });

  // Each row gives a title, the poll, the expected percentages, the visible action buttons and the
  // marked options. In the first, 1, 1 and 2 of 4 votes make 25, 25 and 50; in the second, a total
  // of 0 gives 0 for each option instead of a division by zero.
  it.each<[string, PollMessage, string[], string[], string[]]>([
    [
      'voted: shares of 1, 1 and 2 votes, take back offered',
      poll({ options: [option('o1', 'جراحی', 1, true), option('o2', 'شیمی', 1), option('o3', 'پرتو', 2)] }),
      ['25', '25', '50'],
      ['نتایج', 'حذف رای'],
      ['o1'],
    ],
    [
      'closed and never voted: results without marks, no take back',
      poll({ closed: true }),
      ['0', '0', '0'],
      ['نتایج'],
      [],
    ],
    [
      'anonymous and voted: shares but no results button',
      poll({
        anonymous: true,
        options: [option('o1', 'جراحی', 1, true), option('o2', 'شیمی', 0), option('o3', 'پرتو', 0)],
      }),
      ['100', '0', '0'],
      ['حذف رای'],
      ['o1'],
    ],
  ])('%s', (_n, p, percents, actions, marked) => {
    const s = show(p);
    expect(s.percents()).toEqual(percents);
    const labels = ['ثبت', 'نتایج', 'حذف رای', 'بستن نظرسنجی'];
    // Filtering keeps the order of labels, so the expected actions must be listed in that order
    // too.
    expect(labels.filter((l) => screen.queryByRole('button', { name: l }))).toEqual(actions);
    expect(screen.queryAllByTestId('vote_mine')).toHaveLength(marked.length);
  });

  it('only the author can close, after confirming; the close carries the poll’s id', async () => {
    const s = show(poll(), { authorId: me.id });
    await userEvent.click(s.button('بستن نظرسنجی'));
    const dialog = await screen.findByRole('dialog', { name: 'تایید عملیات' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'تایید' }));
    // The close is sent only after the dialog's promise resolves, so the check has to wait. The
    // poll's id travels in the destination and there is no body.
    await waitFor(() => expect(sendsTo(s.sends, '/app/poll/poll-1/close')).toEqual([undefined]));
    // Without this the author's view would still be in the document and its close button would be
    // found by the query below.
    cleanup();
    show(poll(), { authorId: colleague.id });
    expect(screen.queryByRole('button', { name: 'بستن نظرسنجی' })).toBeNull();
  });

  it('a poll sent from here takes no vote or close until its echo gives it an id', () => {
    // Rendered as the author, because the close button appears for nobody else.
    const s = show(poll({ id: '' }), { authorId: me.id });
    expect(s.button('جراحی')).toBeDisabled();
    expect(s.button('بستن نظرسنجی')).toBeDisabled();
    s.rerender(poll());
    expect(s.button('جراحی')).toBeEnabled();
    expect(s.button('بستن نظرسنجی')).toBeEnabled();
  });

  it('a non-member cannot vote; taking back needs no membership and sends the revoke', async () => {
    // With the colleague as the only participant, the signed-in user is not found in the chat and
    // the options are disabled.
    const s = show(poll(), { state: { chat: groupChat({ participants: [colleague] }) } });
    expect(s.button('جراحی')).toBeDisabled();
    s.rerender(
      poll({ options: [option('o1', 'جراحی', 1, true), option('o2', 'شیمی'), option('o3', 'پرتو')] }),
    );
    // The revoke button depends only on having voted and on the poll being open, so it works for a
    // non-member as well.
    await userEvent.click(s.button('حذف رای'));
    expect(sendsTo(s.sends, '/app/poll/poll-1/revoke')).toEqual([undefined]);
  });

  it('the results sheet lists each option’s voters under its share', async () => {
    const withUsers = poll({
      closed: true,
      options: [
        { ...option('o1', 'جراحی', 2), users: [colleague, hossein] },
        option('o2', 'شیمی'),
        { ...option('o3', 'پرتو', 1), users: [me] },
      ],
    });
    const s = show(withUsers);
    await userEvent.click(s.button('نتایج'));
    const sheet = await screen.findByRole('dialog', { name: 'نتایج' });
    // Of 3 votes, 2 round to 67% and 1 to 33%. The second option has no voters and is left out,
    // and each group reads as share, label, then names.
    expect(sheet.textContent).toBe('67%جراحیمریم کاظمیحسین رضایی33%پرتوسارا احمدی');
  });
});

describe('SummeryMessageWidget', () => {
  // In a Delta the list attribute sits on the newline that ends a line, so each bullet newline
  // turns the text before it into a list item. The plain newline ends the bold heading outside the
  // list.
  const doc = new Delta([
    { insert: 'جمع‌بندی', attributes: { bold: true } },
    { insert: '\nشیمی‌درمانی' },
    { insert: '\n', attributes: { list: 'bullet' } },
    { insert: 'جراحی' },
    { insert: '\n', attributes: { list: 'bullet' } },
  ]);
  const summary = (approved: ChatParticipant[], disapproved: ChatParticipant[]): ChatSummery => ({
    summery: doc,
    approved,
    disapproved,
  });
  function showSummary(sm: ChatSummery, state: Partial<ChatState> = {}) {
    const h = holdChat({ chat: groupChat(), mdt: openMdt(), ...state });
    release = h.done;
    const view = renderWithApp(<SummeryMessageWidget chatId="chat-g" message={record('SUMMERY', sm)} />);
    const rerender = (next: ChatSummery) =>
      view.rerender(<SummeryMessageWidget chatId="chat-g" message={record('SUMMERY', next)} />);
    return { ...h, rerender };
  }
  // The vote is addressed by the id of the message, which record fixes as m-1.
  const votes = (sends: { destination: string; body?: string }[]) => sendsTo(sends, '/app/summery/m-1/vote');

  it('shows the document with its formatting and list, and votes in one tap until the new version', async () => {
    const s = showSummary(summary([], []));
    expect(screen.getByText('جمع‌بندی', { selector: 'span' })).toHaveStyle({ fontWeight: '700' });
    expect(screen.getAllByRole('listitem').map((li) => li.closest('ul') !== null)).toEqual([true, true]);
    await userEvent.click(screen.getByRole('button', { name: 'تایید میکنم' }));
    expect(votes(s.sends)).toEqual(['{"voteType":"APPROVE"}']);
    expect(screen.getByRole('button', { name: 'تایید نمیکنم' })).toBeDisabled();
    // Three of four voters approve, giving 75 and 25. The user is now among them, which switches
    // the view to results and offers taking the vote back.
    s.rerender(summary([me, colleague, hossein], [{ ...colleague, id: 'doc-4' }]));
    expect(screen.getAllByRole('meter').map((m) => m.getAttribute('aria-valuenow'))).toEqual(['75', '25']);
    expect(screen.getByRole('button', { name: 'حذف رای' })).toBeInTheDocument();
  });

  it('a member in the disapproved list sees the mark there and takes the vote back with null', async () => {
    const s = showSummary(summary([colleague], [me]));
    const rows = screen.getAllByTestId('vote_result');
    // Rows follow the fixed order approve, disapprove, so the mark belongs in the second one.
    expect(rows.map((r) => within(r).queryByTestId('vote_mine') !== null)).toEqual([false, true]);
    await userEvent.click(screen.getByRole('button', { name: 'حذف رای' }));
    expect(votes(s.sends)).toEqual(['{"voteType":null}']);
  });

  it('a completed case shows results only; without votes the sheet says nobody voted', async () => {
    // Completion alone brings up the results, even with no votes; both voting and taking back are
    // then gone.
    showSummary(summary([], []), { mdt: openMdt('COMPLETED') });
    expect(screen.getAllByRole('meter').map((m) => m.getAttribute('aria-valuenow'))).toEqual(['0', '0']);
    expect(screen.queryByRole('button', { name: 'تایید میکنم' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'حذف رای' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'نتایج' }));
    expect(await screen.findByText('کسی در نظرسنجی شرکت نکرده است.')).toBeInTheDocument();
  });

  it('a summary not yet echoed has empty lists: voting mode, answers enabled only for members', () => {
    showSummary(summary([], []), { chat: groupChat({ participants: [colleague] }) });
    expect(screen.getByRole('button', { name: 'تایید میکنم' })).toBeDisabled();
    cleanup();
    // Releases the first chat before the next call overwrites the variable that holds its release
    // function.
    release?.();
    showSummary(summary([], []));
    expect(screen.getByRole('button', { name: 'تایید میکنم' })).toBeEnabled();
  });
});
