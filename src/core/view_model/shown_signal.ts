import { useCallback, useEffect, useRef } from 'react';

const aborted = AbortSignal.abort();

/**
 * `shownSignal()` at the start of an action gives a signal that aborts once the component is gone; work
 * after an await checks `signal.aborted` (or hands the signal to the request). Before the first effect
 * and after the last, the signal is already aborted.
 */
export function useShownSignal(): () => AbortSignal {
  const current = useRef<AbortController | null>(null);
  useEffect(() => {
    const controller = new AbortController();
    current.current = controller;
    return () => {
      controller.abort();
      if (current.current === controller) current.current = null;
    };
  }, []);
  return useCallback(() => current.current?.signal ?? aborted, []);
}
