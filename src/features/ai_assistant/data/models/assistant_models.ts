import { plainRecord, pOpt, pText, pWire, type PlainOutput } from '@/data/models/plain_records';
import {
  AssistantMessageRoleWire,
  AssistantMessageStatusWire,
  AssistantStreamEventTypeWire,
} from '../enums/assistant_enums';

const messageShape = {
  id: pOpt(pText),
  sessionId: pOpt(pText),
  content: pText,
  role: pOpt(pWire(AssistantMessageRoleWire)),
  status: pOpt(pWire(AssistantMessageStatusWire)),
};

/** One stored message of an assistant session; also the body of a question. */
export type AssistantMessage = PlainOutput<typeof messageShape>;
/** Written with all five keys, null where unset. */
export const AssistantMessage = plainRecord('AssistantMessage', messageShape);

const sessionShape = { id: pText, title: pText };

/** One conversation with the assistant. */
export type AssistantSession = PlainOutput<typeof sessionShape>;
export const AssistantSession = plainRecord('AssistantSession', sessionShape);

const eventShape = { type: pWire(AssistantStreamEventTypeWire), content: pText };

/** One event of a streamed answer: the new session's id, a piece of the answer, or an error text. */
export type AssistantStreamEvent = PlainOutput<typeof eventShape>;
export const AssistantStreamEvent = plainRecord('AssistantStreamEvent', eventShape);
