import { atom } from 'jotai';
import { defaultSurveyHost, type SurveyHost } from 'survey_native/view/survey_host_scope';

/** The application's survey host; the structured-forms feature supplies the real callbacks. */
export const surveyHostProvider = atom<SurveyHost>(defaultSurveyHost);
surveyHostProvider.debugLabel = 'surveyHostProvider';
