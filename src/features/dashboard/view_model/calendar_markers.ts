import type { Jalali } from '@/common/utils/jalali';
import type { ApiResponse } from '@/data/models/api_response';
import type { Calendar } from '@/data/models/calendar';

/** Day "yyyy-MM-dd" (Gregorian) → appointment count. */
export type DayMarkers = ReadonlyMap<string, number>;

/** The calendar page of a Jalali month: its offset from the current Jalali month, whichever way one moved. */
export function calendarPageNumber(selected: Jalali, today: Jalali): number {
  return 12 * (selected.year - today.year) + (selected.month - today.month);
}

/**
 * The markers after a month's reply, or undefined to keep the ones shown. A reply applies only while
 * its month is still the one shown and its year is that month's year; a success without a body, an
 * unauthorised or an unknown reply clear them; an error reply keeps them.
 */
export function markersFromReply(
  reply: ApiResponse<Calendar>,
  requested: { year: number; month: number },
  shown: { year: number; month: number },
): DayMarkers | undefined {
  if (requested.year !== shown.year || requested.month !== shown.month) return undefined;
  switch (reply.status) {
    case 'ERROR':
      return undefined;
    case 'SUCCESS': {
      if (!reply.body) return new Map();
      if (Number.parseInt(reply.body.year, 10) !== shown.year) return undefined;
      const markers = new Map<string, number>();
      for (const d of reply.body.days) {
        if (typeof d.day === 'string')
          markers.set(d.day, typeof d.appointmentCount === 'number' ? d.appointmentCount : 0);
      }
      return markers;
    }
    default:
      return new Map();
  }
}

/** A listenable holder of the markers, so only the marker slots redraw when they change. */
export class MarkerStore {
  private value: DayMarkers = new Map();
  private readonly listeners = new Set<() => void>();

  get = (): DayMarkers => this.value;

  set(value: DayMarkers): void {
    this.value = value;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
