import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ApiResponse } from '@/data/models/api_response';
import { DefaultError } from './default_error';
import { responseTexts } from './response_texts';
import { useTr } from '@/core/view_model/use_tr';

/**
 * An asynchronous value: loading, data or error. A TanStack Query result fits it as it is: a value
 * refreshed while it holds data keeps its status and data while it fetches; a query refetched after an
 * exception turns pending again but keeps `errorUpdatedAt`, which marks the load as a refresh.
 */
export type AsyncValue<T> =
  | { readonly status: 'pending'; readonly errorUpdatedAt?: number }
  | { readonly status: 'success'; readonly data: T }
  | { readonly status: 'error'; readonly error: unknown };

/** Adapts a Jotai loadable. */
export function asyncValueFromLoadable<T>(
  l: { state: 'loading' } | { state: 'hasData'; data: T } | { state: 'hasError'; error: unknown },
): AsyncValue<T> {
  if (l.state === 'loading') return { status: 'pending' };
  if (l.state === 'hasError') return { status: 'error', error: l.error };
  return { status: 'success', data: l.data };
}

export interface AsyncValueApiResponseHandlerProps<T> {
  value: AsyncValue<ApiResponse<T>>;
  onData: (body: T) => ReactNode;
  onRetry?: (() => void) | null;
  /** Replaces the default error view's message in every error case. */
  errorMessage?: string | null;
  /** Builds the error view from the case's own message; returning nothing falls back to `DefaultError`. */
  errorBuilder?: ((message: string | undefined) => ReactNode | null | undefined) | null;
  /** Returning nothing falls back to the centred progress indicator. */
  loadingBuilder?: (() => ReactNode | null | undefined) | null;
  /** For a success without a body; its result is used unchanged. */
  emptyBuilder?: (() => ReactNode) | null;
}

export function DefaultLoading() {
  const tr = useTr();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', p: 2 }}>
      <CircularProgress aria-label={tr(responseTexts.loading)} />
    </Box>
  );
}

/** Renders an asynchronous envelope: loading, the data view, the empty view or the error view with retry. */
export function AsyncValueApiResponseHandler<T>({
  value,
  onData,
  onRetry,
  errorMessage,
  errorBuilder,
  loadingBuilder,
  emptyBuilder,
}: AsyncValueApiResponseHandlerProps<T>): ReactNode {
  const errorView = (message: string | undefined): ReactNode => {
    const built = errorBuilder?.(message);
    if (built !== null && built !== undefined) return built;
    return <DefaultError message={errorMessage ?? message} onRetry={onRetry} />;
  };

  // A refetch of a query that failed keeps the error on show until the new result arrives.
  if (value.status === 'pending' && (value.errorUpdatedAt ?? 0) > 0) return errorView(undefined);
  if (value.status === 'pending') {
    const built = loadingBuilder?.();
    return built !== null && built !== undefined ? built : <DefaultLoading />;
  }
  if (value.status === 'error') return errorView(undefined);
  const resp = value.data;
  switch (resp.status) {
    case 'SUCCESS':
      if (resp.body !== undefined && resp.body !== null) return onData(resp.body);
      return emptyBuilder ? emptyBuilder() : errorView(resp.message);
    case 'ERROR':
      return errorView(resp.message);
    default:
      return errorView(undefined);
  }
}
