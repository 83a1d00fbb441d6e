import { createElement, lazy, Suspense } from 'react';
import { atom } from 'jotai';
import type { Survey } from 'survey_native/model/survey';
import {
  SurveyUploadException,
  type PickedFile,
  type SurveyDateFormat,
  type SurveyFilePick,
  type SurveyFileSource,
  type SurveyHost,
  type SurveyUpload,
} from 'survey_native/view/survey_host';
import { setSurveyErrorReporter } from 'survey_native/view/error_reporter';
import { SurveyFileTile } from 'survey_native/view/widgets/survey_file_tile';
import { DateTimeExtensions } from '@/common/extensions/date_time_extensions';
import { store } from '@/core/provider_container';
import { reportException } from '@/core/services/error_reporting';
import { filePlatform, type FilePlatform } from '@/core/services/file_platform';
import { launchExternal, linkAddress } from '@/core/services/url_launcher';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { authProvider } from '@/core/view_model/auth_state';
import { FileModel } from '@/data/models/file_model';
import { SurveyFile } from '@/data/models/survey_file';
import { surveyRepositoryProvider, type SurveyRepository } from '@/data/repositories/survey_repository';
import { tr } from '@/l10n/l10n';
import { surveyHostTexts } from './survey_host_texts';

// Unexpected failures inside the survey views (an upload that threw) reach the error reports too.
setSurveyErrorReporter((error, library) => {
  console.error(library, error);
  reportException(error, library);
});

/** How long a choices reply is served from the cache. */
export const choicesCacheMs = 5 * 60_000;

/** Image quality of camera and gallery picks. */
export const surveyImageQuality = 70;

const jalaliPatterns: Readonly<Record<Exclude<SurveyDateFormat, 'month'>, string>> = {
  date: 'y/MM/dd',
  dateTime: 'y/MM/dd HH:mm',
  longDate: 'dd MMMM y',
  longDateTime: 'dd MMMM y HH:mm',
};

/** "MMMM y" in the Gregorian calendar with the month named in the given language. */
export function gregorianMonthText(date: Date, languageCode: string): string {
  let month: string;
  try {
    month = new Intl.DateTimeFormat(languageCode, { calendar: 'gregory', month: 'long' }).format(date);
  } catch {
    month = new Intl.DateTimeFormat('en', { month: 'long' }).format(date);
  }
  return `${month} ${date.getFullYear()}`;
}

export function formatSurveyDate(date: Date, format: SurveyDateFormat, languageCode: string): string {
  if (format === 'month') return gregorianMonthText(date, languageCode);
  return DateTimeExtensions.format(date, jalaliPatterns[format]);
}

/**
 * Choices by address, each reply kept 5 minutes: calls within that time share one request and its
 * promise; a failed request leaves the cache (unless a newer one replaced it), so the next call sends it
 * again. The failure still reaches the caller.
 */
export class ChoicesCache {
  private readonly entries = new Map<string, { readonly at: number; readonly reply: Promise<unknown> }>();

  constructor(
    private readonly load: (url: string) => Promise<unknown>,
    private readonly now: () => number = Date.now,
  ) {}

  fetch(url: string): Promise<unknown> {
    const now = this.now();
    for (const [key, entry] of this.entries) {
      if (now - entry.at >= choicesCacheMs) this.entries.delete(key);
    }
    const cached = this.entries.get(url);
    if (cached) return cached.reply;
    const reply = this.load(url);
    this.entries.set(url, { at: now, reply });
    reply.catch(() => {
      if (this.entries.get(url)?.reply === reply) this.entries.delete(url);
    });
    return reply;
  }

  clear(): void {
    this.entries.clear();
  }
}

