import * as z from 'zod/mini';
import { valueRecord, withDefault, zText } from '../record_support';

const schema = z.object({
  id: zText,
  firstName: zText,
  lastName: withDefault(zText, ''),
  photoUrl: withDefault(zText, ''),
  mobileNumber: withDefault(zText, ''),
});

/** A person in the chat: a message's sender, a joined user, a voter. `id` is the user id. */
export type ChatParticipant = Readonly<z.output<typeof schema>>;

export const ChatParticipant = valueRecord('ChatParticipant', schema);
