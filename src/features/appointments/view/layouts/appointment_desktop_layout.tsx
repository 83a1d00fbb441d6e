/*
 * Draws the wide appointments view, with the route deciding which list is shown. Clicking a tab or
 * sub-tab only navigates; the new `subTab` prop then selects the tabs and the query. Search text
 * and page number are local state, and together with the sub-tab and locale they pick the page to
 * fetch. The query result feeds both the table body and the pagination bar, which moves the page
 * number in turn.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Tab from '@mui/material/Tab';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TablePagination from '@mui/material/TablePagination';
import TableRow from '@mui/material/TableRow';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { RequestStatusExtension } from '@/common/enums/request_status_texts';
import { ServiceTypeExtension } from '@/common/enums/service_type';
import { resolveApiPath } from '@/core/network/api_host';
import { AppointmentDetailsRoute, AppointmentsRoute } from '@/core/routers/tavlin/navigation';
import { toCss } from '@/core/theme/color';
import { toolkitFaIR } from '@/core/theme/toolkit_locales';
import { AvatarPhoto } from '@/core/view/widgets/avatar_photo';
import { DefaultError } from '@/core/view/widgets/default_error';
import { searchDebounceMs } from '@/core/view/widgets/search_widgets';
import { localeProvider } from '@/core/view_model/locale_notifier';
import { localeKey } from '@/core/view_model/shared_query_options';
import { useTr } from '@/core/view_model/use_tr';
import { responseTexts } from '@/core/view/widgets/response_texts';
import { AppointmentHelper } from '@/data/models/appointment';
import { appointmentsTexts as t } from '../../appointments_texts';
import {
  subTabsOf,
  tabOf,
  TavlinAppointmentSubTabExtension,
  TavlinAppointmentTab,
  TavlinAppointmentTabExtension,
  type TavlinAppointmentSubTab,
} from '../../enums/tavlin_appointment_tab';
import { nationalNumber, tableTime } from '../../view_model/appointment_display';
import { appointmentsTablePage, pageSize, useDebounced } from '../../view_model/appointments_paging';
import { AppointmentSearchField } from '../widgets/appointment_search_field';
import { ViewFileButton } from '../widgets/appointment_card';
import { scrollingTabsProps } from '@/core/view/widgets/scrolling_tabs';

/**
 * Persian defaults for the pagination bar, taken from the toolkit's locale; an empty object when
 * that locale has none, so spreading it is harmless.
 */
const Pagination = toolkitFaIR.components?.MuiTablePagination?.defaultProps ?? {};

