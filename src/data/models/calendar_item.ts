import * as z from 'zod/mini';
import { RequestStatus, RequestStatusWire } from '@/common/enums/request_status';
import { ServiceType, ServiceTypeWire } from '@/common/enums/service_type';
import { valueRecord, zDateTime, zText } from './record_support';

const schema = z.object({
  appointmentTime: zDateTime,
  patientName: zText,
  appointmentId: zText,
  type: ServiceTypeWire.schema,
  status: RequestStatusWire.schema,
});

/** One appointment of a chosen day. */
export type CalendarItem = Readonly<z.output<typeof schema>>;
export const CalendarItem = valueRecord('CalendarItem', schema, {
  formats: {
    type: (v) => ServiceTypeWire.toText(v as ServiceType),
    status: (v) => RequestStatusWire.toText(v as RequestStatus),
  },
});
