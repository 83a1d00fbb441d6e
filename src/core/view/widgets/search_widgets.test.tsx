/*
 * Checks the debounced search field and the search bar with its drop-down of query results. The
 * field's tests step a fake clock by hand; the bar's tests run on real time, act through simulated
 * user input and wait for results with find queries. Analytics is replaced by a spy shared by the
 * tests, so logged searches can be counted. The bar's results come from a small in-memory list
 * behind a query provider, except where the query is made to fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import ListItemButton from '@mui/material/ListItemButton';
import { QueryClient } from '@tanstack/react-query';
import { makeWrapper } from '@/test/test_wrapper';
import { GenericSearchWidget, Search } from './search_widgets';

/**
 * Vitest hoists the mock below above the imports. That works because this spy is read only when
 * the widget asks for the service, long after this line has run.
 */
const logSearch = vi.fn(() => Promise.resolve());
vi.mock('@/core/services/analytics_service', () => ({ analyticsServiceProvider: () => ({ logSearch }) }));

afterEach(() => {
  // Unmounts before the real clock returns, so a field that clears its timeout on unmount does so
  // on the clock that set it.
  cleanup();
  vi.useRealTimers();
});
// Forgets the recorded calls but keeps the resolving implementation.
beforeEach(() => logSearch.mockClear());

