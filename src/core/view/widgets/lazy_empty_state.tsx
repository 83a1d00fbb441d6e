import { Suspense, type ReactNode } from 'react';
import { lazyScreen } from '@/core/routers/lazy_screen';

const GenericEmptyState = lazyScreen<{ message?: string | null }>(() =>
  import('./generic_empty_state').then((m) => m.GenericEmptyState),
);

/**
 * The generic empty state of a list that usually has items: its drawing loads when it is first shown,
 * `fallback` (the list's loading placeholder) holding its place meanwhile.
 */
export function LazyGenericEmptyState({
  fallback = null,
  message,
}: {
  fallback?: ReactNode;
  message?: string | null;
}) {
  return (
    <Suspense fallback={fallback}>
      <GenericEmptyState message={message} />
    </Suspense>
  );
}
