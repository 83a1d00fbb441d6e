import { pBool, pDefault, pText, plainRecord, type PlainOutput } from './plain_records';

const shape = {
  id: pText,
  fullName: pText,
  firstName: pText,
  lastName: pText,
  fatherName: pDefault(pText, ''),
  mobileNumber: pText,
  specialty: pText,
  /** The back-end's text, unchanged (not parsed). */
  createdDate: pText,
  photoUrl: pDefault(pText, ''),
  /** The practitioner is the signed-in user. */
  isMe: pDefault(pBool, false),
};

/** A practitioner as listed in other records and searches. */
export type Practitioner = PlainOutput<typeof shape>;

/** `toJson` writes all ten keys; the team-member form reads its own record from this. */
export const Practitioner = plainRecord('Practitioner', shape);
