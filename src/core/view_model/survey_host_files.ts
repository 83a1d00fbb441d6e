// The survey host's work beyond the first screen: files, images, links and dialogs.
import {
  SurveyUploadException,
  type PickedFile,
  type SurveyCallContext,
  type SurveyDatePick,
  type SurveyFilePick,
  type SurveyUpload,
} from 'survey_native/view/survey_host';
import { store } from '@/core/provider_container';
import type { FilePlatform } from '@/core/services/file_platform';
import { launchExternal, linkAddress } from '@/core/services/url_launcher';
import { SurveyFile } from '@/data/models/survey_file';
import { surveyRepositoryProvider, type SurveyRepository } from '@/data/repositories/survey_repository';
import { tr } from '@/l10n/l10n';
import { surveyHostTexts } from './survey_host_texts';

export { filePlatform } from '@/core/services/file_platform';
/** The tiles and images of the survey views, with the viewers they open. */
export const loadSurveyTiles = () => import('@/core/view/widgets/survey_host_tiles');

export const surveyRepository = (): SurveyRepository => store.get(surveyRepositoryProvider);

/** Image quality of camera and gallery picks. */
export const surveyImageQuality = 70;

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
  // A survey without an id still uploads: its confirmation path holds an empty segment.
  const surveyId = upload.survey.id ?? '';
  const reply = await repository.uploadFile(surveyId, upload.bytes, upload.fileName, (sent, total) => {
    if (total > 0) upload.onProgress(sent / total);
  });
  if (reply.status === 'SUCCESS' && reply.body) return SurveyFile.toJson(reply.body);
  if (reply.status === 'ERROR' && reply.message) throw new SurveyUploadException(reply.message);
  throw new SurveyUploadException(tr(surveyHostTexts.uploadFailed));
}

/** Opens the image editor on the bytes; the edited bytes, or null when it closed without done. */
export async function editSurveyImage(bytes: Uint8Array): Promise<Uint8Array | null> {
  const { ImageCropperScreen } = await import('@/core/view/image_viewer/image_cropper_screen');
  let edited: Uint8Array | null = null;
  await ImageCropperScreen.push(bytes, (result) => {
    edited = result;
  });
  return edited;
}

/** Opens http(s), mailto and tel addresses in a new browsing context without opener; ignores the rest. */
export function openSurveyUrl(url: string): void {
  const address = linkAddress(url);
  if (address) launchExternal(address);
}

/** The Jalali date picker, or the date and then the time picker for "datetime-local". */
export async function pickSurveyDate(context: SurveyCallContext, pick: SurveyDatePick): Promise<Date | null> {
  const initialDate = pick.initialDate ?? undefined;
  // The calendar widgets load with the picker.
  const { showAppDatePicker, showAppDateTimePicker } = await import('@/core/view/widgets/date_pickers');
  const picked = pick.withTime
    ? await showAppDateTimePicker(
        { firstDate: pick.firstDate, lastDate: pick.lastDate, initialDate },
        context.isMounted,
      )
    : await showAppDatePicker(pick.firstDate, pick.lastDate, { initialDate });
  return picked ?? null;
}

/** The confirmation dialog with its default title and buttons; dismissed is false. */
export async function confirmSurvey(text: string): Promise<boolean> {
  const { ConfirmDialog } = await import('@/core/view/widgets/confirm_dialog');
  return (await ConfirmDialog.showConfirmDialog({ description: text })) === true;
}
