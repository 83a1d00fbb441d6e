/*
 * Renders a real `SurveyView` under language and host scopes and drives it as a user would, by
 * typing and clicking, or through its `SurveyController`. The `show` helper builds that tree and
 * returns the controller and the `onComplete` spy, and most checks read the button labels, the
 * fields or the spy's calls. Completion is steered from the test: the callback's answer accepts or
 * refuses it, and a host upload held open lets progress be watched midway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Survey } from '../model/survey';
import type { JsonMap } from '../model/json_model';
import { SurveyController } from './survey_controller';
import { SurveyHostScope, SurveyLanguageScope, type SurveyHost } from './survey_host';
import { SurveyView } from './survey_view';

afterEach(cleanup);

/**
 * Stands in for real scrolling, which jsdom does not implement, and records each target. The list
 * is shared by all tests and is not emptied, so look at its last entry only.
 */
const scrolled: Element[] = [];
Element.prototype.scrollIntoView = function (this: Element) {
  scrolled.push(this);
};

/**
 * The required `a` blocks Next on the first page until it is filled; the second page has no such
 * condition.
 */
const twoPages: JsonMap = {
  pages: [
    { name: 'p1', title: 'First', elements: [{ type: 'text', name: 'a', isRequired: true }] },
    { name: 'p2', title: 'Second', elements: [{ type: 'text', name: 'b' }] },
  ],
};

/**
 * A missing host becomes null, which the scope turns into the empty host. Completion is accepted
 * unless a test passes its own `onComplete`.
 */
function show(
  json: JsonMap,
  options: {
    onComplete?: (data: Record<string, unknown>) => Promise<boolean>;
    host?: SurveyHost;
    nav?: boolean;
  } = {},
) {
  const controller = new SurveyController();
  const onComplete = vi.fn(options.onComplete ?? (async () => true));
  const view = render(
    <SurveyLanguageScope languageCode="en">
      <SurveyHostScope host={options.host ?? null}>
        <SurveyView
          survey={Survey.fromJson(json)}
          controller={controller}
          onComplete={onComplete}
          showNavigation={options.nav ?? true}
        />
      </SurveyHostScope>
    </SurveyLanguageScope>,
  );
  return { controller, onComplete, view };
}

const buttons = () => screen.queryAllByRole('button').map((button) => button.textContent);
const type = (name: string, text: string) =>
  fireEvent.change(within(element(name)).getByRole('textbox'), { target: { value: text } });
/**
 * Looks the element up anew on each call, because changing pages replaces what is in the document.
 */
const element = (name: string) => document.querySelector<HTMLElement>(`[data-survey-element="${name}"]`)!;

