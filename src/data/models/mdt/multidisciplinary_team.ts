import * as z from 'zod/mini';
import { wireSchema } from '@/common/enums/enum_support';
import { dateOrNull, opt, readWith, withDefault, zDateTime, zRecord, zText } from '../record_support';
import { Chat } from '../chat/chat';
import { MultidisciplinaryTeamStatusWire } from './mdt_status';

export {
  mdtStatusTexts,
  MultidisciplinaryTeamStatus,
  MultidisciplinaryTeamStatusExtension,
  MultidisciplinaryTeamStatusWire,
} from './mdt_status';

const performerSchema = z.object({
  id: zText,
  fullName: withDefault(zText, ''),
  photoUrl: withDefault(zText, ''),
});
const patientSchema = z.object({ id: zText, fullName: opt(zText) });

const schema = z.object({
  id: zText,
  status: wireSchema(MultidisciplinaryTeamStatusWire),
  meetingDate: opt(zDateTime),
  performer: zRecord((raw) => readWith(performerSchema, raw)),
  patient: opt(zRecord((raw) => readWith(patientSchema, raw))),
  chat: opt(zRecord(Chat.fromJson)),
});

/**
 * An MDT case as the chat and the patient file read it: its status, meeting, performer, patient and
 * group chat. Other keys of the case are ignored here.
 */
export type MultidisciplinaryTeam = Readonly<z.output<typeof schema>>;

export const MultidisciplinaryTeam = {
  fromJson: (raw: unknown): MultidisciplinaryTeam => readWith(schema, raw),
  toJson: (m: MultidisciplinaryTeam) => ({
    id: m.id,
    status: m.status,
    meetingDate: dateOrNull(m.meetingDate),
    performer: { id: m.performer.id, fullName: m.performer.fullName, photoUrl: m.performer.photoUrl },
    patient: m.patient ? { id: m.patient.id, fullName: m.patient.fullName ?? null } : null,
    chat: m.chat ? Chat.toJson(m.chat) : null,
  }),
};
