import { Suspense, useCallback, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import { useScreenSize } from '@/common/extensions/screen_size_extension';
import { lazyScreen } from '@/core/routers/lazy_screen';
import { AppointmentsRoute } from '@/core/routers/tavlin/navigation';
import { AfterFirstPaint } from '@/core/view/widgets/after_first_paint';
import { AnimatedOpacityPlaceholder } from '@/core/view/widgets/animated_widgets';
import {
  homeCardWidth,
  homeCardWidthRule,
  newRequestsHeightSx,
  SectionHeader,
} from '@/core/view/widgets/home_section';
import { useElementSize } from '@/core/view/widgets/use_element_height';
import { appointmentKeys } from '@/core/view_model/appointment_provider';
import { useTr } from '@/core/view_model/use_tr';
import { AppointmentStatus } from '@/common/enums/appointment_status';
import { homeTexts as t } from '../../../home_texts';
import type { NewAppointmentsRowProps } from './new_appointments_row';

// The row's list and cards load once home has painted: the placeholder holds the row's place until then.
const NewAppointmentsRow = lazyScreen<NewAppointmentsRowProps>(() =>
  import('./new_appointments_row').then((m) => m.NewAppointmentsRow),
);

/**
 * The row once home has painted, its cards sized from its measured width (at most 600, padding included):
 * measured by the browser's own layout after that, so no commit lays the page out; the placeholder holds
 * the row's place until then.
 */
function MeasuredRow({ loading, ...props }: Omit<NewAppointmentsRowProps, 'cardWidth'>) {
  const [box, size] = useElementSize({ afterLayout: true });
  return (
    <Box ref={box} sx={{ mx: -2, px: 2, height: '100%', minWidth: 0 }}>
      {size ? (
        <Suspense fallback={loading}>
          <NewAppointmentsRow cardWidth={homeCardWidth(size?.w ?? 0)} loading={loading} {...props} />
        </Suspense>
      ) : (
        loading
      )}
    </Box>
  );
}

/** Requests waiting for an answer, as a row loaded page by page under a header with their count. */
export function TavlinNewAppointmentsSection() {
  const tr = useTr();
  const client = useQueryClient();
  const { isMobile } = useScreenSize();
  // Unknown until the first page answers: a placeholder, not a count of none.
  const [total, setTotal] = useState<number>();
  const retry = useCallback(() => void client.resetQueries({ queryKey: appointmentKeys.pending }), [client]);
  const loading = (
    <AnimatedOpacityPlaceholder>
      {/* Clipped as the list's own scroller is: wider than the screen, it would widen the page meanwhile. */}
      <Box
        data-testid="new_appointments_placeholder"
        sx={{ display: 'flex', gap: 1, ...newRequestsHeightSx(isMobile), overflow: 'hidden' }}
      >
        {/* A card's width as a rule of the section's width, not a measure. */}
        {[0, 1, 2].map((i) => (
          <Box
            key={i}
            sx={{
              width: homeCardWidthRule,
              flexShrink: 0,
              borderRadius: 3,
              bgcolor: 'action.hover',
            }}
          />
        ))}
      </Box>
    </AnimatedOpacityPlaceholder>
  );
  return (
    <Box data-testid="new_appointments" sx={{ py: 1, containerType: 'inline-size' }}>
      <SectionHeader
        title={`${tr(t.newRequests)} (${total ?? '…'})`}
        label={tr(t.seeAll)}
        testId="new_appointments_see_all"
        onPressed={() => void AppointmentsRoute.go({ subTab: AppointmentStatus.pending })}
      />
      <Box sx={{ ...newRequestsHeightSx(isMobile), px: 2 }}>
        <AfterFirstPaint fallback={loading}>
          <MeasuredRow loading={loading} onTotal={setTotal} onFirstPageRetry={retry} />
        </AfterFirstPaint>
      </Box>
    </Box>
  );
}
