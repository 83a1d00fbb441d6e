import { initializeAuthProvider } from '@/core/view_model/auth_notifier';
import { ConnectionNotifier, initializeConnectionNotifier } from '@/core/network/connection_notifier';
import { queryClient, store } from '@/core/provider_container';
import { tavlinRouterProvider } from './router';
import { PushNotifications } from '@/core/services/push_notifications';
import { whenRequestsSettled } from '@/core/services/requests_settled';
import { umamiProvider } from '@/core/services/umami_client';
import { afterPaintWhenIdle } from '@/common/utils/after_next_paint';
import { authenticationRepositoryProvider } from '@/data/repositories/authentication_repository';
import { assignRouterProvider, readRouter } from '@/core/apps/router_provider';
import { medicalDocumentOpenerProvider, observationOpenerProvider } from '@/core/routers/tavlin/navigation';
import { loadSurveyHost } from '@/core/view_model/survey_host_scope';

/**
 * The start-up steps owned by the session, connection and routing layers, gathered in one place so the
 * entry point stays a plain list of steps.
 */
let firstServerProbe: { answer: Promise<boolean>; startedAt: number } | undefined;

/** The start's analytics are queued, and sent once the first screen's requests have settled and the page is idle. */
const releaseStartAnalytics = umamiProvider()?.hold();

export const appWiring = {
  /**
   * Sends start-up's server probe at once (or takes the one the page's hint sent), so its round trip runs
   * beside the flag request instead of after it; the connection notifier takes its answer when its step
   * comes.
   */
  probeServerEarly: (): void => {
    firstServerProbe = ConnectionNotifier.firstServerHealth();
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
   * requests have settled and the page is idle (neither awaited; the worker's registration code loads
   * then), when the start's analytics go out too.
   */
  onFirstFrame: (): void => {
    // Idle after that: the screen's answers are drawn by then, and its largest image painted.
    const settled = whenRequestsSettled(queryClient).then(
      () => new Promise<void>((resolve) => afterPaintWhenIdle(resolve)),
    );
    void settled.then(releaseStartAnalytics);
    void settled
      .then(() => import('@/core/services/service_worker_registration'))
      .then((m) => m.registerServiceWorker(readRouter()))
      .catch((e: unknown) => console.debug('service worker failed', e));
    void PushNotifications.initialize(store.get(authenticationRepositoryProvider)).catch((e: unknown) =>
      console.debug('push registration failed', e),
    );
  },
};
