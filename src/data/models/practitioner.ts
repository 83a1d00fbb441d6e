import { z } from 'zod';
import { fieldsEqual, fieldsHash, readWith, recordText, withDefault, zBool, zText } from './record_support';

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

const fields = Object.keys(schema.shape) as (keyof Practitioner)[];

export const Practitioner = {
  schema,
  fromJson: (raw: unknown): Practitioner => readWith(schema, raw),
  /** Writes all ten keys; the team-member form reads its own record from this. */
  toJson: (p: Practitioner) => ({
    id: p.id,
    fullName: p.fullName,
    firstName: p.firstName,
    lastName: p.lastName,
    fatherName: p.fatherName,
    mobileNumber: p.mobileNumber,
    specialty: p.specialty,
    createdDate: p.createdDate,
    photoUrl: p.photoUrl,
    isMe: p.isMe,
  }),
  equals: (a: Practitioner, b: Practitioner): boolean => fieldsEqual(a, b, fields),
  hashCode: (p: Practitioner): number => fieldsHash('Practitioner', p, fields),
  toString: (p: Practitioner): string => recordText('Practitioner', p, fields),
};
