import { initializeAuthProvider } from '@/core/view_model/auth_notifier';
import { initializeConnectionNotifier } from '@/core/network/connection_notifier';
import { store } from '@/core/provider_container';
import { tavlinRouterProvider } from './router';
import { PushNotifications } from '@/core/services/push_notifications';
import { registerServiceWorker } from '@/core/services/service_worker_registration';
import { authenticationRepositoryProvider } from '@/data/repositories/authentication_repository';
import { assignRouterProvider, readRouter } from '@/core/apps/router_provider';

/**
 * The start-up steps owned by the session, connection and routing layers, gathered in one place so the
 * entry point stays a plain list of steps.
 */
export const appWiring = {
  initializeAuthProvider,
  initializeConnectionNotifier: async (): Promise<void> => {
    await initializeConnectionNotifier();
  },
  installRouter: (): void => assignRouterProvider(tavlinRouterProvider()),
  /** After the first frame: register the service worker and for push messages (neither awaited). */
  onFirstFrame: (): void => {
    void registerServiceWorker(readRouter()).catch((e: unknown) => console.debug('service worker failed', e));
    void PushNotifications.initialize(store.get(authenticationRepositoryProvider)).catch((e: unknown) =>
      console.debug('push registration failed', e),
    );
  },
};