describe('Search', () => {
  it('reports the whole text once, 500 ms after the last key', () => {
    vi.useFakeTimers();
    const onChanged = vi.fn();
    render(<Search hintText="find" onChanged={onChanged} />, { wrapper: makeWrapper() });
    const field = screen.getByPlaceholderText('find');
    // Each key comes 300 ms after the one before, inside the 500 ms pause, so it cancels the
    // pending report and starts a new one.
    for (const t of ['a', 'ab', 'abc']) {
      fireEvent.change(field, { target: { value: t } });
      act(() => vi.advanceTimersByTime(300));
    }
    expect(onChanged).not.toHaveBeenCalled();
    // The loop already let 300 ms pass after 'abc': 199 more make 499, and the last one reaches
    // 500.
    act(() => vi.advanceTimersByTime(199));
    expect(onChanged).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('abc');
  });

  it('calls nothing when closed during the pause', () => {
    vi.useFakeTimers();
    const onChanged = vi.fn();
    const view = render(<Search hintText="find" onChanged={onChanged} />, { wrapper: makeWrapper() });
    fireEvent.change(screen.getByPlaceholderText('find'), { target: { value: 'x' } });
    // Unmounting clears the pending timeout; otherwise it would fire within the 1000 ms below.
    view.unmount();
    act(() => vi.advanceTimersByTime(1000));
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('GenericSearchWidget', () => {
  const fruits = ['apple', 'apricot', 'banana'];
  // The empty text matches all three fruits, 'ap' the first two and 'ban' only the last.
  const queryFn = vi.fn(async (q: string) => fruits.filter((f) => f.includes(q)));
  // Infinite stale time keeps fetched results fresh, so coming back to an earlier text does not
  // fetch again; the call counts below rely on it.
  const provider = (q: string) => ({
    queryKey: ['fruits', q],
    queryFn: () => queryFn(q),
    staleTime: Infinity,
  });

  it('lists results, shows the no-result row, asks one member per trimmed text and logs only non-empty searches', async () => {
    queryFn.mockClear();
    // A new client gives this test an empty cache, since other tests use the same query keys.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    render(
      <GenericSearchWidget<string>
        searchProvider={provider}
        itemBuilder={(c, item) => (
          <ListItemButton key={item} onClick={() => c.closeView(item)}>
            {item}
          </ListItemButton>
        )}
      />,
      { wrapper: makeWrapper(client) },
    );
    const box = screen.getByRole('searchbox');
    expect(screen.getByPlaceholderText('جستجو')).toBe(box);
    // Nothing is asked for until the view opens.
    expect(queryFn).not.toHaveBeenCalled();
    await userEvent.click(box);
    expect(await screen.findByText('banana')).toBeInTheDocument();
    // The empty text has been fetched and shown by now, yet it is not logged.
    expect(logSearch).not.toHaveBeenCalled();
    await userEvent.type(box, 'ap');
    expect(await screen.findByText('apricot')).toBeInTheDocument();
    expect(screen.queryByText('banana')).toBeNull();
    expect(logSearch).toHaveBeenLastCalledWith('ap');
    await userEvent.type(box, ' ');
    expect(queryFn).toHaveBeenCalledTimes(3); // '', 'a', 'ap' — 'ap ' shares the member of 'ap'
    await userEvent.clear(box);
    await userEvent.type(box, 'ap');
    expect(logSearch).toHaveBeenCalledTimes(2); // 'a' and 'ap' once each: cached members are not reported again
    // The text is now 'apx', which no fruit contains.
    await userEvent.type(box, 'x');
    expect(await screen.findByText('نتیجه ای یافت نشد')).toBeInTheDocument();
    await userEvent.clear(box);
    await userEvent.type(box, 'ban');
    await userEvent.click(await screen.findByText('banana'));
    expect(box).toHaveValue('banana');
  });

  it('by keyboard: ArrowDown opens the view and walks its items, Escape closes it and gives the bar the focus', async () => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const picked = vi.fn();
    render(
      <GenericSearchWidget<string>
        searchProvider={provider}
        itemBuilder={(c, item) => (
          <ListItemButton key={item} role="option" onClick={() => (picked(item), c.closeView(item))}>
            {item}
          </ListItemButton>
        )}
      />,
      { wrapper: makeWrapper(client) },
    );
    const box = screen.getByRole('searchbox');
    await userEvent.tab();
    expect(box).toHaveFocus();
    await userEvent.keyboard('{ArrowDown}');
    expect(await screen.findByText('banana')).toBeInTheDocument();
    // The view is already open, so the first press moves from the bar to 'apple' and the second to
    // 'apricot'.
    await userEvent.keyboard('{ArrowDown}{ArrowDown}');
    expect(screen.getByRole('option', { name: 'apricot' })).toHaveFocus();
    // Back to 'apple', then above the first item, which means the bar.
    await userEvent.keyboard('{ArrowUp}{ArrowUp}');
    expect(box).toHaveFocus();
    await userEvent.keyboard('{ArrowDown}{ArrowDown}{Escape}');
    expect(box).toHaveFocus();
    expect(screen.queryByRole('option')).toBeNull();
    await userEvent.keyboard('{ArrowDown}');
    await screen.findByText('banana');
    // Three presses reach 'banana'; the fourth is clamped to the last index.
    await userEvent.keyboard('{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}{Enter}');
    // Past the last item the focus stays on it; Enter takes it and the focus is back on the bar.
    expect(picked).toHaveBeenCalledExactlyOnceWith('banana');
    expect(box).toHaveValue('banana');
    expect(box).toHaveFocus();
    expect(screen.queryByRole('option')).toBeNull();
  });

  it('a click outside closes the open view, every time it is opened; a click inside keeps it', async () => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    render(
      <>
        {/* A place whose press keeps the focus where it was, so only the listener can move it. */}
        <p onMouseDown={(e) => e.preventDefault()}>elsewhere</p>
        <GenericSearchWidget<string>
          searchProvider={provider}
          itemBuilder={(_c, item) => <p key={item}>{item}</p>}
        />
      </>,
      { wrapper: makeWrapper(client) },
    );
    const box = screen.getByRole('searchbox');
    // The second round proves that the outside click still works after the view has been closed
    // and reopened.
    for (let round = 0; round < 2; round++) {
      await userEvent.click(box);
      expect(await screen.findByText('banana')).toBeInTheDocument();
      await userEvent.click(box);
      expect(screen.getByText('banana')).toBeInTheDocument();
      await userEvent.click(screen.getByText('elsewhere'));
      expect(screen.queryByText('banana')).toBeNull();
    }
  });

  it('shows the error row when the query fails', async () => {
    render(
      <GenericSearchWidget<string>
        searchProvider={(q) => ({ queryKey: ['broken', q], queryFn: () => Promise.reject(new Error('x')) })}
        itemBuilder={() => null}
        initialValue="seed"
      />,
      { wrapper: makeWrapper() },
    );
    // Without a display function the initial value is turned into text by String. The failing
    // query starts only with the click that opens the view.
    expect(screen.getByRole('searchbox')).toHaveValue('seed');
    await userEvent.click(screen.getByRole('searchbox'));
    expect(await screen.findByText('خطایی در دریافت اطلاعات رخ داد')).toBeInTheDocument();
  });
});
