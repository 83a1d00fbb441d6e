// The demo's survey host: the app's host plus browser file pickers, an image "edit" and uploads to storage.
import type { PickedFile, SurveyFileSource, SurveyHost } from 'survey_native/view/survey_host';
import { detectFileType } from 'survey_native/view/widgets/file_types';
import { resolveApiPath } from '@/core/network/api_host';
import { uploadService } from '@/core/services/upload_service';

/** Opens the browser's file chooser; an empty list when it is cancelled. */
function chooseFiles(
  source: SurveyFileSource,
  extensions: readonly string[],
  maxCount: number,
): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = maxCount > 1;
    if (source === 'camera') {
      input.accept = 'image/*';
      // Asks a mobile browser for the rear camera; browsers that ignore the hint open their
      // ordinary chooser.
      input.capture = 'environment';
    } else if (source === 'gallery') input.accept = 'image/*';
    else if (extensions.length > 0) input.accept = extensions.map((extension) => `.${extension}`).join(',');
    // Without this the caller would keep waiting after the chooser is dismissed, because no change
    // event follows.
    input.addEventListener('cancel', () => resolve([]));
    input.addEventListener('change', () => {
      // The input can only allow one or many, so the limit is applied here: of five files chosen
      // with a limit of 3, the first three stay. A limit of 0 still lets one through.
      const files = [...(input.files ?? [])].slice(0, Math.max(maxCount, 1));
      void Promise.all(
        files.map(async (file) => ({ name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) })),
      ).then(resolve);
    });
    input.click();
  });
}

/** Turns the image a quarter to the right and stores it as JPEG. */
async function turnImage(bytes: Uint8Array): Promise<Uint8Array | null> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const canvas = document.createElement('canvas');
  // A quarter turn swaps the sides: 400 by 300 becomes 300 by 400.
  canvas.width = bitmap.height;
  canvas.height = bitmap.width;
  const g = canvas.getContext('2d');
  if (!g) return null;
  // Rotating alone would draw outside the canvas, so the origin first moves to the right edge. For
  // that 400 by 300 image, the top left corner lands at (300, 0) and the bottom left one at (0,
  // 0).
  g.translate(canvas.width, 0);
  g.rotate(Math.PI / 2);
  g.drawImage(bitmap, 0, 0);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

export function demoSurveyHost(base: SurveyHost): SurveyHost {
  // `base` is spread first so that the members below replace its own.
  return {
    ...base,
    fileSources: new Set<SurveyFileSource>(['camera', 'gallery', 'files']),
    pickFiles: (_context, pick) => chooseFiles(pick.source, pick.extensions, pick.maxCount),
    editImage: (_context, bytes) => turnImage(bytes),
    uploadFile: async (upload) => {
      const type =
        detectFileType(upload.fileName, upload.bytes.subarray(0, 12)) ?? 'application/octet-stream';
      const file = new File([upload.bytes as Uint8Array<ArrayBuffer>], upload.fileName, { type });
      // Progress is passed on as a fraction; an unknown total of 0 reports 0 instead of dividing
      // by it.
      const reply = await uploadService.uploadFile(file, (sent, total) =>
        upload.onProgress(total > 0 ? sent / total : 0),
      );
      // A success without a body is a failure too, as there is no stored name to build the path
      // from.
      if (reply.status !== 'SUCCESS' || !reply.body)
        throw new Error(reply.status === 'ERROR' ? (reply.message ?? reply.status) : reply.status);
      const path = `/files/${reply.body}`;
      return { name: upload.fileName, type, content: resolveApiPath(path) ?? path };
    },
  };
}
