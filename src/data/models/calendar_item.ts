import { z } from 'zod';
import { RequestStatus, RequestStatusWire } from '@/common/enums/request_status';
import { ServiceType, ServiceTypeWire } from '@/common/enums/service_type';
import { formatLocalIsoDateTime } from '@/common/utils/local_date_time';
import { fieldsEqual, fieldsHash, readWith, recordText, zDateTime, zText } from './record_support';

const schema = z.object({
  appointmentTime: zDateTime,
  patientName: zText,
  appointmentId: zText,
  type: ServiceTypeWire.schema,
  status: RequestStatusWire.schema,
});

/** One appointment of a chosen day. */
export type CalendarItem = Readonly<z.output<typeof schema>>;
const fields = Object.keys(schema.shape) as (keyof CalendarItem)[];

export const CalendarItem = {
  schema,
  fromJson: (raw: unknown): CalendarItem => readWith(schema, raw),
  toJson: (c: CalendarItem) => ({
    appointmentTime: formatLocalIsoDateTime(c.appointmentTime),
    patientName: c.patientName,
    appointmentId: c.appointmentId,
    type: c.type,
    status: c.status,
  }),
  equals: (a: CalendarItem, b: CalendarItem): boolean => fieldsEqual(a, b, fields),
  hashCode: (c: CalendarItem): number => fieldsHash('CalendarItem', c, fields),
  toString: (c: CalendarItem): string =>
    recordText('CalendarItem', c, fields, {
      type: (v) => ServiceTypeWire.toText(v as ServiceType),
      status: (v) => RequestStatusWire.toText(v as RequestStatus),
    }),
};
