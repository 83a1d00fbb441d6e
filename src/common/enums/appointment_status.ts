import { wireEnum } from './enum_support';

/** Filter of the appointment list, sent as the `type` query value. */
export const AppointmentStatus = { pending: 'pending' } as const;
export type AppointmentStatus = (typeof AppointmentStatus)[keyof typeof AppointmentStatus];

export const AppointmentStatusWire = wireEnum('AppointmentStatus', AppointmentStatus);
