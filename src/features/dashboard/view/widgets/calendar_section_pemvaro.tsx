/* eslint-disable max-lines -- over 250 lines: the month, its day markers and the day list share one marker store */
import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useAtomValue } from 'jotai';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Today from '@mui/icons-material/Today';
import { ServiceTypeExtension } from '@/common/enums/service_type';
import { DateTimeExtensions } from '@/common/extensions/date_time_extensions';
import { JalaliExtensions } from '@/common/extensions/jalali_extensions';
import { useScreenSize } from '@/common/extensions/screen_size_extension';
import { Jalali } from '@/common/utils/jalali';
import { JalaliDateFormat } from '@/common/utils/jalali_date_format';
import { formatLocalIsoDate } from '@/common/utils/local_date_time';
import { toCss } from '@/core/theme/color';
import { HorizontalListWheel, type WheelController } from '@/core/view/widgets/animated_widgets';
import { DefaultError } from '@/core/view/widgets/default_error';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { useElementSize } from '@/core/view/widgets/use_element_height';
import { getCalendarItemsProvider, getCalendarProvider } from '@/core/view_model/appointment_provider';
import { localeProvider } from '@/core/view_model/locale_notifier';
import { useTr } from '@/core/view_model/use_tr';
import { AppointmentHelper } from '@/data/models/appointment';
import type { CalendarItem } from '@/data/models/calendar_item';
import { dashboardTexts as t } from '../../dashboard_texts';
import { calendarPageNumber, MarkerStore, markersFromReply } from '../../view_model/calendar_markers';
import { controlTexts } from '@/core/view/widgets/control_texts';

/**
 * Both formatters are built once at module level and shared by the renders below, since they
 * depend on nothing but their pattern.
 */
const monthName = new JalaliDateFormat('MMMM');
const weekdayName = new JalaliDateFormat('EEEE');
/**
 * The duration handed to animateToItem when this code turns a wheel itself; taps on a month or a
 * day pass 200 instead.
 */
const ease = 250;

/**
 * One day's dot, subscribed to the store by itself so that new markers need not redraw the tile or
 * the section around it.
 */
const MarkerSlot = memo(function MarkerSlot({ store, day }: { store: MarkerStore; day: string }) {
  // The snapshot is a boolean, so a slot redraws on a store change only if its own day gained or
  // lost its marker. Presence in the map decides, not the count. `subscribe` is an arrow field of
  // the store: it can be passed bare, and its stable identity spares a new subscription on each
  // render.
  const marked = useSyncExternalStore(store.subscribe, () => store.get().has(day));
  const primary = useTheme().colorScheme.primary;
  // The box keeps its height of 10 without a dot, so the weekday and number above do not shift
  // when markers arrive.
  return (
    <Box sx={{ height: 10, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {marked ? (
        <Box
          data-testid="calendar_marker"
          sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: toCss(primary) }}
        />
      ) : null}
    </Box>
  );
});

/**
 * One day of the strip. Selection shows as the fill and today as the border, so a day can carry
 * both; the border is transparent rather than absent on other days, which keeps the tiles the same
 * size.
 */
