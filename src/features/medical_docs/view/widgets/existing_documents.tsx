/*
 * Shows server-side files as a centred column of thumbnails, each opening its own image in the
 * full-screen viewer. It only displays: the list comes from the caller and nothing here removes or
 * reorders it.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import { MultipleImageViewerScreen } from '@/core/view/image_viewer/multiple_image_viewer_screen';
import { AuthorizedImage, fillCentredSx } from '@/core/view/widgets/authorized_image';
import type { UploadedDocument } from '@/data/models/clinical_documents/medical_document';

/**
 * Files already on the server as 64-pixel thumbnails. They load through the application's client, which
 * sends the bearer token only to the API origin.
 */
export function ExistingDocuments({ documents }: { documents: readonly UploadedDocument[] }) {
  // The fileId is the React key, so it must be unique within the list. A tap hands the viewer a
  // single image, so there is no moving on to the others, and downloading is switched off. The
  // fallback box keeps the thumbnail's place.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {documents.map((d) => (
        <ButtonBase
          key={d.fileId}
          data-testid="existing_document"
          onClick={() =>
            void MultipleImageViewerScreen.push([{ imageUrl: d.imageUrl }], { enableDownload: false })
          }
          sx={{ width: 64, height: 64 }}
        >
          <AuthorizedImage
            url={d.imageUrl}
            fallback={
              <Box
                data-testid="existing_document_broken"
                sx={{ ...fillCentredSx, p: '4px', bgcolor: 'background.default' }}
              >
                <BrokenImageOutlined />
              </Box>
            }
          />
        </ButtonBase>
      ))}
    </Box>
  );
}
