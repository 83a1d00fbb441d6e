import { createElement, lazy, Suspense } from 'react';
import { atom } from 'jotai';
import type { SurveyDateFormat, SurveyFileSource, SurveyHost } from 'survey_native/view/survey_host';
import { setSurveyErrorReporter } from 'survey_native/view/error_reporter';
import { DateTimeExtensions } from '@/common/extensions/date_time_extensions';
import { store } from '@/core/provider_container';
import { reportException } from '@/core/services/error_reporting';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { authProvider } from '@/core/view_model/auth_state';

// Unexpected failures inside the survey views (an upload that threw) reach the error reports too.
setSurveyErrorReporter((error, library) => {
  console.error(library, error);
  reportException(error, library);
});

/** How long a choices reply is served from the cache. */
export const choicesCacheMs = 5 * 60_000;

const jalaliPatterns: Readonly<Record<Exclude<SurveyDateFormat, 'month'>, string>> = {
  date: 'y/MM/dd',
  dateTime: 'y/MM/dd HH:mm',
  longDate: 'dd MMMM y',
  longDateTime: 'dd MMMM y HH:mm',
};

/** "MMMM y" in the Gregorian calendar with the month named in the given language. */
export const gregorianMonthText = (date: Date, languageCode: string): string =>
  `${new Intl.DateTimeFormat(languageCode, { calendar: 'gregory', month: 'long' }).format(date)} ${date.getFullYear()}`;

export function formatSurveyDate(date: Date, format: SurveyDateFormat, languageCode: string): string {
  if (format === 'month') return gregorianMonthText(date, languageCode);
  return DateTimeExtensions.format(date, jalaliPatterns[format]);
}

/**
 * Choices by address, each reply kept 5 minutes: calls within that time share one request and its
 * promise; a failed request leaves the cache (unless a newer one replaced it), so the next call sends it
 * again. The failure still reaches the caller.
 */
export interface ChoicesCache {
  fetch(url: string): Promise<unknown>;
  clear(): void;
}

export function choicesCache(
  load: (url: string) => Promise<unknown>,
  now: () => number = Date.now,
): ChoicesCache {
  const entries = new Map<string, { readonly at: number; readonly reply: Promise<unknown> }>();
  return {
    fetch(url) {
      const at = now();
      for (const [key, entry] of entries) if (at - entry.at >= choicesCacheMs) entries.delete(key);
      const cached = entries.get(url);
      if (cached) return cached.reply;
      const reply = load(url);
      entries.set(url, { at, reply });
      reply.catch(() => {
        if (entries.get(url)?.reply === reply) entries.delete(url);
      });
      return reply;
    },
    clear: () => entries.clear(),
  };
}

/** The host's file, image, link and dialog work, loaded when a survey first needs it. */
const work = () => import('./survey_host_files');
const Tile = lazy(async () => ({ default: (await (await work()).loadSurveyTiles()).SurveyHostTile }));
const tile = (props: Parameters<typeof Tile>[0]) => createElement(Suspense, null, createElement(Tile, props));

/** The application's survey host: every survey view picks, uploads, loads choices and dates through it. */
export function surveyHost(): SurveyHost & { readonly choices: ChoicesCache } {
  const repository = async () => (await work()).surveyRepository();
  const choices = choicesCache(async (url) => (await repository()).fetchChoicesByUrl(url));
  return {
    choices,
    texts: {},
    fetchChoices: (url) => choices.fetch(url),
    uploadFile: async (upload) => (await work()).uploadSurveyFile(await repository(), upload),
    fileSources: new Set<SurveyFileSource>(['camera', 'gallery', 'files']),
    pickFiles: async (_context, pick) => {
      const files = await work();
      return files.pickSurveyFiles(files.filePlatform(), pick);
    },
    editImage: async (_context, bytes) => (await work()).editSurveyImage(bytes),
    fileTileBuilder: (_context, entries, index) => tile({ entries, index }),
    imageBuilder: (_context, url, fit, width, height) => tile({ image: { url, fit, width, height } }),
    openUrl: async (url) => (await work()).openSurveyUrl(url),
    pickDate: async (context, pick) => (await work()).pickSurveyDate(context, pick),
    formatDate: (context, date, format) => formatSurveyDate(date, format, context.languageCode),
    showError: (_context, text) => {
      SnackBarMessages.showErrorSnackBar(text, { duration: 5000 });
    },
    confirm: async (_context, text) => (await work()).confirmSurvey(text),
  };
}

const host = surveyHost();

// Choices fetched with one practitioner's authorization are not served to the next.
store.sub(authProvider, () => {
  if (!store.get(authProvider).token) host.choices.clear();
});

/** The application's one survey host, kept for the run. */
export const surveyHostProvider = atom<SurveyHost>(host);
surveyHostProvider.debugLabel = 'surveyHostProvider';
