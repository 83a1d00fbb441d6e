import { initializeAuthProvider } from '@/core/view_model/auth_notifier';
import { initializeConnectionNotifier } from '@/core/network/connection_notifier';

/**
 * The start-up steps owned by the session, connection and routing layers, gathered in one place so the
 * entry point stays a plain list of steps.
 */
export const appWiring = {
  initializeAuthProvider,
  initializeConnectionNotifier: async (): Promise<void> => {
    await initializeConnectionNotifier();
  },
  installRouter: (): void => {},
  onFirstFrame: (): void => {},
};
