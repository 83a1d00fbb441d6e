import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../engine/change_notifier';

/** Re-renders the caller whenever any of the notifiers notifies. */
export function useListenable(...notifiers: readonly (ChangeNotifier | null | undefined)[]): void {
  const version = useRef(0);
  const key = useRef<readonly (ChangeNotifier | null | undefined)[]>(notifiers);
  if (!sameList(key.current, notifiers)) key.current = notifiers;
  const list = key.current;
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        version.current++;
        onChange();
      };
      const removers = list.map((notifier) => notifier?.addListener(listener));
      return () => {
        for (const remove of removers) remove?.();
      };
    },
    [list],
  );
  useSyncExternalStore(subscribe, () => version.current);
}

function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}