describe('SurveyView', () => {
  // Start is shown even with navigation off, since the survey could not be entered otherwise. It
  // leads to the second page although `a` is empty, and Previous does not appear there.
  it.each([true, false])('a start page shows only Start (navigation %s)', (nav) => {
    const json = { ...twoPages, firstPageIsStartPage: true };
    show(json, { nav });
    expect(buttons()).toEqual(['Start']);
    fireEvent.click(screen.getByRole('button', { name: 'Start' }));
    expect(screen.getByText('Second')).toBeInTheDocument();
    expect(buttons()).toEqual(nav ? ['Complete'] : []);
  });

  it('display mode shows no navigation', () => {
    show({ ...twoPages, mode: 'display' });
    expect(buttons()).toEqual([]);
  });

  it('a failed Next stays on the page and scrolls to the error; Next becomes Complete on the last page', async () => {
    show(twoPages);
    expect(buttons()).toEqual(['Next']);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('First')).toBeInTheDocument();
    const alert = within(element('a')).getByRole('alert');
    expect(alert).toHaveTextContent('Response required.');
    // The field tells a screen reader that it is in error, and where the message is.
    const field = within(element('a')).getByRole('textbox');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field).toHaveAttribute('aria-describedby', alert.id);
    // Scrolling may come after the click has been handled, hence the wait.
    await waitFor(() => expect(scrolled.at(-1)).toBe(element('a')));
    type('a', 'x');
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Second')).toBeInTheDocument();
    expect(buttons()).toEqual(['Previous', 'Complete']);
  });

  it('without the previous button the last page has Complete alone; page titles can be hidden', () => {
    // With only the first page kept, it is also the last one, so Complete appears at once.
    show({
      ...twoPages,
      showPrevButton: false,
      showPageTitles: false,
      pages: [{ ...(twoPages['pages'] as JsonMap[])[0], description: 'Intro' }],
    } as JsonMap);
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Intro')).toBeInTheDocument();
    expect(buttons()).toEqual(['Complete']);
  });

  it('a refused completion reopens the survey; an accepted one keeps it completed and read-only', async () => {
    // The callback reads this variable when it is called, so changing it between the two clicks
    // turns the refusal into an acceptance.
    let accept = false;
    const { onComplete } = show(twoPages, { onComplete: async () => accept });
    type('a', 'x');
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    type('b', 'y');
    fireEvent.click(screen.getByRole('button', { name: 'Complete' }));
    await waitFor(() => expect(onComplete).toHaveBeenCalledWith({ a: 'x', b: 'y' }));
    // The button is enabled again only after the refusal has been processed, so this wait must
    // come before the second click.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Complete' })).toBeEnabled());
    expect(within(element('b')).getByRole('textbox')).toBeEnabled();

    accept = true;
    fireEvent.click(screen.getByRole('button', { name: 'Complete' }));
    await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(within(element('b')).getByRole('textbox')).toBeDisabled());
    expect(screen.getByRole('button', { name: 'Complete' })).toBeDisabled();
  });

  it('shows the upload progress on the Complete button while files upload', async () => {
    // The host's upload promise stays open until the test calls `finish`; `progress` is the
    // callback the view passed in. Both are replaced when the upload starts.
    let progress: (fraction: number) => void = () => undefined;
    let finish: (entry: Record<string, unknown>) => void = () => undefined;
    const host: SurveyHost = {
      uploadFile: (upload) =>
        new Promise((resolve) => {
          progress = upload.onProgress;
          finish = resolve;
        }),
    };
    const { controller, onComplete } = show({ elements: [{ type: 'file', name: 'f' }] }, { host });
    // The controller does not expose its engine publicly, so the cast reaches into its private
    // view to plant a pending file.
    const engine = (
      controller as unknown as { _view: { engine: import('../engine/survey_engine').SurveyEngine } }
    )._view.engine;
    act(() => {
      // The bytes are stored under the same id that the answer's `pendingId` names, which ties the
      // entry to its upload.
      engine.pendingBytes.set('p', new Uint8Array(10));
      engine.setValue('f', [{ name: 'x.png', type: 'image/png', pendingId: 'p' }]);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Complete' }));
    // 0% appears before the host has reported anything, and it also shows that the upload has
    // begun, so `progress` is now the real callback.
    await waitFor(() => expect(screen.getByText('0%')).toBeInTheDocument());
    act(() => progress(0.37));
    expect(screen.getByText('37%')).toBeInTheDocument();
    // The async `act` lets the steps waiting on the upload run. The returned map replaces the
    // whole entry, so `pendingId` is absent from the completed data.
    await act(async () => finish({ name: 'x.png', url: 'https://f/x.png' }));
    await waitFor(() =>
      expect(onComplete).toHaveBeenCalledWith({ f: [{ name: 'x.png', url: 'https://f/x.png' }] }),
    );
  });
});

describe('SurveyController', () => {
  // Without a view both ends count as reached, and -1 stands for no current page.
  it('without a view: first and last page, no page, no titles', () => {
    const controller = new SurveyController();
    expect([
      controller.isFirstPage,
      controller.isLastPage,
      controller.pageIndex,
      controller.pageTitles,
    ]).toEqual([true, true, -1, []]);
    expect(controller.goToPage(0)).toBe(false);
  });

  it('drives the view: values, pages and titles', () => {
    const { controller } = show(
      {
        ...twoPages,
        pages: [...(twoPages.pages as JsonMap[]), { name: 'p3', elements: [{ type: 'text', name: 'c' }] }],
      },
      { nav: false },
    );
    // The third page has no title, so its name is listed instead.
    expect(controller.pageTitles).toEqual(['First', 'Second', 'p3']);
    // Filling the required `a` is what allows `next` to leave the first page.
    act(() => controller.setValues({ a: 'filled' }));
    expect(within(element('a')).getByRole('textbox')).toHaveValue('filled');
    act(() => controller.next());
    expect(controller.pageIndex).toBe(1);
    // Three visible pages have indexes 0 to 2, so -1 and 3 are refused before any navigation runs.
    expect([controller.goToPage(-1), controller.goToPage(3)]).toEqual([false, false]);
    act(() => void controller.goToPage(2));
    expect(controller.isLastPage).toBe(true);
    expect(element('c')).toBeInTheDocument();
  });
});
