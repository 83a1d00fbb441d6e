import { useSyncExternalStore } from 'react';

export type ScreenSize = 600 | 900 | 1200 | 1536;

export interface ScreenSizeInfo {
  readonly screenSize: ScreenSize;
  readonly isMobile: boolean;
  readonly isTablet: boolean;
  readonly isDesktop: boolean;
}

/** Width class of a window width in CSS pixels: ≤600 mobile, ≤900 tablet, above that desktop. */
export function screenSizeOf(width: number): ScreenSizeInfo {
  const screenSize: ScreenSize = width <= 600 ? 600 : width <= 900 ? 900 : width <= 1200 ? 1200 : 1536;
  return {
    screenSize,
    isMobile: screenSize === 600,
    isTablet: screenSize === 900,
    isDesktop: screenSize >= 1200,
  };
}

const classes = new Map<ScreenSize, ScreenSizeInfo>(
  ([600, 900, 1200, 1536] as const).map((s) => [s, screenSizeOf(s)]),
);

// The window's size as of the last resize. Reading `innerWidth` lays the page out first where the viewport
// follows the content (a phone's), so a read inside a commit or a navigation that has just changed the page
// would be a forced layout.
const read = () => ({ width: window.innerWidth, height: window.innerHeight });
let viewport = typeof window === 'undefined' ? { width: 0, height: 0 } : read();
const listeners = new Set<() => void>();
if (typeof window !== 'undefined')
  window.addEventListener('resize', () => {
    viewport = read();
    for (const l of listeners) l();
  });

/** The window's size in CSS pixels, as of its last resize (read without laying the page out). */
export const viewportSize = (): { readonly width: number; readonly height: number } => viewport;

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
  };
}

const currentSize = (): ScreenSize => screenSizeOf(viewport.width).screenSize;
const serverSize = (): ScreenSize => 600;

/** The window's width class; re-renders only when the class changes. */
export function useScreenSize(): ScreenSizeInfo {
  const size = useSyncExternalStore(subscribe, currentSize, serverSize);
  return classes.get(size)!;
}

/** The window's size, as of its last resize; re-renders on each resize. */
export function useViewportSize(): { readonly width: number; readonly height: number } {
  return useSyncExternalStore(subscribe, viewportSize, viewportSize);
}
