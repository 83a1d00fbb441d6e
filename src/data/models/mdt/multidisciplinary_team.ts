import {
  dateOrNull,
  pDateTime,
  pDefault,
  pOpt,
  pRecord,
  pShape,
  pText,
  pWire,
  readObject,
  type PlainOutput,
} from '../plain_records';
import { Chat } from '../chat/chat';
import { MultidisciplinaryTeamStatusWire } from './mdt_status';

export {
  mdtStatusTexts,
  MultidisciplinaryTeamStatus,
  MultidisciplinaryTeamStatusExtension,
  MultidisciplinaryTeamStatusWire,
} from './mdt_status';

const performerSchema = {
  id: pText,
  fullName: pDefault(pText, ''),
  photoUrl: pDefault(pText, ''),
};
const patientSchema = { id: pText, fullName: pOpt(pText) };

const schema = {
  id: pText,
  status: pWire(MultidisciplinaryTeamStatusWire),
  meetingDate: pOpt(pDateTime),
  performer: pShape(performerSchema),
  patient: pOpt(pShape(patientSchema)),
  chat: pOpt(pRecord(Chat.fromJson)),
};

/**
 * An MDT case as the chat and the patient file read it: its status, meeting, performer, patient and
 * group chat. Other keys of the case are ignored here.
 */
export type MultidisciplinaryTeam = PlainOutput<typeof schema>;

export const MultidisciplinaryTeam = {
  fromJson: (raw: unknown): MultidisciplinaryTeam => readObject('MultidisciplinaryTeam', schema, raw),
  toJson: (m: MultidisciplinaryTeam) => ({
    id: m.id,
    status: m.status,
    meetingDate: dateOrNull(m.meetingDate),
    performer: { id: m.performer.id, fullName: m.performer.fullName, photoUrl: m.performer.photoUrl },
    patient: m.patient ? { id: m.patient.id, fullName: m.patient.fullName ?? null } : null,
    chat: m.chat ? Chat.toJson(m.chat) : null,
  }),
};
