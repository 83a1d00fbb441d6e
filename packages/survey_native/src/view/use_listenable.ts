import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../engine/change_notifier';

type Notifiers = readonly (ChangeNotifier | null | undefined)[];

/** Re-renders the caller whenever any of the notifiers notifies. */
export function useListenable(...notifiers: Notifiers): void {
  const version = useRef(0);
  const subscribe = useSubscription(notifiers, () => version.current++);
  useSyncExternalStore(subscribe, () => version.current);
}

/**
 * A value read from the notifiers' state, read again on each of their notifications; the caller re-renders
 * only when it differs (by `same`) from the value it last rendered.
 */
export function useListenableValue<T>(
  notifiers: Notifiers,
  read: () => T,
  same: (a: T, b: T) => boolean = Object.is,
): T {
  const held = useRef<{ value: T } | null>(null);
  const subscribe = useSubscription(notifiers, () => undefined);
  const snapshot = () => {
    const value = read();
    if (held.current && same(held.current.value, value)) return held.current.value;
    held.current = { value };
    return value;
  };
  return useSyncExternalStore(subscribe, snapshot);
}

/** A subscribe function for the notifiers, kept while they are the same list. */
function useSubscription(notifiers: Notifiers, onNotify: () => void) {
  const key = useRef<Notifiers>(notifiers);
  if (!sameList(key.current, notifiers)) key.current = notifiers;
  const list = key.current;
  const notify = useRef(onNotify);
  notify.current = onNotify;
  return useCallback(
    (onChange: () => void) => {
      const listener = () => {
        notify.current();
        onChange();
      };
      const removers = list.map((notifier) => notifier?.addListener(listener));
      return () => {
        for (const remove of removers) remove?.();
      };
    },
    [list],
  );
}

function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}
