/*
 * Shows one month of the schedule and lets the user move between months, pick a day and edit the
 * weekly pattern. The month offset selects the query, and its days feed both the grid and the
 * panel below. The picked day lives in a selection object that the grid writes and the panel
 * subscribes to, so a tap does not render this screen again. Changing the month must clear that
 * selection, and closing the pattern sheet reads the month again.
 */
import { useCallback, useMemo, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import PlaylistAddRounded from '@mui/icons-material/PlaylistAddRounded';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import { useScreenSize } from '@/common/extensions/screen_size_extension';
import { BackArrowIcon } from '@/core/view/widgets/direction_icons';
import { popRoute, pushNamed } from '@/core/routers/tavlin/navigation';
import { toCss } from '@/core/theme/color';
import { showBottomSheet } from '@/core/view/widgets/bottom_sheet';
import { AsyncValueApiResponseHandler } from '@/core/view/widgets/async_value_api_response_handler';
import { RefreshIndicator } from '@/core/view/widgets/refresh_indicator';
import { getScheduleListProvider } from '@/core/view_model/schedule_provider';
import { useTr } from '@/core/view_model/use_tr';
import { tr as trNow } from '@/l10n/l10n';
import { scheduleTexts as t } from '../schedule_texts';
import { EditPatternPopup } from './edit_pattern_popup';
import { createSelection, MonthGrid } from './widgets/schedule_month_grid';
import { DayPanel, Skeleton } from './widgets/schedule_day_panel';

export function ScheduleScreen() {
  const tr = useTr();
  // Up to 900 px the screen is a page over the profile, which needs its own way back; wider, it sits
  // beside the profile menu.
  const { isDesktop } = useScreenSize();
  const standsAlone = !isDesktop;
  const theme = useTheme();
  // Created once per mount, so every render passes the same Date object. A new one each time would
  // defeat the memo on the grid and its cells.
  const [today] = useState(() => new Date());
  // Counted in months from the starting one: two taps on the previous button give -2, which is
  // passed to the list provider.
  const [offset, setOffset] = useState(0);
  // One object for the life of the screen. A new one on a later render would lose the picked day.
  const selection = useMemo(createSelection, []);
  const list = useQuery(getScheduleListProvider(offset));
  const refetch = useCallback(() => void list.refetch(), [list]);
  // Depends only on the selection, which does not change, so the memoised day cells keep receiving
  // the same function.
  const select = useCallback((i: number) => selection.set(i), [selection]);
  // The selection is an index into the days, so it is cleared before the month changes; otherwise
  // index 4 would open the fifth day of the next month shown. The updater form lets quick taps add
  // up.
  const moveMonth = (by: number) => {
    selection.set(undefined);
    setOffset((o) => o + by);
  };
  // The weekly pattern opens as a bottom sheet over the month, which is read again once it closes.
  const openPattern = async () => {
    // Resolves once the sheet has closed, whichever way that happened. The sheet hands back no
    // result that tells whether something was changed, so the refetch below runs without a
    // condition.
    await showBottomSheet<never>((close) => <EditPatternPopup onClose={() => close()} />, {
      fullHeight: true,
      label: trNow(t.editPattern),
    });
    void list.refetch();
  };
  // Undefined leaves the page and the bar their default colours when the screen stands alone;
  // beside the menu both take the same explicit colour.
  const background = standsAlone ? undefined : toCss(theme.colorScheme.onPrimary);

  // The relative position anchors the floating button to this box rather than to the window, and
  // the content's large bottom padding leaves room beneath it for that button.
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
        bgcolor: background,
      }}
    >
      <AppBar
        position="static"
        elevation={0}
        sx={standsAlone ? undefined : { bgcolor: background, color: 'text.primary' }}
      >
        <Toolbar>
          {standsAlone ? (
            <IconButton
              edge="start"
              color="inherit"
              aria-label={tr(t.back)}
              onClick={() => popRoute(undefined, '/profile')}
            >
              <BackArrowIcon />
            </IconButton>
          ) : null}
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            {tr(t.title)}
          </Typography>
          <IconButton
            color="inherit"
            aria-label={tr(t.settings)}
            data-testid="schedule_settings"
            onClick={() => void pushNamed('schedule-settings')}
          >
            <SettingsOutlined />
          </IconButton>
        </Toolbar>
      </AppBar>
      <RefreshIndicator onRefresh={() => list.refetch()}>
        <Box sx={{ p: 2, pb: 10 }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 2 }}>
            <Button onClick={() => moveMonth(-1)}>{tr(t.previousMonth)}</Button>
            <Button onClick={() => moveMonth(1)}>{tr(t.nextMonth)}</Button>
          </Box>
          <AsyncValueApiResponseHandler
            value={list}
            onData={(days) => (
              <>
                <MonthGrid days={days} today={today} select={select} onRetry={refetch} />
                <DayPanel selection={selection} days={days} refetch={refetch} />
              </>
            )}
            loadingBuilder={() => <Skeleton />}
            onRetry={refetch}
          />
        </Box>
      </RefreshIndicator>
      <Fab
        color="primary"
        aria-label={tr(t.editPattern)}
        data-testid="schedule_add"
        onClick={() => void openPattern()}
        style={{ position: 'absolute', bottom: 16, right: 16 }}
      >
        <PlaylistAddRounded />
      </Fab>
    </Box>
  );
}
