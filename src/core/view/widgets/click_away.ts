import { useMemo, useState, type FocusEvent } from 'react';

/**
 * The events a click-away listener watches: none while it has nothing to close. Every click it watches reads
 * the page's size (to tell a click on the scroll bar), a forced layout in the frame of each press anywhere.
 */
export const clickAwayWhile = (active: boolean) =>
  active ? {} : ({ mouseEvent: false, touchEvent: false } as const);

/** Whether the focus is in the element given the handlers (for a listener that blurs a field). */
export function useFocusWithin() {
  const [within, setWithin] = useState(false);
  const handlers = useMemo(
    () => ({
      onFocus: () => setWithin(true),
      onBlur: (e: FocusEvent) => {
        if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setWithin(false);
      },
    }),
    [],
  );
  return [within, handlers] as const;
}
