/*
 * Shows a document's attachments as a counted heading above a sideways-scrolling row of tiles, or
 * nothing when there are none. Each tile deals with its own tap and calls back only for an image.
 * The callback then gathers the document's images and opens the image viewer on the tapped one.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { toCss } from '@/core/theme/color';
import { ImageViewerModel } from '@/core/view/image_viewer/image_viewer_model';
import { MultipleImageViewerScreen } from '@/core/view/image_viewer/multiple_image_viewer_screen';
import { useTr } from '@/core/view_model/use_tr';
import type { MedicalDocument } from '@/data/models/clinical_documents/medical_document';
import { FileModel } from '@/data/models/file_model';
import { FileModelPreview } from './file_model_preview';
import { fileTexts } from './file_texts';

/** The attachments of a stored medical document: a counted heading and a strip of previews. */
export function MedicalDocumentPreview({ document }: { document: MedicalDocument }) {
  const tr = useTr();
  const scheme = useTheme().colorScheme;
  const files = document.attachments;
  // Stands after the hooks, so they run in the same order whether or not there are attachments.
  if (files.length === 0) return null;
  // The viewer starts at the tapped file itself, also when another image has the same name.
  const openImage = (tapped: FileModel) => {
    // The start index must be counted among the images, not among all files: with a.pdf, b.png and
    // c.png, a tap on c.png gives 1, not 2. Filtering keeps the same objects, so indexOf finds the
    // tapped one by identity.
    const images = files.filter(FileModel.isImage);
    // If the tapped file were not in the list, indexOf would give -1 and Math.max would start the
    // viewer at the first image.
    void MultipleImageViewerScreen.push(images.map(ImageViewerModel.fromFileModel), {
      initialIndex: Math.max(0, images.indexOf(tapped)),
    });
  };
  return (
    <Box data-testid="medical_document_preview">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
        <Typography variant="subtitle1" sx={{ fontWeight: 700 }}>
          {tr(fileTexts.attachments)}
        </Typography>
        <Box
          component="span"
          sx={{
            minWidth: 20,
            height: 20,
            px: 0.75,
            borderRadius: '10px',
            fontSize: 12,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: toCss(scheme.primaryContainer),
            color: toCss(scheme.onPrimaryContainer),
          }}
        >
          {files.length}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', height: 120, px: 1.5 }}>
        {files.map((f, i) => (
          <FileModelPreview key={`${f.id ?? f.name}-${i}`} file={f} onImageTap={() => openImage(f)} />
        ))}
      </Box>
    </Box>
  );
}
