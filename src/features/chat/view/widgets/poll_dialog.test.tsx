/*
 * Renders the poll sheet over a held group chat and drives it the way a user would, through its
 * labels, switches, handles and keyboard. One shared opener supplies the actions on the form, a
 * reader for the poll that was sent and a count of close calls. The first test follows the create
 * button as the form becomes valid and invalid again; the second checks the order, content and
 * number of sends. Both finish with the chat's done().
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { groupChat, holdChat, renderWithApp } from '@/test/chat_view_bed';
import { PollDialog } from './poll_dialog';

afterEach(cleanup);

function openSheet() {
  const chat = holdChat({ chat: groupChat() });
  let closed = 0;
  renderWithApp(<PollDialog chatId="chat-g" close={() => (closed += 1)} />);
  const user = userEvent.setup();
  // Queried anew on each call, because rows appear, vanish and change places between steps.
  const options = () => screen.getAllByRole('textbox', { name: 'بنویسید...' });
  const addOption = async (text: string) => {
    await user.click(screen.getByText('اضافه کردن...'));
    // The new row is taken to be the last one; an empty text leaves it blank.
    if (text) await user.type(options().at(-1)!, text);
  };
  const create = () => screen.getByRole('button', { name: 'ایجاد نظرسنجی' });
  // Usable only after a send to this chat: with none recorded, find gives undefined and the read
  // throws.
  const sentPoll = () =>
    JSON.parse(chat.sends.find((s) => s.destination === '/app/message/send/chat-g')!.body!) as {
      type: string;
      content: { question: string; optionTexts: string[]; anonymous: boolean; multipleChoice: boolean };
    };
  // A function, since the plain number would stay at the 0 it had on return.
  return { chat, user, options, addOption, create, sentPoll, closed: () => closed };
}

describe('PollDialog', () => {
  it('starts empty and anonymous; create follows the form’s validity', async () => {
    const s = openSheet();
    expect(screen.queryAllByRole('textbox', { name: 'بنویسید...' })).toHaveLength(0);
    expect(screen.getByRole('switch', { name: 'رای گیری ناشناس' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'چند جوابه' })).not.toBeChecked();
    expect(s.create()).toBeDisabled();
    await s.user.type(screen.getByRole('textbox', { name: 'سوال نظرسنجی' }), 'درمان پیشنهادی؟');
    await s.addOption('جراحی');
    expect(s.create()).toBeDisabled();
    await s.addOption('شیمی‌درمانی');
    expect(s.create()).toBeEnabled();
    // Back from two options to one, which together with the question is not enough.
    await s.user.click(screen.getAllByTestId('poll_option_remove').at(-1)!);
    expect(s.create()).toBeDisabled();
    s.chat.done();
  });

  it('sends the filled options in their order, after a move with the keyboard, and closes', async () => {
    const s = openSheet();
    await s.user.type(screen.getByRole('textbox', { name: 'سوال نظرسنجی' }), 'زمان جلسه؟');
    await s.addOption('شنبه');
    await s.addOption('');
    await s.addOption('دوشنبه');
    await s.user.click(screen.getByRole('switch', { name: 'رای گیری ناشناس' }));
    // The third option's handle, moved up twice, brings it to the top.
    screen.getByRole('button', { name: 'جابجایی گزینه 3' }).focus();
    await s.user.keyboard('{ArrowUp}');
    // Handles are named by position, so after the first move the same option answers to number 2.
    screen.getByRole('button', { name: 'جابجایی گزینه 2' }).focus();
    await s.user.keyboard('{ArrowUp}');
    expect(s.options().map((o) => (o as HTMLInputElement).value)).toEqual(['دوشنبه', 'شنبه', '']);
    await s.user.dblClick(s.create());
    expect(s.chat.sends.filter((send) => send.destination === '/app/message/send/chat-g')).toHaveLength(1);
    expect(s.sentPoll()).toMatchObject({
      type: 'POLL',
      content: {
        question: 'زمان جلسه؟',
        optionTexts: ['دوشنبه', 'شنبه'],
        anonymous: false,
        multipleChoice: false,
      },
    });
    expect(s.closed()).toBe(1);
    s.chat.done();
  });
});
