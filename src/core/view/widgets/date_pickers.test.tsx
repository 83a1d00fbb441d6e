/*
 * Drives the date pickers as a user would: open one by function call, tap days, press a button,
 * then await the promise it returned. Fixed Gregorian dates go in and come out, while the taps use
 * Jalali day numbers, so the expected values also check the conversion between the calendars. The
 * button names and month names are the pickers' Persian labels.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { makeWrapper } from '@/test/test_wrapper';
import { closeAllDialogs } from '../overlay/dialog_host';
import { showAppDatePicker, showAppDateRangePicker, showAppDateTimePicker } from './date_pickers';

// Dialogs are closed first, while the wrapper is still mounted, and only then is the tree removed.
afterEach(() => {
  closeAllDialogs();
  cleanup();
});

/**
 * The pickers are opened by function call, so the page itself can be empty; the wrapper supplies
 * what they need.
 */
const mount = () => render(<div />, { wrapper: makeWrapper() });
/**
 * Compares the whole text, so "1" does not match "10". The `!` hides that the result is undefined
 * when no enabled cell has that number, which the limit test below relies on.
 */
const gridDay = (n: string) =>
  screen.getAllByRole('gridcell').find((c) => c.textContent === n && !c.hasAttribute('disabled'))!;

describe('Jalali date pickers', () => {
  it('shows Jalali months and returns the picked day at midnight', async () => {
    mount();
    let result!: Promise<Date | undefined>;
    // `void` keeps the callback from returning the promise. Given a promise, `act` would wait for
    // an answer that comes only after the clicks below.
    act(
      () =>
        void (result = showAppDatePicker(new Date(2024, 0, 1), new Date(2025, 11, 31), {
          initialDate: new Date(2024, 2, 25, 15, 30),
        })),
    );
    // 25 March 2024 is 6 Farvardin 1403, so the calendar opens on Farvardin. The month name may
    // stand in both the header and the calendar, hence `findAll`.
    expect((await screen.findAllByText(/فروردین/)).length).toBeGreaterThan(0);
    await userEvent.click(gridDay('10'));
    await userEvent.click(screen.getByRole('button', { name: 'تایید' }));
    const picked = await result;
    // 10 Farvardin 1403 is 29 March 2024.
    expect([picked!.getFullYear(), picked!.getMonth() + 1, picked!.getDate(), picked!.getHours()]).toEqual([
      2024, 3, 29, 0,
    ]);
  });

  it('with no initial day preselects none and confirms only once a day is picked', async () => {
    mount();
    let result!: Promise<Date | undefined>;
    act(
      () =>
        void (result = showAppDatePicker(new Date(2024, 0, 1), new Date(2024, 2, 25), { initialDate: null })),
    );
    await screen.findByText('تاریخ را انتخاب کنید');
    expect(screen.getAllByRole('gridcell').filter((c) => c.getAttribute('aria-selected') === 'true')).toEqual(
      [],
    );
    expect(screen.getByRole('button', { name: 'تایید' })).toBeDisabled();
    // The calendar opens on the last date's month (Farvardin 1403); later days cannot be picked.
    expect(gridDay('6')).toBeDefined();
    // The last date, 25 March 2024, is 6 Farvardin, so day 6 is still enabled and day 7 is the
    // first one past the limit.
    expect(gridDay('7')).toBeUndefined();
    await userEvent.click(gridDay('5'));
    await userEvent.click(screen.getByRole('button', { name: 'تایید' }));
    const picked = await result;
    expect([picked!.getMonth() + 1, picked!.getDate()]).toEqual([3, 24]);
  });

  it('answers nothing when cancelled', async () => {
    mount();
    let result!: Promise<Date | undefined>;
    // Without options the picker starts from today, but a cancelled dialog answers undefined
    // whatever the clock says.
    act(() => void (result = showAppDatePicker(new Date(2024, 0, 1), new Date(2025, 11, 31))));
    await userEvent.click(await screen.findByRole('button', { name: 'لغو' }));
    await expect(result).resolves.toBeUndefined();
  });

  it('opens the date and the time at the first date when the initial date lies before it', async () => {
    mount();
    // This is 1 Farvardin 1403 at 09:45. The initial date of 2020 is replaced by this whole
    // moment, so the clock must open at 09:45 and not at 22:10.
    const first = new Date(2024, 2, 20, 9, 45);
    let result!: Promise<Date | undefined>;
    act(
      () =>
        void (result = showAppDateTimePicker({
          firstDate: first,
          initialDate: new Date(2020, 0, 1, 22, 10),
          lastDate: new Date(2025, 0, 1),
        })),
    );
    // Accepts the day in Persian or Latin digits.
    expect(await screen.findByText(/۱ فروردین|1 فروردین/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'تایید' }));
    expect(await screen.findByText('09:45')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'تایید' }));
    const picked = await result;
    expect([
      picked!.getFullYear(),
      picked!.getMonth() + 1,
      picked!.getDate(),
      picked!.getHours(),
      picked!.getMinutes(),
      picked!.getSeconds(),
    ]).toEqual([2024, 3, 20, 9, 45, 0]);
  });

  it('picks a range in two taps and limits the dialog on desktop widths', async () => {
    // Set before opening, because the picker reads the width once, when it is called.
    window.innerWidth = 1000;
    mount();
    let result!: Promise<{ start: Date; end: Date } | undefined>;
    act(
      () =>
        void (result = showAppDateRangePicker({
          firstDate: new Date(2024, 0, 1),
          lastDate: new Date(2025, 0, 1),
          initialDateRange: { start: new Date(2024, 2, 21), end: new Date(2024, 2, 21) },
        })),
    );
    const dialog = await screen.findByRole('dialog');
    expect(dialog.getAttribute('class')).not.toMatch(/FullScreen/);
    // The initial range is already complete, so this tap starts a new one at 5 Farvardin (24
    // March) and the next ends it at 8 Farvardin (27 March).
    await userEvent.click(gridDay('5'));
    await userEvent.click(gridDay('8'));
    // Only the days strictly between the ends, 6 and 7, carry the mark.
    await waitFor(() => expect(document.querySelectorAll('[data-in-range]')).toHaveLength(2));
    await userEvent.click(screen.getByRole('button', { name: 'تایید' }));
    const range = (await result)!;
    expect([range.start.getDate(), range.end.getDate(), range.end.getMonth() + 1]).toEqual([24, 27, 3]);
  });
});
