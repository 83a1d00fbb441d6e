import { useCallback, useState } from 'react';
import { useAtomValue } from 'jotai';
import { useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import { useScreenSize } from '@/common/extensions/screen_size_extension';
import { AppointmentsRoute } from '@/core/routers/tavlin/navigation';
import { AnimatedOpacityPlaceholder } from '@/core/view/widgets/animated_widgets';
import { GenericEmptyState } from '@/core/view/widgets/generic_empty_state';
import { PagedListView } from '@/core/view/widgets/paged_list_view';
import { newRequestsHeight, SectionHeader } from '@/core/view/widgets/home_section';
import { useElementSize } from '@/core/view/widgets/use_element_height';
import { appointmentKeys, pendingAppointmentsPager } from '@/core/view_model/appointment_provider';
import { localeProvider } from '@/core/view_model/locale_notifier';
import { useTr } from '@/core/view_model/use_tr';
import { AppointmentStatus } from '@/common/enums/appointment_status';
import type { Appointment } from '@/data/models/appointment';
import { homeTexts as t } from '../../../home_texts';
import { TavlinNewAppointmentCard } from './tavlin_appointment_card';

/** Requests waiting for an answer, as a row loaded page by page under a header with their count. */
export function TavlinNewAppointmentsSection() {
  const tr = useTr();
  const client = useQueryClient();
  const locale = useAtomValue(localeProvider);
  const { isMobile } = useScreenSize();
  const [total, setTotal] = useState(0);
  const [box, size] = useElementSize();
  const w = Math.min(size?.w ?? 0, 600);
  const height = newRequestsHeight(size?.w ?? 0, isMobile);
  const pager = pendingAppointmentsPager(locale);
  const retry = useCallback(() => void client.resetQueries({ queryKey: appointmentKeys.pending }), [client]);
  return (
    <Box ref={box} data-testid="new_appointments" sx={{ py: 1 }}>
      <SectionHeader
        title={`${tr(t.newRequests)} (${total})`}
        label={tr(t.seeAll)}
        onPressed={() => void AppointmentsRoute.go({ subTab: AppointmentStatus.pending })}
      />
      {size ? (
        <Box sx={{ height, px: 2 }}>
          <PagedListView<Appointment>
            horizontal
            endsAtTotal
            {...pager}
            onTotal={setTotal}
            onFirstPageRetry={retry}
            empty={<GenericEmptyState />}
            firstPageLoading={
              <AnimatedOpacityPlaceholder>
                <Box sx={{ display: 'flex', gap: 1, height }}>
                  {[0, 1, 2].map((i) => (
                    <Box
                      key={i}
                      sx={{ width: w * 0.41, flexShrink: 0, borderRadius: 3, bgcolor: 'action.hover' }}
                    />
                  ))}
                </Box>
              </AnimatedOpacityPlaceholder>
            }
            itemBuilder={(a) => <TavlinNewAppointmentCard appointment={a} width={w * 0.41} />}
          />
        </Box>
      ) : null}
    </Box>
  );
}
