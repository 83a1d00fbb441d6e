import { z } from 'zod';
import { opt, valueRecord, zDateTime, zText } from './record_support';

const schema = z.object({
  id: zText,
  fullName: zText,
  /** Path of the photo on the API host. */
  photoUrl: opt(zText),
  /** International form ("+98912…"). */
  mobileNumber: opt(zText),
  nationalNumber: opt(zText),
  lastAppointmentDate: opt(zDateTime),
});

/** A patient of the practitioner's list. */
export type MyPatient = Readonly<z.output<typeof schema>>;

export const MyPatient = valueRecord('MyPatient', schema);
