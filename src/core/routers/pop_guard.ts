import { useCallback, useRef } from 'react';
import { useBlocker } from '@tanstack/react-router';

/**
 * While `active`, a history back (gesture, system or browser back) does not leave the route: `onBack` runs
 * instead. Pushes and replacements pass. The returned `release` lets the next back through (a pop with a
 * result).
 */
export function usePopGuard(active: boolean, onBack: () => void): () => void {
  const onBackRef = useRef(onBack);
  onBackRef.current = onBack;
  const released = useRef(false);
  useBlocker({
    disabled: !active,
    enableBeforeUnload: false,
    shouldBlockFn: ({ action }) => {
      if (released.current || (action !== 'BACK' && action !== 'GO')) return false;
      onBackRef.current();
      return true;
    },
  });
  return useCallback(() => {
    released.current = true;
  }, []);
}
