import { tabsClasses, type TabsProps } from '@mui/material/Tabs';

/**
 * A row of tabs that may be wider than its window: centred while it fits; else it scrolls from the start, and
 * the arrow buttons at its ends (on phones too) show that more tabs lie beyond the edge.
 */
export const scrollingTabsProps = {
  variant: 'scrollable',
  scrollButtons: 'auto',
  allowScrollButtonsMobile: true,
} as const satisfies Partial<TabsProps>;

/** The row's own style: `safe center` falls back to the start once the tabs overflow. */
export const scrollingTabsListSx = { [`& .${tabsClasses.list}`]: { justifyContent: 'safe center' } } as const;
