/**
 * The start-up steps owned by the session, connection and routing layers, gathered in one place so the
 * entry point stays a plain list of steps.
 */
export const appWiring = {
  initializeAuthProvider: async (): Promise<void> => {},
  initializeConnectionNotifier: async (): Promise<void> => {},
  installRouter: (): void => {},
  onFirstFrame: (): void => {},
};
