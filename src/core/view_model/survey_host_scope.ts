import { atom } from 'jotai';
import type { SurveyHost } from 'survey_native/view/survey_host';
import { store } from '@/core/provider_container';

/**
 * The survey host placed above every screen: none until `loadSurveyHost` has brought the application's
 * host (`survey_host_provider.ts`). Every screen but the first ones loads it with its code, so a survey never
 * shows without it, and start-up goes without it.
 */
export const placedSurveyHost = atom<SurveyHost | null>(null);
placedSurveyHost.debugLabel = 'placedSurveyHost';

let loading: Promise<void> | undefined;

/** Loads the application's survey host once and places it. */
export function loadSurveyHost(): Promise<void> {
  loading ??= import('./survey_host_provider').then(
    (m) => store.set(placedSurveyHost, store.get(m.surveyHostProvider)),
    (e: unknown) => {
      // A failed load is not kept: the next screen tries again.
      loading = undefined;
      throw e;
    },
  );
  return loading;
}
