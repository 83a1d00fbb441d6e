/*
 * Binds the pager of pending appointments for the current locale to a horizontal list of cards.
 * The parent supplies the measured card width and the loading view, and hears about the total and
 * first-page retries through callbacks.
 */
import type { ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import { LazyGenericEmptyState } from '@/core/view/widgets/lazy_empty_state';
import { PagedRowView } from '@/core/view/widgets/paged_row_view';
import { pendingAppointmentsPager } from '@/core/view_model/appointment_provider';
import { localeProvider } from '@/core/view_model/locale_notifier';
import type { Appointment } from '@/data/models/appointment';
import { TavlinNewAppointmentCard } from './tavlin_appointment_card';

export interface NewAppointmentsRowProps {
  /** A card's width. */
  readonly cardWidth: number;
  /** Shown while the first page loads. */
  readonly loading: ReactNode;
  /**
   * The section header shows this number, and "…" until the first call.
   */
  readonly onTotal: (total: number) => void;
  readonly onFirstPageRetry: () => void;
}

/** The requests waiting for an answer as a row of cards, loaded page by page. */
export function NewAppointmentsRow({
  cardWidth,
  loading,
  onTotal,
  onFirstPageRetry,
}: NewAppointmentsRowProps) {
  const locale = useAtomValue(localeProvider);
  // Props written after the pager's spread win over it. The loading view doubles as the fallback
  // of the lazy empty state, and the size estimate equals the width each card is given.
  return (
    <PagedRowView<Appointment>
      endsAtTotal
      {...pendingAppointmentsPager(locale)}
      onTotal={onTotal}
      onFirstPageRetry={onFirstPageRetry}
      empty={<LazyGenericEmptyState fallback={loading} />}
      firstPageLoading={loading}
      estimatedItemSize={cardWidth}
      itemBuilder={(a) => <TavlinNewAppointmentCard appointment={a} width={cardWidth} />}
    />
  );
}
