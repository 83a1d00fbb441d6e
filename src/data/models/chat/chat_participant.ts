import { pDefault, plainRecord, pText, type PlainOutput } from '../plain_records';

const shape = {
  id: pText,
  firstName: pText,
  lastName: pDefault(pText, ''),
  photoUrl: pDefault(pText, ''),
  mobileNumber: pDefault(pText, ''),
};

/** A person in the chat: a message's sender, a joined user, a voter. `id` is the user id. */
export type ChatParticipant = PlainOutput<typeof shape>;

export const ChatParticipant = plainRecord('ChatParticipant', shape);
