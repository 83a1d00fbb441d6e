/*
 * Shows one tab as a row of sub-tabs with counts above the list of the selected one. A press on a
 * sub-tab only navigates; the route then returns as routeSubTab, and an effect moves the
 * selection. A list is mounted when its sub-tab is first selected and afterwards only hidden, so
 * it keeps its state. The counts come from two sources that share one setter: a run of requests on
 * mount and the page loads of the mounted lists.
 */
import { useEffect, useState } from 'react';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { AppointmentsRoute } from '@/core/routers/tavlin/navigation';
import { toCss } from '@/core/theme/color';
import { localeProvider } from '@/core/view_model/locale_notifier';
import { localeKey } from '@/core/view_model/shared_query_options';
import {
  subTabsOf,
  TavlinAppointmentSubTabExtension,
  type TavlinAppointmentSubTab,
  type TavlinAppointmentTab,
} from '../../enums/tavlin_appointment_tab';
import { fetchPageKey, subTabKey } from '../../view_model/appointments_paging';
import { SubTabPage } from './sub_tab_page';

export interface TabPageProps {
  tab: TavlinAppointmentTab;
  routeSubTab: TavlinAppointmentSubTab | undefined;
  query: string;
}

/** One tab: its sub-tabs with their counts and the selected sub-tab's list. */
export function TabPage({ tab, routeSubTab, query }: TabPageProps) {
  const scheme = useTheme().colorScheme;
  const locale = localeKey(useAtomValue(localeProvider));
  const subTabs = subTabsOf[tab];
  // indexOf gives -1 for a sub-tab that belongs to another tab; Math.max turns that into 0, so the
  // first sub-tab is chosen, as it is when there is none.
  const position = (s: TavlinAppointmentSubTab | undefined) => Math.max(0, s ? subTabs.indexOf(s) : 0);
  const [selected, setSelected] = useState(() => position(routeSubTab));
  // Indexes of the sub-tabs opened so far. Only these mount a SubTabPage, so an unopened list runs
  // no query of its own.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([position(routeSubTab)]));
  const [counts, setCounts] = useState<readonly number[]>(() => subTabs.map(() => 0));
  // Takes the index first, so each list can be given its own setter. From [0, 0, 0], index 1 with
  // total 5 gives [0, 5, 0]; an unchanged total returns the same array, which spares a render.
  const setCount = (i: number) => (total: number) =>
    setCounts((c) => (c[i] === total ? c : c.map((v, j) => (j === i ? total : v))));

  useEffect(() => {
    // Unlike the initial state, a missing or foreign sub-tab leaves the current selection alone
    // here instead of going back to the first.
    if (!routeSubTab || !subTabs.includes(routeSubTab)) return;
    const i = subTabs.indexOf(routeSubTab);
    setSelected(i);
    setVisited((v) => (v.has(i) ? v : new Set([...v, i])));
  }, [routeSubTab, subTabs]);

  // Counts of the sub-tabs not yet opened (online fills its own); the first failure stops.
  useEffect(() => {
    // Cleared on unmount, so a reply that arrives later no longer sets a count.
    let live = true;
    void (async () => {
      // Each request is awaited before the next starts, so the counts fill in from first to last
      // with one request at a time. Key 1 asks for the first page, whose reply carries the total.
      for (const [i, s] of subTabs.entries()) {
        if (s === 'online') continue;
        try {
          await fetchPageKey(1, query, s, (total) => live && setCount(i)(total));
        } catch {
          // The failure is not shown here; counts not yet received stay as they are until a
          // mounted list reports its own.
          return;
        }
      }
    })();
    return () => void (live = false);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per tab page
  }, []);

  const first = selected === 0;
  // With a single sub-tab both flags are true and all four corners are rounded.
  const last = selected === subTabs.length - 1;
  const radius = 12;
  // The search text and the locale are part of each list's query key, so changing either one gives
  // every opened list a separate set of pages.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Tabs
        value={selected}
        variant="fullWidth"
        onChange={(_e, i: number) => void AppointmentsRoute.go({ subTab: subTabs[i] })}
        slotProps={{ indicator: { sx: { display: 'none' } } }}
        sx={{ minHeight: 44, mx: 1 }}
      >
        {subTabs.map((s, i) => (
          <Tab
            key={s}
            data-testid={`appointment_subtab_${s}`}
            label={
              <Badge
                badgeContent={counts[i] ?? 0}
                max={Number.MAX_SAFE_INTEGER}
                showZero
                color="primary"
                sx={{
                  '& .MuiBadge-badge': { position: 'static', transform: 'none', marginInlineStart: '6px' },
                }}
              >
                {TavlinAppointmentSubTabExtension.label(s)}
              </Badge>
            }
            sx={
              i === selected
                ? {
                    backgroundColor: toCss(scheme.primaryContainer ?? scheme.primary),
                    // The outer corners: right of the first (the start in RTL), left of the last.
                    borderTopRightRadius: first ? radius : 0,
                    borderBottomRightRadius: first ? radius : 0,
                    borderTopLeftRadius: last ? radius : 0,
                    borderBottomLeftRadius: last ? radius : 0,
                  }
                : {}
            }
          />
        ))}
      </Tabs>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {subTabs.map((s, i) =>
          visited.has(i) ? (
            <Box key={s} sx={{ height: '100%', display: i === selected ? 'block' : 'none' }}>
              <SubTabPage
                queryKey={subTabKey(s, query, locale)}
                fetchPage={(key) => fetchPageKey(key, query, s, setCount(i))}
              />
            </Box>
          ) : null,
        )}
      </Box>
    </Box>
  );
}
