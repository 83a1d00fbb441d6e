/*
 * Keeps three things in step on narrow windows: the selected tab, the scroll position of the pager
 * and the route. A route change or a tab tap scrolls the pager through `show`, while a swipe is
 * noticed by an observer that only updates the tab. The debounced search text goes down to the
 * pages that have been opened.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { AppointmentsRoute } from '@/core/routers/tavlin/navigation';
import { searchDebounceMs } from '@/core/view/widgets/search_widgets';
import {
  subTabsOf,
  tabOf,
  TavlinAppointmentTab,
  TavlinAppointmentTabExtension,
  type TavlinAppointmentSubTab,
} from '../../enums/tavlin_appointment_tab';
import { useDebounced } from '../../view_model/appointments_paging';
import { AppointmentSearchField } from '../widgets/appointment_search_field';
import { TabPage } from '../widgets/tab_page';
import { scrollingTabsListSx, scrollingTabsProps } from '@/core/view/widgets/scrolling_tabs';

/** Narrow windows: the search, the tabs and a swipeable page per tab. */
export function AppointmentMobileLayout({ subTab }: { subTab: TavlinAppointmentSubTab | undefined }) {
  const [query, setQuery] = useDebounced(searchDebounceMs);
  const [tab, setTab] = useState(() => TavlinAppointmentTab.indexOf(subTab ? tabOf(subTab) : 'today'));
  // Tabs opened so far. A page is mounted on its first showing and stays mounted, so its state
  // survives switching away.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([tab]));
  const pager = useRef<HTMLDivElement>(null);

  // Selects a tab, mounts its page and scrolls to it. Returning the same set for a known tab
  // avoids a needless state change, and the optional calls skip scrolling where there is no
  // element or no `scrollIntoView`.
  const show = (i: number, smooth = true) => {
    setTab(i);
    setShown((s) => (s.has(i) ? s : new Set([...s, i])));
    const page = pager.current?.children[i];
    page?.scrollIntoView?.({ behavior: smooth ? 'smooth' : 'instant', inline: 'start', block: 'nearest' });
  };

  // The route's sub-tab moves the pages to its tab; without one the tab stays.
  useEffect(() => {
    // On the first run the marker is not set yet, so the pager jumps straight to the tab; later
    // route changes scroll smoothly.
    if (subTab) show(TavlinAppointmentTab.indexOf(tabOf(subTab)), pager.current?.dataset.ready === '1');
    if (pager.current) pager.current.dataset.ready = '1';
  }, [subTab]);

  // A swipe shows another tab without changing the route.
  useEffect(() => {
    const el = pager.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          // Pages moving out of view are reported too; only the one coming in may set the tab.
          if (!e.isIntersecting) continue;
          // The pager has one child per tab in tab order, so the child's position is the tab
          // index. `show` is not used here, since it would scroll during the swipe.
          const i = [...el.children].indexOf(e.target);
          setTab(i);
          setShown((s) => (s.has(i) ? s : new Set([...s, i])));
        }
      },
      { root: el, threshold: 0.6 },
    );
    for (const child of el.children) io.observe(child);
    return () => io.disconnect();
  }, []);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ p: 1 }}>
        <AppointmentSearchField onChanged={setQuery} />
      </Box>
      <Tabs
        value={tab}
        {...scrollingTabsProps}
        onChange={(_e, i: number) => {
          // Moves at once, without waiting for the route; the effect then repeats it for the same
          // tab.
          show(i);
          void AppointmentsRoute.go({ subTab: subTabsOf[TavlinAppointmentTab[i]!][0] });
        }}
        sx={{
          borderBottom: 1,
          borderColor: 'divider',
          ...scrollingTabsListSx,
        }}
      >
        {TavlinAppointmentTab.map((t) => (
          <Tab key={t} label={TavlinAppointmentTabExtension.label(t)} data-testid={`appointment_tab_${t}`} />
        ))}
      </Tabs>
      <Box
        ref={pager}
        data-testid="appointment_tab_pages"
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {TavlinAppointmentTab.map((t, i) => (
          <Box key={t} sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start' }}>
            {shown.has(i) ? <TabPage tab={t} routeSubTab={subTab} query={query} /> : null}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