function DayTile({
  date,
  selected,
  today,
  markers,
  onTap,
}: {
  date: Jalali;
  selected: boolean;
  today: boolean;
  markers: MarkerStore;
  onTap: () => void;
}) {
  const scheme = useTheme().colorScheme;
  // The marker is looked up by Gregorian date, although the tile shows the Jalali day: 1404/10/1
  // becomes 2025-12-22. The string must have the same form as the keys that markersFromReply puts
  // in the map, or the dot never appears.
  return (
    <Box
      data-testid="calendar_day"
      data-selected={selected ? 'true' : undefined}
      data-today={today ? 'true' : undefined}
      onClick={onTap}
      sx={{
        mx: 0.5,
        height: 86,
        borderRadius: 3,
        cursor: 'pointer',
        transition: 'background-color 200ms',
        bgcolor: selected ? toCss(scheme.primaryContainer) : 'transparent',
        border: `2px solid ${today ? toCss(scheme.primary) : 'transparent'}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 700,
        fontSize: 13,
      }}
    >
      <span>{weekdayName.format(date)}</span>
      <span style={{ fontSize: 18 }}>{date.day}</span>
      <MarkerSlot store={markers} day={formatLocalIsoDate(date.toDateTime())} />
    </Box>
  );
}

/**
 * The visits of one day. The early returns below go from pending to failed to empty, so the list
 * at the end can rely on a successful reply with at least one item.
 */
function DayVisits({ date, wide }: { date: Jalali; wide: boolean }) {
  const tr = useTr();
  const locale = useAtomValue(localeProvider);
  const primary = useTheme().colorScheme.primary;
  const container = useTheme().colorScheme.primaryContainer;
  const q = useQuery(getCalendarItemsProvider(date.toDateTime(), locale));
  // Showing the message is a side effect, so it runs after the render, and again only when the
  // status or the error changes. A reply that arrives with a status other than SUCCESS raises no
  // snack bar; it only gets the error box below.
  useEffect(() => {
    if (q.status === 'error')
      SnackBarMessages.showErrorSnackBar(q.error instanceof Error ? q.error.message : String(q.error));
  }, [q.status, q.error]);
  if (q.status === 'pending')
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
        <CircularProgress size={28} />
      </Box>
    );
  // Two failures end here: the query itself threw, or it delivered a reply that is not a SUCCESS.
  // Only a reply can carry a `message`; without one DefaultError gets undefined. Retrying
  // refetches the same day.
  if (q.status === 'error' || q.data.status !== 'SUCCESS')
    return (
      <Box data-testid="calendar_visits_error">
        <DefaultError
          message={q.data && 'message' in q.data ? q.data.message : undefined}
          onRetry={() => void q.refetch()}
        />
      </Box>
    );
  // A success without a body counts as a day without visits and leads to the "no plan" text.
  const items: readonly CalendarItem[] = q.data.body ?? [];
  if (items.length === 0)
    return (
      <Typography data-testid="calendar_no_plan" sx={{ textAlign: 'center', p: 2 }}>
        {tr(t.noPlan)}
      </Typography>
    );
  return (
    <Box data-testid="calendar_visits" sx={{ display: 'flex', flexDirection: 'column', gap: 1, pb: 1 }}>
      <Typography
        sx={{ textAlign: 'center' }}
        data-testid="calendar_visit_count"
      >{`${items.length} ${tr(t.visits)}`}</Typography>
      {items.map((item) => {
        // hasLabel guards both look-ups: a type it does not know gets the Today icon and an empty
        // label.
        const Icon = ServiceTypeExtension.hasLabel(item.type) ? ServiceTypeExtension.icon(item.type) : Today;
        const label = ServiceTypeExtension.hasLabel(item.type) ? ServiceTypeExtension.label(item.type) : '';
        return (
          <Box
            key={item.appointmentId}
            data-testid="calendar_visit"
            sx={{
              mx: wide ? 3 : 1,
              px: 1.5,
              py: 1,
              borderRadius: 3,
              bgcolor: toCss(container),
              display: 'flex',
              alignItems: 'center',
              gap: 1,
            }}
          >
            <Icon sx={{ color: toCss(primary) }} />
            <Typography noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
              {`${item.patientName} (${label})`}
            </Typography>
            <Typography>{DateTimeExtensions.format(item.appointmentTime, 'h:mm aa')}</Typography>
          </Box>
        );
      })}
    </Box>
  );
}

/** The Jalali calendar: year, month wheel, day strip with markers, and the selected day's visits. */
export function PemvaroCalendarSection() {
  const tr = useTr();
  const scheme = useTheme().colorScheme;
  const { isMobile } = useScreenSize();
  const locale = useAtomValue(localeProvider);
  // Below the first screen: measured in the browser's layout, not by laying the page out in the commit.
  const [box, size] = useElementSize({ afterLayout: true });
  // Zero until the box has been measured. The sizes derived from it then fall back to undefined or
  // to their minimum.
  const w = size?.w ?? 0;
  // The ref keeps the value of the first render, so the page numbers, the today border and goToday
  // measure from one and the same day.
  const today = useRef(Jalali.fromDateTime(new Date())).current;
  const [selected, setSelectedState] = useState(today);
  // Mirrors the state for the wheel callbacks and moveTo, which may run before the next render or
  // from an older one and still need the latest selection.
  const selectedRef = useRef(selected);
  // Change the selection only through this function: it writes the ref first, then the state, and
  // setting the state alone would leave the handlers working from the old date.
  const setSelected = useCallback((d: Jalali) => {
    selectedRef.current = d;
    setSelectedState(d);
  }, []);
  // One store for the section's life. Filling it does not change any state here, so the section
  // itself does not redraw.
  const markers = useRef(new MarkerStore()).current;
  // Moves and the first fetch under way: while any is, the wheels' turns are not the user's choices. A count,
  // so that a move a later one replaced cannot end the later one's hold; the first fetch holds one.
  const moving = useRef(1);
  // The number of the latest moveTo call. A running move compares its own number with it to learn
  // whether a newer one has started.
  const lastMove = useRef(0);
  // Both controllers are null until their wheel hands them over in onControllerReady, hence the
  // optional calls below.
  const months = useRef<WheelController | null>(null);
  const days = useRef<WheelController | null>(null);
  // Until a wheel has turned to its first item, the items it passes are not choices.
  const placed = useRef({ month: false, day: false });

  // The shown month's page; the markers follow its reply, and stay as they were while a month loads or
  // when it fails.
  const calendar = useQuery(getCalendarProvider(calendarPageNumber(selected, today), locale));
  const reply = calendar.data;
  const { year, month } = selected;
  useEffect(() => {
    if (!reply) return;
    // Requested and shown are the same month here, because the query follows the selection; what
    // decides is the reply's status and the year in its body. An undefined result leaves the store
    // untouched.
    const next = markersFromReply(reply, { year, month }, { year, month });
    if (next) markers.set(next);
  }, [reply, markers, year, month]);
  // isFetched turns true after a failed fetch as well, so an error on the first month does not
  // leave the wheels locked.
  const firstFetched = calendar.isFetched;
  // Lets the first fetch give back its hold only once. isFetched can drop to false for a month not
  // loaded yet and then rise again; a second decrement would take the count from 0 to -1, and the
  // next moveTo would raise it only to 0, so its own wheel turns would pass for choices.
  const holdingFirst = useRef(true);
  useEffect(() => {
    if (!firstFetched || !holdingFirst.current) return;
    holdingFirst.current = false;
    moving.current--;
  }, [firstFetched]);

  // Takes the wheel's item, 0 to 11, for months 1 to 12. With month 9 selected at the start, items
  // are ignored until item 8 is reported; that report only marks the wheel as placed and selects
  // nothing.
  const onMonth = (m: number) => {
    if (!placed.current.month) {
      placed.current.month = m === selectedRef.current.month - 1;
      return;
    }
    if (moving.current > 0) return;
    // The step is relative to the current selection: from month 9, item 10 is month 11 and gives
    // 10 + 1 - 9 = 2 months forward.
    const next = JalaliExtensions.addMonthsAlt(selectedRef.current, m + 1 - selectedRef.current.month);
    setSelected(next);
    // The day wheel turns only if it stands on another day than the new date. At item 30 (day 31)
    // with next.day 30, 31 differs from 30 and it goes to item 29. Without a controller the left
    // side is 0, which matches no day, and the call does nothing.
    if ((days.current?.selectedItem ?? -1) + 1 !== next.day)
      void days.current?.animateToItem(next.day - 1, ease);
  };
  // The same two gates as onMonth, with a flag of its own because the two wheels reach their first
  // items independently.
  const onDay = (d: number) => {
    if (!placed.current.day) {
      placed.current.day = d === selectedRef.current.day - 1;
      return;
    }
    if (moving.current > 0) return;
    const s = selectedRef.current;
    // Only the day is replaced; the time of day is carried over from the previous selection.
    setSelected(new Jalali(s.year, s.month, d + 1, s.hour, s.minute, s.second, s.millisecond));
  };
  // Moves the selection and then both wheels, for the arrow buttons and the today button. The hold
  // is taken before anything changes, so wheel reports during the move do not overwrite `next`.
  const moveTo = async (next: Jalali) => {
    const move = ++lastMove.current;
    moving.current++;
    try {
      // Selected at once rather than after the animation, so the year, the month's query and the
      // visits start to follow while the wheels still turn.
      setSelected(next);
      await months.current?.animateToItem(next.month - 1, ease);
      // The day wheel waits for the month wheel, and a replaced move skips it. After two quick
      // presses the first holds number 1 while the latest is 2, so only the second turns the days.
      if (move === lastMove.current) await days.current?.animateToItem(next.day - 1, ease);
    } finally {
      // In `finally`, so an animation that rejects still gives up its hold; otherwise the wheels
      // would ignore the user from then on.
      moving.current--;
    }
  };
  // Compares year, month and day instead of the objects, since choosing today on the wheel builds
  // a new Jalali.
  const goToday = () => {
    const s = selectedRef.current;
    if (s.year === today.year && s.month === today.month && s.day === today.day) return;
    void moveTo(today);
  };
  const todayDate = today.toDateTime();
  // Only the icons swap in a right-to-left layout. The first button still goes to the previous
  // month and the second to the next.
  const Prev = useTheme().direction === 'rtl' ? ChevronRight : ChevronLeft;
  const Next = useTheme().direction === 'rtl' ? ChevronLeft : ChevronRight;

  // On mobile the measured width caps the height; on wider screens the height is 0.7 of it, so 800
  // gives 560. The month bar takes 0.56 of the width but at least 240: a width of 400 would give
  // 224 and is raised to 240.
  return (
    <Box
      ref={box}
      data-testid="calendar_section"
      sx={{
        border: `1px solid ${toCss(scheme.outlineVariant)}`,
        borderRadius: 4,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        ...(isMobile ? { maxHeight: w || undefined } : { height: w ? w * 0.7 : undefined }),
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', p: 1 }}>
        <IconButton data-testid="calendar_today" aria-label={tr(controlTexts.today)} onClick={goToday}>
          <Today sx={{ color: toCss(scheme.primary) }} />
        </IconButton>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}>
          <Typography data-testid="calendar_year" sx={{ fontWeight: 700 }}>
            {selected.year}
          </Typography>
          <Box
            sx={{
              width: Math.max(w * 0.56, 240),
              height: Math.max(w * 0.1, 40),
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <IconButton
              data-testid="calendar_prev"
              aria-label={tr(controlTexts.previousMonth)}
              onClick={() => void moveTo(JalaliExtensions.previousMonth(selectedRef.current))}
            >
              <Prev />
            </IconButton>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <HorizontalListWheel
                itemCount={12}
                itemExtent={200}
                initialItem={selected.month - 1}
                onControllerReady={(c) => {
                  months.current = c;
                  // Month 1 is item 0, the first on the wheel, so it counts as placed without
                  // waiting for a report. Otherwise onMonth would swallow reports until item 0
                  // came by.
                  if (selected.month === 1) placed.current.month = true;
                }}
                onSelectedItemChanged={onMonth}
                itemBuilder={(i, c) => (
                  <Typography
                    data-testid="calendar_month"
                    data-selected={i === selected.month - 1 ? 'true' : undefined}
                    onClick={() => void c.animateToItem(i, 200)}
                    sx={{ textAlign: 'center', fontWeight: 700, cursor: 'pointer' }}
                  >
                    {monthName.format(new Jalali(selected.year, i + 1, 1))}
                  </Typography>
                )}
              />
            </Box>
            <IconButton
              data-testid="calendar_next"
              aria-label={tr(controlTexts.nextMonth)}
              onClick={() => void moveTo(JalaliExtensions.nextMonth(selectedRef.current))}
            >
              <Next />
            </IconButton>
          </Box>
        </Box>
        <Box sx={{ width: 40, height: 40 }} />
      </Box>
      <Box sx={{ position: 'relative', height: 100, flexShrink: 0 }}>
        <HorizontalListWheel
          height={100}
          itemCount={selected.monthLength}
          itemExtent={85}
          initialItem={selected.day - 1}
          onControllerReady={(c) => {
            days.current = c;
            // The same shortcut for day 1, which is item 0 of the strip.
            if (selected.day === 1) placed.current.day = true;
          }}
          onSelectedItemChanged={onDay}
          itemBuilder={(i, c) => {
            // itemCount is the selected month's length, so i + 1 stays a real day of that month.
            const date = new Jalali(selected.year, selected.month, i + 1);
            // A tap does not select directly: it turns the wheel, and the selection follows when
            // the wheel reports the item to onDay.
            return (
              <DayTile
                date={date}
                selected={i + 1 === selected.day}
                today={AppointmentHelper.isAtSameDay(date.toDateTime(), todayDate)}
                markers={markers}
                onTap={() => void c.animateToItem(i, 200)}
              />
            );
          }}
        />
        {(['left', 'right'] as const).map((side) => (
          <Box
            key={side}
            sx={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              [side]: 0,
              width: 24,
              pointerEvents: 'none',
              background: `linear-gradient(to ${side === 'left' ? 'right' : 'left'}, ${toCss(scheme.surface)}, transparent)`,
            }}
          />
        ))}
      </Box>
      <Box tabIndex={0} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <DayVisits date={selected} wide={!isMobile} />
      </Box>
    </Box>
  );
}
