/*
 * Holds the immutable state of the protocol form, with an empty frozen start value and helpers to
 * compare and print it.
 */
import { valueEquals } from '@/data/models/record_values';
import { ChemoProtocol } from './chemo_protocol';

/** The protocol form: the chosen protocol, the errors by field key ("protocol"). */
export interface ChemoProtocolSelectionState {
  readonly protocol: ChemoProtocol | undefined;
  readonly errors: Readonly<Record<string, string>>;
}

export const ChemoProtocolSelectionState = {
  initial: Object.freeze({
    protocol: undefined,
    errors: Object.freeze({}),
  }) as ChemoProtocolSelectionState,
  // Both parts are compared by value, so choosing an equal protocol read anew from JSON does not
  // count as a change.
  equals: (a: ChemoProtocolSelectionState, b: ChemoProtocolSelectionState): boolean =>
    valueEquals(a.protocol, b.protocol) && valueEquals(a.errors, b.errors),
  // A form without a choice prints "protocol: null".
  toString: (s: ChemoProtocolSelectionState): string =>
    `ChemoProtocolSelectionState(protocol: ${s.protocol ? ChemoProtocol.toString(s.protocol) : 'null'}, errors: ${JSON.stringify(s.errors)})`,
};
