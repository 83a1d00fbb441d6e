import { useCallback, useLayoutEffect, useRef } from 'react';
import {
  mutationOptions,
  useMutation,
  type DefaultError,
  type MutateOptions,
  type UseMutationOptions,
} from '@tanstack/react-query';

/**
 * A press handler that runs `action` once per press: a press while the previous run is unsettled is
 * refused at once. The lock is a ref set in the same event, since a busy state read from render arrives
 * a tick after a second click. With `once`, the lock is never released (the press closes its screen).
 */
export function useOnePress<A extends unknown[]>(
  action: (...args: A) => unknown,
  { once = false }: { once?: boolean } = {},
): (...args: A) => void {
  const running = useRef(false);
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  return useCallback(
    (...args: A) => {
      if (running.current) return;
      running.current = true;
      const release = () => {
        if (!once) running.current = false;
      };
      try {
        void Promise.resolve(latest.current(...args)).then(release, release);
      } catch (e) {
        release();
        throw e;
      }
    },
    [once],
  );
}

/**
 * `useMutation` with `press(variables, callbacks?)`, which starts the mutation only when no start of this
 * hook is still pending; `isPending` stays the state that drives the busy look. The callbacks are the
 * press's own outcome (skipped once the component is gone), after the factory's.
 */
export function useOnePressMutation<
  TData = unknown,
  TError = DefaultError,
  TVariables = void,
  TContext = unknown,
>(options: UseMutationOptions<TData, TError, TVariables, TContext>) {
  const mutation = useMutation(options);
  const { mutateAsync } = mutation;
  // The mutation's own callbacks report the failure; the press only waits for it to settle.
  const press = useOnePress(
    (variables: TVariables, callbacks?: MutateOptions<TData, TError, TVariables, TContext>) =>
      mutateAsync(variables, callbacks).catch(() => undefined),
  );
  return { ...mutation, press };
}

/**
 * The mutation of a press whose work is not a server call of its own: a callback a widget is given, or a
 * view model's method (`useMutation(actionMutation(() => vm.join()))`). A server call is a factory beside
 * its queries instead.
 */
export function actionMutation<TData, TVariables = void>(run: (variables: TVariables) => Promise<TData>) {
  return mutationOptions({ mutationFn: run });
}
