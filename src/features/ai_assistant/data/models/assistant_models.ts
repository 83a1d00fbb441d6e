import * as z from 'zod/mini';
import { opt, valueRecord, zText } from '@/data/models/record_support';
import {
  AssistantMessageRoleWire,
  AssistantMessageStatusWire,
  AssistantStreamEventTypeWire,
} from '../enums/assistant_enums';

const messageSchema = z.object({
  id: opt(zText),
  sessionId: opt(zText),
  content: zText,
  role: opt(AssistantMessageRoleWire.schema),
  status: opt(AssistantMessageStatusWire.schema),
});

/** One stored message of an assistant session; also the body of a question. */
export type AssistantMessage = Readonly<z.output<typeof messageSchema>>;
/** Written with all five keys, null where unset. */
export const AssistantMessage = valueRecord('AssistantMessage', messageSchema);

const sessionSchema = z.object({ id: zText, title: zText });

/** One conversation with the assistant. */
export type AssistantSession = Readonly<z.output<typeof sessionSchema>>;
export const AssistantSession = valueRecord('AssistantSession', sessionSchema);

const eventSchema = z.object({ type: AssistantStreamEventTypeWire.schema, content: zText });

/** One event of a streamed answer: the new session's id, a piece of the answer, or an error text. */
export type AssistantStreamEvent = Readonly<z.output<typeof eventSchema>>;
export const AssistantStreamEvent = valueRecord('AssistantStreamEvent', eventSchema);
