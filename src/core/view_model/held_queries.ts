import {
  QueryObserver,
  type DefaultError,
  type QueryClient,
  type QueryKey,
  type QueryObserverOptions,
} from '@tanstack/react-query';

/**
 * Fetches a query a screen about to show will read and keeps its value until the returned stop is called:
 * a shared query's value is dropped as soon as nobody watches it, and the screen's own observers take over
 * only once it has rendered.
 */
export function holdQuery<TData, TKey extends QueryKey>(
  client: QueryClient,
  options: QueryObserverOptions<TData, DefaultError, TData, TData, TKey>,
): () => void {
  return new QueryObserver(client, options).subscribe(() => undefined);
}
