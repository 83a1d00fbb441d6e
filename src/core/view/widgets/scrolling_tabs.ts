import { tabsClasses, type TabsProps } from '@mui/material/Tabs';
import type { FocusEvent } from 'react';

/**
 * Brings a tab that takes focus wholly into the row's view. The browser scrolls a focused element only when
 * little of it shows, so a tab half under an arrow would stay half hidden while the arrow keys walk the row.
 */
function revealFocusedTab(event: FocusEvent<HTMLElement>) {
  const tab = event.target.closest('[role="tab"]');
  const scroller = event.currentTarget.querySelector(`.${tabsClasses.scroller}`);
  if (!tab || !scroller) return;
  const t = tab.getBoundingClientRect();
  const port = scroller.getBoundingClientRect();
  const by = t.left < port.left ? t.left - port.left : t.right > port.right ? t.right - port.right : 0;
  if (Math.abs(by) < 1) return;
  const still = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  scroller.scrollBy({ left: by, behavior: still ? 'instant' : 'smooth' });
}

/**
 * A row of tabs that may be wider than its window: centred while it fits; else it scrolls from the start, and
 * the arrow buttons at its ends (on phones too) show that more tabs lie beyond the edge. A focused tab scrolls
 * into view whole.
 */
export const scrollingTabsProps = {
  variant: 'scrollable',
  scrollButtons: 'auto',
  allowScrollButtonsMobile: true,
  onFocus: revealFocusedTab,
} as const satisfies Partial<TabsProps>;

/** The row's own style: `safe center` falls back to the start once the tabs overflow. */
export const scrollingTabsListSx = { [`& .${tabsClasses.list}`]: { justifyContent: 'safe center' } } as const;
