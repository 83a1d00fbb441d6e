import { parsePhoneNumberFromString } from 'libphonenumber-js';
import { DateTimeExtensions } from '@/common/extensions/date_time_extensions';

/** An international number in its national form; anything that does not read as one, as stored. */
export function nationalNumber(mobileNumber: string): string {
  const parsed = mobileNumber.startsWith('+') ? parsePhoneNumberFromString(mobileNumber) : undefined;
  return parsed?.isValid() ? parsed.formatNational() : mobileNumber;
}

/** The appointment time on a card; empty without one. */
export const cardTime = (time: Date | undefined): string =>
  time ? DateTimeExtensions.format(time, 'h:mm aa d MMMM yyyy') : '';

/** The appointment time in the table; "-" without one. */
export const tableTime = (time: Date | undefined): string =>
  time ? DateTimeExtensions.format(time, 'yyyy/MM/dd - HH:mm') : '-';
