import { DateTimeExtensions } from '@/common/extensions/date_time_extensions';

/** "08:00 تا 12:00" in the "h:mm aa" pattern. */
export function timeRange(start: Date, end: Date, until: string): string {
  return `${DateTimeExtensions.format(start, 'h:mm aa')} ${until} ${DateTimeExtensions.format(end, 'h:mm aa')}`;
}
