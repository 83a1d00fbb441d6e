/*
 * Checks the built-in fallbacks of the host calls by passing them the empty host, which has none
 * of the callbacks they look for first. Date texts and the no-overlay answers use a hand-made call
 * context. The dialog test instead takes a real context from a component rendered under an overlay
 * host, then clicks or dismisses what appears.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import {
  emptySurveyHost,
  SurveyDatePick,
  SurveyUploadException,
  type SurveyCallContext,
} from './survey_host';
import { SurveyHostDefaults, useSurveyCallContext } from './survey_host_defaults';
import { SurveyOverlayHost } from './survey_overlay';

afterEach(cleanup);

/**
 * With `isMounted` answering true, the results below depend on the missing overlay alone.
 */
const detached: SurveyCallContext = { languageCode: 'en', isMounted: () => true, overlay: null };

describe('SurveyHostDefaults', () => {
  // Month index 2 is March, and the single-digit month, day, hour and minute all need their
  // leading zero.
  it.each([
    ['date', '2024/03/05'],
    ['dateTime', '2024/03/05 09:07'],
    ['month', '2024/03'],
  ] as const)('dateText %s', (format, text) => {
    expect(SurveyHostDefaults.dateText(emptySurveyHost, detached, new Date(2024, 2, 5, 9, 7), format)).toBe(
      text,
    );
  });

  it('without an overlay an error shows nothing and a question is answered no', async () => {
    SurveyHostDefaults.error(emptySurveyHost, detached, 'x');
    expect(await SurveyHostDefaults.ask(emptySurveyHost, detached, 'Sure?')).toBe(false);
    expect(
      await SurveyHostDefaults.date(
        emptySurveyHost,
        detached,
        new SurveyDatePick('date', null, new Date(1900, 0, 1), new Date(2100, 0, 1)),
      ),
    ).toBeNull();
  });

  it('the fallback dialog answers yes, no, and no when dismissed', async () => {
    let context: SurveyCallContext | null = null;
    // The hook runs only inside a component, so this one hands its context out. `render` flushes
    // effects, so `context` is set before `ask` runs.
    function Caller() {
      const own = useSurveyCallContext('en');
      useEffect(() => {
        context = own;
      }, [own]);
      return null;
    }
    render(
      <SurveyOverlayHost>
        <Caller />
      </SurveyOverlayHost>,
    );
    const ask = () => SurveyHostDefaults.ask(emptySurveyHost, context!, 'Remove the file?');
    for (const [button, expected] of [
      ['OK', true],
      ['Cancel', false],
    ] as const) {
      let answer: Promise<boolean> = Promise.resolve(false);
      // `void` keeps the promise from `act`, which would otherwise wait for an answer that needs
      // the click below.
      act(() => void (answer = ask()));
      fireEvent.click(await screen.findByRole('button', { name: button }));
      expect(await answer).toBe(expected);
    }
    // Starts as true, so the false expected below can only come from the dialog.
    let dismissed: Promise<boolean> = Promise.resolve(true);
    act(() => void (dismissed = ask()));
    await screen.findByText('Remove the file?');
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(await dismissed).toBe(false);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('an upload exception reads as its type and message', () => {
    expect(String(new SurveyUploadException('Too large'))).toBe('SurveyUploadException: Too large');
  });
});
