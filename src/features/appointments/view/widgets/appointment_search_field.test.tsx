/*
 * Drives the search field with real user events to check its text reporting and its focus
 * handling. The single test clicks in, types, clicks in again and then clicks a neighbouring
 * paragraph. It does this round twice, so a listener that worked only on the first focus would
 * fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { makeWrapper } from '@/test/test_wrapper';
import { AppointmentSearchField } from './appointment_search_field';

afterEach(cleanup);

describe('AppointmentSearchField', () => {
  it('reports each text; a tap outside takes the focus from it, a tap inside keeps it, each time it is focused', async () => {
    const onChanged = vi.fn();
    render(
      <>
        {/* A place whose press keeps the focus where it was, so only the listener can move it. */}
        <p onMouseDown={(e) => e.preventDefault()}>elsewhere</p>
        <AppointmentSearchField onChanged={onChanged} />
      </>,
      { wrapper: makeWrapper() },
    );
    const field = screen.getByTestId('appointment_search');
    for (const text of ['ع', 'ل']) {
      await userEvent.click(field);
      await userEvent.keyboard(text);
      await userEvent.click(field);
      expect(field).toHaveFocus();
      await userEvent.click(screen.getByText('elsewhere'));
      expect(field).not.toHaveFocus();
    }
    // The text survives the blur between rounds, so the second letter is appended and the last
    // call carries both.
    expect(onChanged).toHaveBeenLastCalledWith('عل');
  });
});
