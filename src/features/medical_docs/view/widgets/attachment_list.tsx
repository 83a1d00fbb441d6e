import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { PdfViewerScreen } from '@/core/view/files/pdf_viewer_screen';
import type { ImageViewerModel } from '@/core/view/image_viewer/image_viewer_model';
import { MultipleImageViewerScreen } from '@/core/view/image_viewer/multiple_image_viewer_screen';
import {
  MedicalDocumentFormState,
  type PickedDocumentFile,
} from '@/data/models/clinical_documents/medical_document';
import type { MedicalDocumentFormVm } from '../../view_model/medical_document_form_vm';
import { isPdfName, MedicalDocumentAttachmentPreview } from './medical_document_attachment_preview';

const bytesOf = async (file: Blob) => new Uint8Array(await file.arrayBuffer());

/** PDFs open in the PDF viewer; images in the editable viewer at the tapped one, edits coming back in place. */
async function preview(vm: MedicalDocumentFormVm, file: PickedDocumentFile): Promise<void> {
  if (isPdfName(file.name)) {
    await PdfViewerScreen.push({ bytes: await bytesOf(file), title: file.name });
    return;
  }
  const images = MedicalDocumentFormState.imageAttachments(vm.value);
  const index = images.indexOf(file);
  // A name with no image suffix the form knows (scan.JPG) shows alone, without editing.
  const shown = index < 0 ? [file] : images;
  const models: ImageViewerModel[] = await Promise.all(
    shown.map(async (f) => ({ imageBytes: await bytesOf(f), fileName: f.name })),
  );
  await MultipleImageViewerScreen.push(models, {
    initialIndex: Math.max(0, index),
    enableEdit: index >= 0,
    onDone:
      index < 0
        ? undefined
        : (edited: ImageViewerModel[]) => {
            edited.forEach((m, i) => {
              const original = shown[i];
              // An image left as it was keeps its file (and its digest).
              if (!original || !m.imageBytes || m.imageBytes === models[i]?.imageBytes) return;
              const name = m.fileName ?? original.name;
              vm.updateAttachment(original, new File([m.imageBytes as Uint8Array<ArrayBuffer>], name));
            });
          },
  });
}

/** The picked files as chips, in order, at the reading end. */
export function AttachmentList({ vm }: { vm: MedicalDocumentFormVm }) {
  const attachments = useAtomValue(vm.state).attachments;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '5px' }}>
      {attachments.map((file) => (
        <MedicalDocumentAttachmentPreview
          key={keyOf(file)}
          file={file}
          onTap={() => preview(vm, file)}
          onDelete={() => vm.removeAttachment(file)}
        />
      ))}
    </Box>
  );
}

/** Chips are keyed by their file object. */
const fileKeys = new WeakMap<PickedDocumentFile, string>();
let nextKey = 0;
function keyOf(file: PickedDocumentFile): string {
  let key = fileKeys.get(file);
  if (!key) {
    key = `f${nextKey++}`;
    fileKeys.set(file, key);
  }
  return key;
}