/** Files and images for a file question, as (bytes, name) pairs; empty when the pick was cancelled. */
export async function pickSurveyFiles(platform: FilePlatform, pick: SurveyFilePick): Promise<PickedFile[]> {
  const several = pick.maxCount > 1;
  const pairs = (files: readonly { bytes: Uint8Array; name: string }[]) =>
    files.map(({ bytes, name }) => ({ bytes, name }));
  switch (pick.source) {
    case 'files':
      return pairs(await platform.pickFiles({ extensions: pick.extensions, multiple: several }));
    case 'camera': {
      const photo = await platform.takePhoto({ quality: surveyImageQuality });
      return photo ? pairs([photo]) : [];
    }
    case 'gallery':
      return pairs(
        await platform.pickImages({
          quality: surveyImageQuality,
          multiple: several,
          limit: several ? pick.maxCount : 1,
        }),
      );
  }
}

/** Uploads one file answer and gives the confirmed file's JSON, which replaces the pending entry. */
export async function uploadSurveyFile(
  repository: SurveyRepository,
  upload: SurveyUpload,
): Promise<Readonly<Record<string, unknown>>> {
  const surveyId = surveyIdOf(upload.survey);
  const reply = await repository.uploadFile(surveyId, upload.bytes, upload.fileName, (sent, total) => {
    if (total > 0) upload.onProgress(sent / total);
  });
  if (reply.status === 'SUCCESS' && reply.body) return SurveyFile.toJson(reply.body);
  if (reply.status === 'ERROR' && reply.message) throw new SurveyUploadException(reply.message);
  throw new SurveyUploadException(tr(surveyHostTexts.uploadFailed));
}

const surveyIdOf = (survey: Survey): string => survey.id ?? '';

/** Opens the image editor on the bytes; the edited bytes, or null when it closed without done. */
async function editSurveyImage(bytes: Uint8Array): Promise<Uint8Array | null> {
  const { ImageCropperScreen } = await import('@/core/view/image_viewer/image_cropper_screen');
  let edited: Uint8Array | null = null;
  await ImageCropperScreen.push(bytes, (result) => {
    edited = result;
  });
  return edited;
}

const tiles = () => import('@/core/view/widgets/survey_host_tiles');
const UploadedFileTile = lazy(async () => ({ default: (await tiles()).SurveyUploadedFileTile }));
const NetworkImage = lazy(async () => ({ default: (await tiles()).SurveyNetworkImage }));

const suspended = (node: ReturnType<typeof createElement>) =>
  createElement(Suspense, { fallback: null }, node);

/** The application's survey host: every survey view picks, uploads, loads choices and dates through it. */
export function surveyHost(
  repository: () => SurveyRepository = () => store.get(surveyRepositoryProvider),
  platform: () => FilePlatform = filePlatform,
  choices: ChoicesCache = new ChoicesCache((url) => repository().fetchChoicesByUrl(url)),
): SurveyHost & { readonly choices: ChoicesCache } {
  return {
    choices,
    texts: {},
    fetchChoices: (url) => choices.fetch(url),
    uploadFile: (upload) => uploadSurveyFile(repository(), upload),
    fileSources: new Set<SurveyFileSource>(['camera', 'gallery', 'files']),
    pickFiles: (_context, pick) => pickSurveyFiles(platform(), pick),
    editImage: (_context, bytes) => editSurveyImage(bytes),
    fileTileBuilder: (_context, entries, index) => {
      const entry = entries[index];
      const read = FileModel.schema.safeParse(entry);
      if (!entry || !read.success) return createElement(SurveyFileTile, { file: entry ?? {} });
      return suspended(createElement(UploadedFileTile, { file: FileModel.fromJson(entry), entries }));
    },
    imageBuilder: (_context, url, fit, width, height) =>
      suspended(createElement(NetworkImage, { url, fit, width, height })),
    openUrl: async (url) => {
      const address = linkAddress(url);
      if (address) launchExternal(address);
    },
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
    formatDate: (context, date, format) => formatSurveyDate(date, format, context.languageCode),
    showError: (_context, text) => {
      SnackBarMessages.showErrorSnackBar(text, { duration: 5000 });
    },
    confirm: async (_context, text) => {
      const { ConfirmDialog } = await import('@/core/view/widgets/confirm_dialog');
      return (await ConfirmDialog.showConfirmDialog({ description: text })) === true;
    },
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
