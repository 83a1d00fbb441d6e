import { createContext, useContext } from 'react';

/** Whether a full page of a deeper route hides the page around a screen (a dialog or panel does not). */
export const PageCoveredContext = createContext(false);

/**
 * True while a full page lies over this component's page: the page keeps its state but is not drawn, so its
 * timers and animations wait (an effect that runs one returns early while covered, and starts again after).
 */
export const usePageCovered = (): boolean => useContext(PageCoveredContext);
