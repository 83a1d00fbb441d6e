/*
 * Shows the home screen's strip of appointments in progress. TavlinActiveAppointment runs one
 * query for the current locale and settles on an error view, a placeholder, nothing at all, or
 * ActivePager with the list. The pager gives each visit an ActiveCard on a page of its own and
 * stores the position PageView reports, which decides the lit dot. The position PageView hands to
 * the page builder sets the card's tilt instead. Tapping a card opens the details of its
 * appointment.
 */
import { useEffect, useState } from 'react';
import { useAtomValue } from 'jotai';
import { useQuery } from '@tanstack/react-query';
import { isHttpError } from '@/core/network/http_types';
import { DefaultError } from '@/core/view/widgets/default_error';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import DateRangeOutlined from '@mui/icons-material/DateRangeOutlined';
import { ServiceTypeExtension } from '@/common/enums/service_type';
import { DateTimeExtensions } from '@/common/extensions/date_time_extensions';
import { AppointmentDetailsRoute } from '@/core/routers/tavlin/navigation';
import { toCss, withAlpha } from '@/core/theme/color';
import { AnimatedOpacityPlaceholder } from '@/core/view/widgets/animated_widgets';
import { PageView } from '@/core/view/widgets/page_view';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { getInProgressAppointmentsProvider } from '@/core/view_model/appointment_provider';
import { localeProvider } from '@/core/view_model/locale_notifier';
import { useTr } from '@/core/view_model/use_tr';
import type { AppointmentSummary } from '@/data/models/appointment';
import { homeTexts as t } from '../../../home_texts';

/** The tilt of card `index` at pager position `position`: a page leaving towards the next turns up to π/24. */
export function cardTilt(index: number, position: number): number {
  // For index 0 at position 0.5 this gives 0.5 × π/24, or 3.75 degrees. The fraction drops back to
  // 0 at a whole position, so a settled page lies flat, and so does a page the position has not
  // yet passed.
  return position > index ? (position - Math.floor(position)) * (Math.PI / 24) : 0;
}

/** The lit dot: the position rounded to the nearest page, halves away from zero. */
export const litDot = (position: number): number => Math.sign(position) * Math.round(Math.abs(position));

/**
 * A type without a label leaves the service part blank and a visit without a time leaves the pill
 * empty; the patient's name shows either way. The tilt is in radians and turns the outer Box, so
 * the button turns with it.
 */
function ActiveCard({ visit, tilt }: { visit: AppointmentSummary; tilt: number }) {
  const scheme = useTheme().colorScheme;
  return (
    <Box sx={{ p: 0.5, height: '100%', transform: `rotate(${tilt}rad)` }}>
      <ButtonBase
        data-testid="active_appointment_card"
        onClick={() => void AppointmentDetailsRoute.go(visit.id)}
        sx={{
          width: '100%',
          height: '100%',
          borderRadius: 3,
          px: 2,
          bgcolor: toCss(scheme.onPrimary),
          boxShadow: '0 1px 4px rgba(0,0,0,0.12)',
          display: 'flex',
          justifyContent: 'space-between',
          gap: 1,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1 }}>
          <DateRangeOutlined sx={{ color: toCss(scheme.primary) }} />
          <Typography noWrap sx={{ minWidth: 0 }}>
            {`${ServiceTypeExtension.hasLabel(visit.type) ? ServiceTypeExtension.label(visit.type) : ''} ${visit.patientFullName}`}
          </Typography>
        </Box>
        <Box
          data-testid="active_appointment_time"
          sx={{
            px: 1.5,
            py: 0.5,
            borderRadius: 4,
            bgcolor: toCss(scheme.secondaryContainer),
            fontWeight: 700,
          }}
        >
          {visit.appointmentTime ? DateTimeExtensions.format(visit.appointmentTime, 'h:mm aa') : ''}
        </Box>
      </ButtonBase>
    </Box>
  );
}

/**
 * The `visits[i]!` below holds because the page count is `visits.length`.
 */
function ActivePager({ visits }: { visits: readonly AppointmentSummary[] }) {
  const primary = useTheme().colorScheme.primary;
  // Can be fractional between two pages; litDot rounds it, so 0.4 lights dot 0 and 0.5 already
  // lights dot 1.
  const [position, setPosition] = useState(0);
  // The dots are laid over the pager, so their box ignores the pointer and lets taps and swipes
  // reach the card beneath. A single visit gets no dots.
  return (
    <Box data-testid="active_appointments" sx={{ position: 'relative', px: 2, py: 1 }}>
      <PageView
        count={visits.length}
        height={92}
        onPosition={setPosition}
        page={(i, p) => <ActiveCard visit={visits[i]!} tilt={cardTilt(i, p)} />}
      />
      {visits.length > 1 ? (
        <Box
          sx={{
            position: 'absolute',
            bottom: 10,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            gap: 0.5,
            pointerEvents: 'none',
          }}
        >
          {visits.map((v, i) => (
            <Box
              key={v.id}
              data-testid="active_appointment_dot"
              data-active={i === litDot(position) ? 'true' : undefined}
              sx={{
                width: 6,
                height: 6,
                borderRadius: '50%',
                bgcolor: toCss(i === litDot(position) ? primary : withAlpha(primary, 0x44)),
              }}
            />
          ))}
        </Box>
      ) : null}
    </Box>
  );
}

/** Visits in progress, one card a page; empty takes no space, a failure shows the error view with retry. */
export function TavlinActiveAppointment() {
  const tr = useTr();
  const locale = useAtomValue(localeProvider);
  const q = useQuery(getInProgressAppointmentsProvider(locale));
  const resp = q.data;
  // Two failures count: the query threw, or it resolved with an envelope whose status is not
  // SUCCESS. During the first fetch `resp` is undefined, which is not a failure.
  const failed = q.status === 'error' || (resp !== undefined && resp.status !== 'SUCCESS');
  // A transport failure says what it is; a reply that could not be read is "error" (its text holds the reply).
  const failure =
    q.status === 'error' && isHttpError(q.error) && q.error.message ? q.error.message : tr(t.inProgressError);
  // The time of the failure identifies it: a thrown error has its own timestamp, a failed envelope
  // arrived as data and uses that one, and 0 means no failure.
  const failedAt = q.status === 'error' ? q.errorUpdatedAt : failed ? q.dataUpdatedAt : 0;
  // Keyed on the time rather than the text, so a retry that fails with the same message is
  // announced again, while a mere re-render is not.
  useEffect(() => {
    if (failedAt > 0) SnackBarMessages.showErrorSnackBar(failure);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one snack bar per failed fetch
  }, [failedAt]);
  const visits = resp?.status === 'SUCCESS' ? resp.body : undefined;
  // Must come before the use of `visits`: when a refetch throws, the query keeps its earlier data,
  // so a SUCCESS reply can still be present beside the error.
  if (failed)
    return (
      <Box data-testid="active_appointments_error" sx={{ px: 2, py: 1 }}>
        <DefaultError message={failure} onRetry={() => void q.refetch()} />
      </Box>
    );
  // The placeholder has the pager's height of 92 and the same padding, so the cards take its place
  // without moving the content below.
  if (!visits)
    return (
      <Box sx={{ px: 2, py: 1 }}>
        <AnimatedOpacityPlaceholder>
          <Box
            data-testid="active_appointments_placeholder"
            sx={{ height: 92, borderRadius: 3, bgcolor: 'action.hover' }}
          />
        </AnimatedOpacityPlaceholder>
      </Box>
    );
  if (visits.length === 0) return null;
  return <ActivePager visits={visits} />;
}
