import { MedicalDocumentScreen } from '@/core/routers/tavlin/navigation';
import { reportException } from '@/core/services/error_reporting';
import { ConfirmDialog } from '@/core/view/widgets/confirm_dialog';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { UploadedDocument } from '@/data/models/clinical_documents/medical_document';
import { appTexts } from '@/l10n/app_texts';
import { tr } from '@/l10n/l10n';
import type { ChatKitImage } from '../../view_model/chat_kit';
import { chatScreenTexts as t } from '../chat_screen_texts';

/** Saves a chat image under its file name; an image without a name is a failure, reported and shown. */
export async function saveChatImage(m: ChatKitImage): Promise<void> {
  const fileName = m.metadata.fileName;
  if (typeof fileName !== 'string' || fileName === '') {
    reportException(new Error('chat image without a file name'), 'saving an image failed');
    SnackBarMessages.showErrorSnackBar(tr(appTexts.unexpectedError));
    return;
  }
  const { saveImageToGallery } = await import('@/core/view/image_viewer/multiple_image_viewer_screen');
  await saveImageToGallery({ imageUrl: m.source, fileName });
}

/** Asks before a message is deleted; deletes only on the delete button. */
export async function confirmAndDelete(remove: () => unknown): Promise<void> {
  const yes = await ConfirmDialog.showConfirmDialog({
    title: tr(t.deleteTitle),
    description: tr(t.deleteText),
    cancelBtnText: tr(t.cancel),
    confirmBtnText: tr(t.delete),
  });
  if (yes === true) await remove();
}

/** Opens the medical-document form for the image's author with the image as its one document. */
export function addImageToMedicalRecord(m: ChatKitImage): void {
  const document = UploadedDocument.fromChatImage(m.metadata, m.source);
  void MedicalDocumentScreen.open({
    patientId: m.authorId,
    existingDocuments: document ? [document] : [],
    presentation: 'slide',
  });
}

/** Opens the image viewer on one chat image. */
export async function openChatImage(m: ChatKitImage): Promise<void> {
  const { MultipleImageViewerScreen } = await import('@/core/view/image_viewer/multiple_image_viewer_screen');
  const fileName = typeof m.metadata.fileName === 'string' ? m.metadata.fileName : undefined;
  await MultipleImageViewerScreen.push([{ imageUrl: m.source, fileName }]);
}