/** Wide windows: tabs, sub-tabs with the search beside them, and one server-paged table. */
export function AppointmentDesktopLayout({ subTab }: { subTab: TavlinAppointmentSubTab | undefined }) {
  const tr = useTr();
  const scheme = useTheme().colorScheme;
  const locale = useAtomValue(localeProvider);
  // A route without a sub-tab shows 'online', which in turn selects the 'today' tab and its two
  // sub-tabs.
  const tableSubTab = subTab ?? 'online';
  const tab = tabOf(tableSubTab);
  const subTabs = subTabsOf[tab];
  // `query` follows the typed text only after the debounce delay, so the table does not ask the
  // server on every keystroke.
  const [query, setQuery] = useDebounced(searchDebounceMs);
  // Zero-based, as both the pagination bar and the list request count pages.
  const [page, setPage] = useState(0);
  // A new sub-tab or search starts again from the first page.
  useEffect(() => setPage(0), [tableSubTab, query]);
  // While the next page, search or sub-tab loads, the previous rows stay in place as placeholder
  // data, so the table does not fall back to the spinner between pages. The locale key is passed
  // along too, which separates the pages of different languages.
  const rows = useQuery({
    ...appointmentsTablePage(tableSubTab, query, page, localeKey(locale)),
    placeholderData: keepPreviousData,
  });
  const persian = locale.languageCode === 'fa';
  const current = rows.data;

  // Eight columns; the two empty headings stand over the photo and the buttons. The order must
  // match the cells of each row below, and the length also sets the `colSpan` of the single-cell
  // rows.
  const head = [
    '',
    tr(t.patientName),
    tr(t.patientAge),
    tr(t.serviceType),
    tr(t.appointmentTime),
    tr(t.status),
    tr(t.tableMobileNumber),
    '',
  ];
  // The order of the branches matters. An error wins even when older rows are still held, then
  // missing data shows the spinner, and only then is it possible to read `content` and tell an
  // empty page from one with rows.
  let body: React.ReactNode;
  if (rows.isError)
    body = (
      <TableRow>
        <TableCell colSpan={head.length}>
          <DefaultError />
        </TableCell>
      </TableRow>
    );
  else if (!current)
    body = (
      <TableRow>
        <TableCell colSpan={head.length} align="center">
          <CircularProgress />
        </TableCell>
      </TableRow>
    );
  else if (current.content.length === 0)
    body = (
      <TableRow>
        <TableCell colSpan={head.length} align="center">
          <Typography>{tr(responseTexts.noItemFound)}</Typography>
        </TableCell>
      </TableRow>
    );
  else
    body = current.content.map((a) => (
      <TableRow key={a.id} data-testid="appointment_row">
        <TableCell sx={{ width: 76 }}>
          <AvatarPhoto url={resolveApiPath(a.patientPhoto)} size={60} radius={50} />
        </TableCell>
        <TableCell>{a.patientFullName}</TableCell>
        <TableCell align="right">{AppointmentHelper.calcAge(a.patientBirthDate)}</TableCell>
        <TableCell>{ServiceTypeExtension.label(a.type)}</TableCell>
        <TableCell>{tableTime(a.appointmentTime)}</TableCell>
        <TableCell>{RequestStatusExtension.label(a.status)}</TableCell>
        <TableCell dir="ltr" sx={{ whiteSpace: 'nowrap', textAlign: 'end' }}>
          {nationalNumber(a.mobileNumber)}
        </TableCell>
        <TableCell sx={{ width: 240 }}>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Button
              variant="contained"
              disableElevation
              size="small"
              sx={{ whiteSpace: 'nowrap' }}
              onClick={() => void AppointmentDetailsRoute.go(a.id)}
            >
              {tr(t.details)}
            </Button>
            <ViewFileButton patientId={a.patientId} />
          </Box>
        </TableCell>
      </TableRow>
    ));

  // The tab strips take an index, not a name, so the selected tab is looked up in the same array
  // that draws the strip. Clicking the third tab gives index 2, 'archive', and goes to its first
  // sub-tab, 'completed'. Until data arrives the pagination bar gets count 0 and page 0, because a
  // later page would be out of range for an empty count. The page size is fixed, so it is the sole
  // option offered. The Persian defaults are spread last and override same-named props; other
  // languages get nothing extra.
  return (
    <Card
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', m: 1 }}
      data-testid="appointment_desktop"
    >
      <Tabs
        value={TavlinAppointmentTab.indexOf(tab)}
        {...scrollingTabsProps}
        onChange={(_e, i: number) =>
          void AppointmentsRoute.go({ subTab: subTabsOf[TavlinAppointmentTab[i]!][0] })
        }
      >
        {TavlinAppointmentTab.map((x) => (
          <Tab key={x} label={TavlinAppointmentTabExtension.label(x)} data-testid={`appointment_tab_${x}`} />
        ))}
      </Tabs>
      <Box
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2, py: 1, gap: 2 }}
      >
        <Tabs
          value={subTabs.indexOf(tableSubTab)}
          variant="scrollable"
          onChange={(_e, i: number) => void AppointmentsRoute.go({ subTab: subTabs[i] })}
          slotProps={{ indicator: { sx: { display: 'none' } } }}
        >
          {subTabs.map((s) => (
            <Tab
              key={s}
              label={TavlinAppointmentSubTabExtension.label(s)}
              data-testid={`appointment_subtab_${s}`}
              sx={
                s === tableSubTab
                  ? {
                      backgroundColor: toCss(scheme.primaryContainer ?? scheme.primary),
                      border: `1px solid ${toCss(scheme.primary)}`,
                      borderRadius: 2,
                    }
                  : {}
              }
            />
          ))}
        </Tabs>
        <Box sx={{ width: 360 }}>
          <AppointmentSearchField onChanged={setQuery} />
        </Box>
      </Box>
      <TableContainer sx={{ flex: 1, minHeight: 0 }}>
        <Table stickyHeader size="small">
          <TableHead>
            <TableRow>
              {head.map((h, i) => (
                <TableCell key={i} sx={{ fontWeight: 'bold', whiteSpace: 'nowrap' }}>
                  {h}
                </TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>{body}</TableBody>
        </Table>
      </TableContainer>
      <TablePagination
        component="div"
        count={current?.totalElements ?? 0}
        page={current ? page : 0}
        rowsPerPage={pageSize}
        rowsPerPageOptions={[pageSize]}
        onPageChange={(_e, p) => setPage(p)}
        {...(persian ? Pagination : {})}
      />
    </Card>
  );
}
