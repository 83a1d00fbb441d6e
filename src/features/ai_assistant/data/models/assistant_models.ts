import { plainRecord, pOpt, pText, pWire, type PlainOutput } from '@/data/models/plain_records';
import {
  AssistantMessageRoleWire,
  AssistantMessageStatusWire,
  AssistantStreamEventTypeWire,
} from '../enums/assistant_enums';

const messageSchema = {
  id: pOpt(pText),
  sessionId: pOpt(pText),
  content: pText,
  role: pOpt(pWire(AssistantMessageRoleWire)),
  status: pOpt(pWire(AssistantMessageStatusWire)),
};

/** One stored message of an assistant session; also the body of a question. */
export type AssistantMessage = PlainOutput<typeof messageSchema>;
/** Written with all five keys, null where unset. */
export const AssistantMessage = plainRecord('AssistantMessage', messageSchema);

const sessionSchema = { id: pText, title: pText };

/** One conversation with the assistant. */
export type AssistantSession = PlainOutput<typeof sessionSchema>;
export const AssistantSession = plainRecord('AssistantSession', sessionSchema);

const eventSchema = { type: pWire(AssistantStreamEventTypeWire), content: pText };

/** One event of a streamed answer: the new session's id, a piece of the answer, or an error text. */
export type AssistantStreamEvent = PlainOutput<typeof eventSchema>;
export const AssistantStreamEvent = plainRecord('AssistantStreamEvent', eventSchema);
