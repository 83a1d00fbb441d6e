import { wireValues } from './wire_values';

/** Filter of the appointment list, sent as the `type` query value. */
export const AppointmentStatus = { pending: 'pending' } as const;
export type AppointmentStatus = (typeof AppointmentStatus)[keyof typeof AppointmentStatus];

export const AppointmentStatusWire = wireValues('AppointmentStatus', AppointmentStatus);
