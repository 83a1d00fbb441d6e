/*
 * Fixes the exact strings used for an assistant message's role and status and for the events of a
 * streamed answer; each set is a const object, a union type of its values and a wire form from
 * wireValues, which the assistant models hand to pWire to read and write the fields.
 */
import { wireValues } from '@/common/enums/wire_values';

/**
 * Type and constant share one name, so a single import serves both; the type works out to 'USER' |
 * 'ASSISTANT' | 'SYSTEM'.
 */
export const AssistantMessageRole = { user: 'USER', assistant: 'ASSISTANT', system: 'SYSTEM' } as const;
export type AssistantMessageRole = (typeof AssistantMessageRole)[keyof typeof AssistantMessageRole];
export const AssistantMessageRoleWire = wireValues('AssistantMessageRole', AssistantMessageRole);

export const AssistantMessageStatus = {
  pending: 'PENDING',
  success: 'SUCCESS',
  interrupted: 'INTERRUPTED',
  canceled: 'CANCELED',
} as const;
export type AssistantMessageStatus = (typeof AssistantMessageStatus)[keyof typeof AssistantMessageStatus];
export const AssistantMessageStatusWire = wireValues('AssistantMessageStatus', AssistantMessageStatus);

/** Event types of a streamed answer; lower case on the wire. */
export const AssistantStreamEventType = { session: 'session', chunk: 'chunk', error: 'error' } as const;
export type AssistantStreamEventType =
  (typeof AssistantStreamEventType)[keyof typeof AssistantStreamEventType];
export const AssistantStreamEventTypeWire = wireValues('AssistantStreamEventType', AssistantStreamEventType);
