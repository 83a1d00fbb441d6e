import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'jotai';
import { QueryClientProvider } from '@tanstack/react-query';
import { queryClient, store } from '@/core/provider_container';
import { runStartup } from '@/app/startup';
import { TavlinApp, warmStyleDirection, warmTheme } from '@/app/tavlin_app';
import { initializeFirebase } from '@/core/services/firebase';
import { reportRenderError, startErrorReporting } from '@/core/services/error_reporting';
import { initializeUnleashProvider } from '@/core/view_model/unleash_provider';
import { initializeThemeProvider } from '@/core/view_model/theme_notifier';
import { initializeLocaleProvider, localeProvider } from '@/core/view_model/locale_notifier';
import { appWiring } from '@/app/app_wiring';
import { preloadFirstScreen } from '@/app/screens';
import { takeOverPrerenderedScreen } from '@/core/apps/prerendered_screen';
import { guessFirstScreen } from '@/core/apps/first_screen_preloads';
import { startMarks } from '@/core/apps/start_marks';
import { preferences, PreferenceKeys } from '@/core/services/preferences';
import { isAuthenticated } from '@/core/view_model/auth_notifier';
import { authProvider } from '@/core/view_model/auth_state';

/** Entry point: runs the start-up sequence, then mounts the application in the one provider container. */
async function main(): Promise<void> {
  // In a task of its own: the entry's evaluation is long enough.
  setTimeout(() => void preloadFirstScreen(window.location.pathname), 0);
  const onboarded = await preferences.get(PreferenceKeys.onboardingComplete);
  appWiring.probeServerEarly();
  await runStartup({
    initializeUnleashProvider: () => initializeUnleashProvider(),
    initializeFirebase,
    // Jalali and Persian date data are bundled with the formatters: nothing to fetch.
    loadDateFormatData: async () => {},
    initializeAuthProvider: appWiring.initializeAuthProvider,
    initializeThemeProvider,
    initializeLocaleProvider: async () => {
      await initializeLocaleProvider();
      warmStyleDirection(store.get(localeProvider));
      await warmTheme();
    },
    initializeConnectionNotifier: appWiring.initializeConnectionNotifier,
    lockPortrait: async () => {
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      await orientation.lock?.('portrait');
    },
    installRouter: appWiring.installRouter,
    startErrorReporting,
    mount: () => {
      const root = document.getElementById('root')!;
      takeOverPrerenderedScreen(
        root,
        guessFirstScreen({
          path: window.location.pathname,
          onboarded: onboarded === 'true',
          signedIn: isAuthenticated(store.get(authProvider)),
        }),
      );
      performance.mark(startMarks.mount);
      // As a transition: the first render yields to input every few milliseconds instead of one long task.
      startTransition(() =>
        // Boundaries show the error screen; every error they catch, and any they miss, is reported once.
        createRoot(root, { onCaughtError: reportRenderError, onUncaughtError: reportRenderError }).render(
          <StrictMode>
            <Provider store={store}>
              <QueryClientProvider client={queryClient}>
                <TavlinApp onFirstFrame={appWiring.onFirstFrame} />
              </QueryClientProvider>
            </Provider>
          </StrictMode>,
        ),
      );
    },
    log: (line) => console.warn(line),
  });
}

void main();
