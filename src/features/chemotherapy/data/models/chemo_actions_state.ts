/** Which cycle action is being sent. */
export interface ChemoActionsState {
  readonly isSubmittingEndCycle: boolean;
  readonly isSubmittingTerminate: boolean;
}

export const ChemoActionsState = {
  initial: Object.freeze({ isSubmittingEndCycle: false, isSubmittingTerminate: false }) as ChemoActionsState,
  // Compares flag by flag, so two separately built objects with the same flags are equal, which
  // === would deny.
  equals: (a: ChemoActionsState, b: ChemoActionsState): boolean =>
    a.isSubmittingEndCycle === b.isSubmittingEndCycle && a.isSubmittingTerminate === b.isSubmittingTerminate,
  // Prints both flags by name, for example ChemoActionsState(isSubmittingEndCycle: true,
  // isSubmittingTerminate: false).
  toString: (s: ChemoActionsState): string =>
    `ChemoActionsState(isSubmittingEndCycle: ${s.isSubmittingEndCycle}, isSubmittingTerminate: ${s.isSubmittingTerminate})`,
};
