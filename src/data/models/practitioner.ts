import * as z from 'zod/mini';
import { valueRecord, withDefault, zBool, zText } from './record_support';

const schema = z.object({
  id: zText,
  fullName: zText,
  firstName: zText,
  lastName: zText,
  fatherName: withDefault(zText, ''),
  mobileNumber: zText,
  specialty: zText,
  /** The back-end's text, unchanged (not parsed). */
  createdDate: zText,
  photoUrl: withDefault(zText, ''),
  /** The practitioner is the signed-in user. */
  isMe: withDefault(zBool, false),
});

/** A practitioner as listed in other records and searches. */
export type Practitioner = Readonly<z.output<typeof schema>>;

/** `toJson` writes all ten keys; the team-member form reads its own record from this. */
export const Practitioner = valueRecord('Practitioner', schema);
