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

const performerShape = {
  id: pText,
  fullName: pDefault(pText, ''),
  photoUrl: pDefault(pText, ''),
};
const patientShape = { id: pText, fullName: pOpt(pText) };

const shape = {
  id: pText,
  status: pWire(MultidisciplinaryTeamStatusWire),
  meetingDate: pOpt(pDateTime),
  performer: pShape(performerShape),
  patient: pOpt(pShape(patientShape)),
  chat: pOpt(pRecord(Chat.fromJson)),
};

/**
 * The MDT case (`MultidisciplinaryTeamOfChat`) in the form its chat's address sends: its status, meeting, a short
 * performer, the patient and the whole group chat. Other keys of the case are ignored here.
 */
export type MultidisciplinaryTeamOfChat = PlainOutput<typeof shape>;

export const MultidisciplinaryTeamOfChat = {
  fromJson: (raw: unknown): MultidisciplinaryTeamOfChat =>
    readObject('MultidisciplinaryTeamOfChat', shape, raw),
  toJson: (m: MultidisciplinaryTeamOfChat) => ({
    id: m.id,
    status: m.status,
    meetingDate: dateOrNull(m.meetingDate),
    performer: { id: m.performer.id, fullName: m.performer.fullName, photoUrl: m.performer.photoUrl },
    patient: m.patient ? { id: m.patient.id, fullName: m.patient.fullName ?? null } : null,
    chat: m.chat ? Chat.toJson(m.chat) : null,
  }),
};
