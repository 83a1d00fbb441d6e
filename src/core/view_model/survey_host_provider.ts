import { atom } from 'jotai';
import { emptySurveyHost, type SurveyDateFormat, type SurveyHost } from 'survey_native/view/survey_host';
import { DateTimeExtensions } from '@/common/extensions/date_time_extensions';
import { isApiOrigin } from '@/core/network/api_host';
import { apiClient } from '@/core/network/http_client';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { reportException } from '@/core/services/error_reporting';
import { setSurveyErrorReporter } from 'survey_native/view/error_reporter';

// Unexpected failures inside the survey views (an upload that threw) reach the error reports too.
setSurveyErrorReporter((error, library) => {
  console.error(library, error);
  reportException(error, library);
});

const datePatterns: Readonly<Record<SurveyDateFormat, string>> = {
  date: 'yyyy/MM/dd',
  dateTime: 'yyyy/MM/dd HH:mm',
  month: 'yyyy/MM',
  longDate: 'EEEE d MMMM',
  longDateTime: 'EEEE d MMMM HH:mm',
};

/**
 * Loads the reply of a choices address. Addresses on the API origin go through the API client, which
 * adds the session's authorization; any other origin gets a plain request without credentials.
 */
export async function fetchSurveyChoices(url: string): Promise<unknown> {
  if (isApiOrigin(url)) return (await apiClient.get<unknown>(url)).data;
  const response = await fetch(url, { credentials: 'omit', headers: { accept: 'application/json' } });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return (await response.json()) as unknown;
}

/** Survey dates are picked and shown in the Jalali calendar; messages and questions use the app's own. */
export const appSurveyHost: SurveyHost = {
  ...emptySurveyHost,
  fetchChoices: fetchSurveyChoices,
  pickDate: async (context, pick) => {
    const initialDate = pick.initialDate ?? undefined;
    // The calendar widgets stay out of the first screen's bundle.
    const { showAppDatePicker, showAppDateTimePicker } = await import('@/core/view/widgets/date_pickers');
    const picked = pick.withTime
      ? await showAppDateTimePicker(
          { firstDate: pick.firstDate, lastDate: pick.lastDate, initialDate },
          context.isMounted,
        )
      : await showAppDatePicker(pick.firstDate, pick.lastDate, { initialDate });
    return picked ?? null;
  },
  openUrl: async (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  formatDate: (_context, date, format) => DateTimeExtensions.format(date, datePatterns[format]),
  showError: (_context, text) => {
    SnackBarMessages.showErrorSnackBar(text);
  },
  confirm: async (_context, text) => {
    const { ConfirmDialog } = await import('@/core/view/widgets/confirm_dialog');
    return (await ConfirmDialog.showConfirmDialog({ description: text })) === true;
  },
};

/** The application's survey host; the structured-forms feature adds uploads and file pickers. */
export const surveyHostProvider = atom<SurveyHost>(appSurveyHost);
surveyHostProvider.debugLabel = 'surveyHostProvider';
