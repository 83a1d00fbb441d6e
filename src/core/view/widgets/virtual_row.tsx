import type { ReactNode } from 'react';

export interface VirtualRowProps {
  index: number;
  /** The row's offset from the top of the list. */
  start: number;
  /** The virtualiser's `measureElement`. */
  measure: (el: Element | null) => void;
  children: ReactNode;
}

/** One row of a vertical virtualised list, across its whole width at its offset. */
export function VirtualRow({ index, start, measure, children }: VirtualRowProps) {
  return (
    // Plain styles: a class per offset would add a style rule every frame.
    <div
      role="listitem"
      data-index={index}
      ref={measure}
      style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${start}px)` }}
    >
      {children}
    </div>
  );
}
