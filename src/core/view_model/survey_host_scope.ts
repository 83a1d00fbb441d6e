import { atom } from 'jotai';
import type { SurveyHost } from 'survey_native/view/survey_host';
import { loadOnce } from '@/common/utils/load_once';
import { store } from '@/core/provider_container';

/**
 * The survey host placed above every screen: none until `loadSurveyHost` has brought the application's
 * host (`survey_host_provider.ts`). Every screen but the first ones loads it with its code, so a survey never
 * shows without it, and start-up goes without it.
 */
export const placedSurveyHost = atom<SurveyHost | null>(null);
placedSurveyHost.debugLabel = 'placedSurveyHost';

/** Loads the application's survey host once and places it (after a failed load, the next screen tries again). */
export const loadSurveyHost: () => Promise<void> = loadOnce(() =>
  import('./survey_host_provider').then((m) => store.set(placedSurveyHost, store.get(m.surveyHostProvider))),
);
