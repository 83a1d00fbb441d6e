/** Performance marks of the start, read by the first-screen bench from the load's trace. */
export const startMarks = {
  /** The app's root is created and its first render asked for. */
  mount: 'app-mount',
  /** The app shows its first screen (the prerendered one is handed over). */
  firstScreen: 'app-first-screen',
} as const;
