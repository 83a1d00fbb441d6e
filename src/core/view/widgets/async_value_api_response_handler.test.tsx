/*
 * Pins down which view an asynchronous envelope ends in: loading, data, empty or error. The simple
 * cases hand a plain value object to `show`, which mounts the handler with a small data view. The
 * refresh case drives a real query instead, because the pending state that follows a failure is
 * produced by TanStack Query itself. The last group renders the error and empty views on their own
 * and checks a colour mapping without rendering. Texts are matched literally, so rewording a view
 * means changing them here too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, useQuery } from '@tanstack/react-query';
import {
  apiError,
  apiSuccess,
  apiUnauthorized,
  apiUnknown,
  type ApiResponse,
} from '@/data/models/api_response';
import { makeWrapper } from '@/test/test_wrapper';
import {
  AsyncValueApiResponseHandler,
  type AsyncValue,
  type AsyncValueApiResponseHandlerProps,
} from './async_value_api_response_handler';
import { DefaultError } from './default_error';
import { GenericEmptyState, _EmptyStateColorMapper } from './generic_empty_state';
import { FirstPageErrorIndicator, NoItemFoundIndicator } from './paged_list_indicators';
import { tavlinLightTheme } from '@/core/theme/tavlin/themes';

// Unmounts what a test left behind; getBy queries throw on a second match, so leftovers would
// break the next test. Tests that render twice call it in between for the same reason.
afterEach(cleanup);

/**
 * What the error view says when neither `errorMessage` nor the envelope supplies a text.
 */
const defaultMessage = 'خطا در بارگیری اطلاعات';
const retryLabel = 'تلاش دوباره';

/**
 * `props` is spread last, so a test can replace any default given here, `onData` included.
 */
function show(
  value: AsyncValue<ApiResponse<string>>,
  props: Partial<AsyncValueApiResponseHandlerProps<string>> = {},
) {
  return render(<AsyncValueApiResponseHandler value={value} onData={(b) => <p>data:{b}</p>} {...props} />, {
    wrapper: makeWrapper(),
  });
}

