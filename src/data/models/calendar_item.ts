/*
 * Describes one appointment as a shape of field readers, from which plainRecord builds the reader
 * and writer. All five fields are required, as none is wrapped in an optional or default reader.
 */
import { RequestStatus, RequestStatusWire } from '@/common/enums/request_status';
import { ServiceType, ServiceTypeWire } from '@/common/enums/service_type';
import { pDateTime, pText, pWire, plainRecord, type PlainOutput } from './plain_records';

const shape = {
  appointmentTime: pDateTime,
  patientName: pText,
  appointmentId: pText,
  type: pWire(ServiceTypeWire),
  status: pWire(RequestStatusWire),
};

/** One appointment of a chosen day. */
export type CalendarItem = PlainOutput<typeof shape>;
export const CalendarItem = plainRecord('CalendarItem', shape, {
  formats: {
    type: (v) => ServiceTypeWire.toText(v as ServiceType),
    status: (v) => RequestStatusWire.toText(v as RequestStatus),
  },
});
