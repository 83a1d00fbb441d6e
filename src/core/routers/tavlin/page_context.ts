import { createContext, useContext } from 'react';
import { popRoute } from './navigation';

/** Whether a full page of a deeper route hides the page around a screen (a dialog or panel does not). */
export const PageCoveredContext = createContext(false);

/**
 * True while a full page lies over this component's page: the page keeps its state but is not drawn, so its
 * timers and animations wait (an effect that runs one returns early while covered, and starts again after).
 */
export const usePageCovered = (): boolean => useContext(PageCoveredContext);

/** Leaves the route's page: back to where it was opened from, else to the route's parent. */
export const PageDismissContext = createContext<() => void>(() => popRoute());

/** How the page around a component is left; a back control of a page uses it. */
export const usePageDismiss = (): (() => void) => useContext(PageDismissContext);
