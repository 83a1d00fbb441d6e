import { initializeAuthProvider } from '@/core/view_model/auth_notifier';
import { ConnectionNotifier, initializeConnectionNotifier } from '@/core/network/connection_notifier';
import { queryClient, store } from '@/core/provider_container';
import { tavlinRouterProvider } from './router';
import { PushNotifications } from '@/core/services/push_notifications';
import { whenRequestsSettled } from '@/core/services/requests_settled';
import { authenticationRepositoryProvider } from '@/data/repositories/authentication_repository';
import { assignRouterProvider, readRouter } from '@/core/apps/router_provider';
import { medicalDocumentOpenerProvider, observationOpenerProvider } from '@/core/routers/tavlin/navigation';
import { loadSurveyHost } from '@/core/view_model/survey_host_scope';

/**
 * The start-up steps owned by the session, connection and routing layers, gathered in one place so the
 * entry point stays a plain list of steps.
 */
let firstServerProbe: { answer: Promise<boolean>; startedAt: number } | undefined;

export const appWiring = {
  /**
   * Sends start-up's server probe at once, so its round trip runs beside the flag request instead of
   * after it; the connection notifier takes its answer when its step comes.
   */
  probeServerEarly: (): void => {
    firstServerProbe = { startedAt: Date.now(), answer: ConnectionNotifier.serverHealth() };
  },
  initializeAuthProvider,
  initializeConnectionNotifier: async (): Promise<void> => {
    await initializeConnectionNotifier(undefined, firstServerProbe);
  },
  installRouter: (): void => {
    assignRouterProvider(tavlinRouterProvider());
    // The medical-document form's openers outside the patient file (the patients list, chat images). Like
    // the screens, each brings the survey host with its code, for a survey it shows.
    store.set(medicalDocumentOpenerProvider, {
      open: (opening) =>
        Promise.all([import('./medical_document_popup'), loadSurveyHost()]).then(([m]) =>
          m.showMedicalDocument(opening),
        ),
    });
    // The observation editor outside the timeline (the patients list's card menu).
    store.set(observationOpenerProvider, {
      open: (patientId) =>
        Promise.all([import('./observation_editor'), loadSurveyHost()]).then(([m]) =>
          m.showObservationEditor(patientId),
        ),
    });
  },
  /**
   * After the first frame: register for push messages, and the service worker once the first screen's
   * requests have settled (neither awaited); the worker's registration code loads then.
   */
  onFirstFrame: (): void => {
    void whenRequestsSettled(queryClient)
      .then(() => import('@/core/services/service_worker_registration'))
      .then((m) => m.registerServiceWorker(readRouter()))
      .catch((e: unknown) => console.debug('service worker failed', e));
    void PushNotifications.initialize(store.get(authenticationRepositoryProvider)).catch((e: unknown) =>
      console.debug('push registration failed', e),
    );
  },
};
