import { ConnectionNotifier, initializeConnectionNotifier } from '@/core/network/connection_notifier';
import { queryClient, store } from '@/core/provider_container';
import { tavlinRouterProvider } from './router';
import { startPushRegistration } from '@/core/services/push_start';
import { whenRequestsSettled } from '@/core/services/requests_settled';
import { umamiProvider } from '@/core/services/umami_client';
import { afterPaintWhenIdle } from '@/common/utils/after_next_paint';
import { watchLongRuns } from '@/core/view/long_runs';
import { authenticationRepositoryProvider } from '@/data/repositories/authentication_repository';
import { assignRouterProvider, readRouter } from '@/core/apps/router_provider';
import { medicalDocumentOpenerProvider, observationOpenerProvider } from '@/core/routers/tavlin/navigation';
import { loadLaterOpener, preloadLaterScreens } from './screens';
import { initializeAuthProvider, isAuthenticated } from '@/core/view_model/auth_notifier';
import { authProvider } from '@/core/view_model/auth_state';
import { closeAllDialogs } from '@/core/view/overlay/dialog_host';

/**
 * The start-up steps owned by the session, connection and routing layers, gathered in one place so the
 * entry point stays a plain list of steps.
 */
let firstServerProbe: { answer: Promise<boolean>; startedAt: number } | undefined;

const signedIn = () => isAuthenticated(store.get(authProvider));

/** Runs `task` once a sign-in opens a session. */
function afterSignIn(task: () => void): void {
  const stop = store.sub(authProvider, () => {
    if (!signedIn()) return;
    stop();
    task();
  });
}

/**
 * When the session ends, the dialogs and forms it opened close with the pages under them: the sign-in page
 * the router goes to is never covered by one.
 */
function closeDialogsWhenSessionEnds(): void {
  let token = store.get(authProvider).token;
  store.sub(authProvider, () => {
    const next = store.get(authProvider).token;
    if (token && !next) closeAllDialogs();
    token = next;
  });
}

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
    closeDialogsWhenSessionEnds();
    // The medical-document form's openers outside the patient file (the patients list, chat images). Like
    // the screens, each brings the survey host with its code, for a survey it shows.
    store.set(medicalDocumentOpenerProvider, {
      open: (opening) => loadLaterOpener('medicalDocument').then((show) => show(opening)),
    });
    // The observation editor outside the timeline (the patients list's card menu).
    store.set(observationOpenerProvider, {
      open: (patientId) => loadLaterOpener('observationEditor').then((show) => show(patientId)),
    });
  },
  /**
   * After the first frame: watch the text areas for long runs without a space (`watchLongRuns`); register for push messages (their code loads then, or with the first message
   * of the page's channel where nothing else can reach it: `startPushRegistration`). Once the first screen's
   * requests have settled and the page is idle: register the service worker (its code loads then; neither
   * is awaited) and send the start's analytics; signed in, fetch the later screens' table too, so the first
   * move to one of them waits for its own code only (signed out, the screens ahead are sign-in, the shell
   * and home, which need no table; a sign-in fetches it once the page is idle again).
   */
  onFirstFrame: (): void => {
    watchLongRuns();
    // Idle after that: the screen's answers are drawn by then, and its largest image painted.
    const settled = whenRequestsSettled(queryClient).then(
      () => new Promise<void>((resolve) => afterPaintWhenIdle(resolve)),
    );
    void settled.then(releaseStartAnalytics);
    const preloadLater = () => void preloadLaterScreens().catch(() => undefined);
    void settled.then(() =>
      signedIn() ? preloadLater() : afterSignIn(() => afterPaintWhenIdle(preloadLater)),
    );
    void settled
      .then(() => import('@/core/services/service_worker_registration'))
      .then((m) => m.registerServiceWorker(readRouter()))
      .catch((e: unknown) => console.debug('service worker failed', e));
    startPushRegistration(() =>
      import('@/core/services/push_notifications').then((m) => {
        void m.PushNotifications.initialize(store.get(authenticationRepositoryProvider)).catch((e: unknown) =>
          console.debug('push registration failed', e),
        );
        return m.PushNotifications.receiveRelayed;
      }),
    );
  },
};