describe('AsyncValueApiResponseHandler', () => {
  it('shows the centred indicator, named for screen readers, while loading, also when the loading builder returns nothing', () => {
    // A builder that returns null counts as no builder: the handler then draws its own indicator
    // instead of a blank area.
    show({ status: 'pending' }, { loadingBuilder: () => null });
    expect(screen.getByRole('progressbar', { name: 'در حال بارگذاری…' })).toBeInTheDocument();
    cleanup();
    show({ status: 'pending' }, { loadingBuilder: () => <span>skeleton</span> });
    expect(screen.getByText('skeleton')).toBeInTheDocument();
  });

  // Rows differ in the path to the error view. A success without a body gets there because no
  // `emptyBuilder` is given, and brings its message along. Unauthorized and unknown land in the
  // switch's default branch, which passes no message. For the exception, "boom" must not reach the
  // user, so the default text is expected.
  it.each([
    ['success without body and message', { status: 'success', data: apiSuccess<string>() }, defaultMessage],
    [
      'success without body with message',
      { status: 'success', data: apiSuccess<string>(undefined, 'M') },
      'M',
    ],
    ['error envelope', { status: 'success', data: apiError('server says') }, 'server says'],
    ['error envelope without message', { status: 'success', data: apiError() }, defaultMessage],
    ['unauthorized', { status: 'success', data: apiUnauthorized }, defaultMessage],
    ['unknown', { status: 'success', data: apiUnknown }, defaultMessage],
    ['exception', { status: 'error', error: new Error('boom') }, defaultMessage],
  ] as const)('%s shows DefaultError with %s', (_, value, message) => {
    show(value as AsyncValue<ApiResponse<string>>, { onRetry: () => {} });
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    // Exactly one button: a second retry beside the one in DefaultError would fail here.
    expect(screen.getAllByRole('button', { name: retryLabel })).toHaveLength(1);
  });

  it('renders the body, or the empty builder for a success without one', () => {
    show({ status: 'success', data: apiSuccess('x') });
    expect(screen.getByText('data:x')).toBeInTheDocument();
    cleanup();
    // The same body-less success as in the table above, but `emptyBuilder` now takes precedence
    // over the error view.
    show(
      { status: 'success', data: apiSuccess<string>() },
      { emptyBuilder: () => <span>nothing here</span> },
    );
    expect(screen.getByText('nothing here')).toBeInTheDocument();
  });

  it('puts errorMessage in DefaultError but hands the server message to errorBuilder', () => {
    show({ status: 'success', data: apiError('server') }, { errorMessage: 'fixed' });
    expect(screen.getByRole('alert')).toHaveTextContent('fixed');
    cleanup();
    const builder = vi.fn((m: string | undefined) => <span>built:{m}</span>);
    show({ status: 'success', data: apiError('server') }, { errorMessage: 'fixed', errorBuilder: builder });
    // The builder gets the envelope's own "server", not "fixed": `errorMessage` is applied only
    // when DefaultError is drawn.
    expect(builder).toHaveBeenCalledWith('server');
    expect(screen.getByText('built:server')).toBeInTheDocument();
    cleanup();
    // Returning undefined declines the case, so DefaultError appears after all, with
    // `errorMessage`.
    show({ status: 'success', data: apiUnknown }, { errorMessage: 'fixed2', errorBuilder: () => undefined });
    expect(screen.getByText('fixed2')).toBeInTheDocument();
  });

  it('keeps the error on show during a refresh and shows loading for a changed key', async () => {
    // Without this the query would retry with growing delays before it reports the error.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    let answer: () => Promise<ApiResponse<string>> = () => Promise.reject(new Error('down'));
    // Set when the query function runs, so each fetch replaces it; call it only after a fetch has
    // started.
    let release!: () => void;
    function Screen({ lang }: { lang: string }) {
      const q = useQuery({ queryKey: ['demo', lang], queryFn: () => answer() });
      return (
        <AsyncValueApiResponseHandler value={q} onData={(b) => <p>{b}</p>} onRetry={() => void q.refetch()} />
      );
    }
    const view = render(<Screen lang="fa" />, { wrapper: makeWrapper(client) });
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    // Leaves the next fetch hanging until `release`, so the view can be inspected while the
    // refetch is under way.
    answer = () => new Promise((resolve) => (release = () => resolve(apiSuccess('hello'))));
    await userEvent.click(screen.getByRole('button', { name: retryLabel }));
    // The query has no data, so the refetch turns it pending again, but its `errorUpdatedAt` is
    // above zero and the handler keeps the error.
    expect(screen.getByRole('alert')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(async () => release());
    expect(await screen.findByText('hello')).toBeInTheDocument();
    // Another `lang` is another query key, whose query has never failed: `errorUpdatedAt` is 0, so
    // the loading view is right this time.
    view.rerender(<Screen lang="ar" />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => release());
    expect(await screen.findByText('hello')).toBeInTheDocument();
  });
});

describe('error and empty views', () => {
  it('DefaultError has no button without onRetry', () => {
    render(<DefaultError />, { wrapper: makeWrapper() });
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText(defaultMessage)).toBeInTheDocument();
  });

  it('the paged indicators and the empty state show their texts', async () => {
    const retry = vi.fn();
    render(
      <>
        <FirstPageErrorIndicator onRetry={retry} />
        <NoItemFoundIndicator />
        <GenericEmptyState />
      </>,
      { wrapper: makeWrapper() },
    );
    await userEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    // No arguments: the click event must not leak into the callback.
    expect(retry).toHaveBeenCalledWith();
    expect(screen.getByText('خطایی رخ داد.')).toBeInTheDocument();
    // One query finds both the list indicator and the empty state, since they share this text.
    expect(screen.getAllByText('محتوایی یافت نشد.')).toHaveLength(2);
  });

  it('recolours the four drawing colours and leaves others alone', () => {
    const scheme = tavlinLightTheme().colorScheme;
    expect(_EmptyStateColorMapper(0xff1f64e7, scheme)).toBe(scheme.primary);
    expect(_EmptyStateColorMapper(0xff75a4fe, scheme)).toBe(scheme.primary);
    // Colours are 0xAARRGGBB numbers; the unsigned shift leaves the alpha byte, and 25 of 255 is
    // about a tenth opaque.
    expect(_EmptyStateColorMapper(0xfff3f7ff, scheme) >>> 24).toBe(25);
    expect(_EmptyStateColorMapper(0xffe8f0fe, scheme)).toBe(scheme.surfaceContainerLow);
    expect(_EmptyStateColorMapper(0xff123456, scheme)).toBe(0xff123456);
  });
});
