/** Where a floating action button sits; start is the reading side (the right edge in Persian). */
export type FloatingActionButtonLocation =
  | 'startTop'
  | 'miniStartTop'
  | 'centerTop'
  | 'miniCenterTop'
  | 'endTop'
  | 'miniEndTop'
  | 'startFloat'
  | 'miniStartFloat'
  | 'centerFloat'
  | 'miniCenterFloat'
  | 'endFloat'
  | 'miniEndFloat'
  | 'startDocked'
  | 'miniStartDocked'
  | 'centerDocked'
  | 'miniCenterDocked'
  | 'endDocked'
  | 'miniEndDocked'
  | 'endContained';

const mirrored: Partial<Record<FloatingActionButtonLocation, FloatingActionButtonLocation>> = {
  startTop: 'endTop',
  endTop: 'startTop',
  startFloat: 'endFloat',
  endFloat: 'startFloat',
  startDocked: 'endDocked',
  endDocked: 'startDocked',
};

/**
 * Mirrors start and end (top, float and docked) when `reverse` is true; other locations are kept. Called
 * with `reverse` = left-to-right text, a button keeps the same physical edge in every language.
 */
export function reverseFabLocation(
  location: FloatingActionButtonLocation,
  reverse: boolean,
): FloatingActionButtonLocation {
  return reverse ? (mirrored[location] ?? location) : location;
}

export const ReverseFloatingActionButtonLocation = { reverse: reverseFabLocation } as const;
