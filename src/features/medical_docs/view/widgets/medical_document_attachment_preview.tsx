/*
 * Renders one attached file as a chip with a picture, its name and its size, and supplies the PDF
 * name test and the size text. The name decides between a PDF icon and an image thumbnail made
 * from the file's own bytes. Tapping and removing are passed to the owner of the list, so the chip
 * changes no attachment itself.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CancelRounded from '@mui/icons-material/CancelRounded';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import { fixedDecimals } from '@/common/utils/number_formatters';
import { toCss } from '@/core/theme/color';
import { useObjectUrl } from '@/core/view/widgets/authorized_image';
import { useTr } from '@/core/view_model/use_tr';
import type { PickedDocumentFile } from '@/data/models/clinical_documents/medical_document';
import { medicalDocsTexts as t } from '../../medical_docs_texts';

/** A name with this exact suffix is previewed as a PDF. */
export const isPdfName = (name: string): boolean => name.endsWith('.pdf');

/** Megabytes with two decimals: 1,572,864 bytes are "1.50 MB". */
export const sizeText = (bytes: number): string => `${fixedDecimals(bytes / 1024 / 1024, 2)} MB`;

/**
 * The chip waits for nothing after a tap; removal shows once the owner renders its list without
 * this file.
 */
export interface MedicalDocumentAttachmentPreviewProps {
  file: PickedDocumentFile;
  onTap: () => Promise<void>;
  onDelete: () => void;
}

/** One picked file: a PDF icon or a thumbnail, the name and the size, laid out left to right. */
export function MedicalDocumentAttachmentPreview({
  file,
  onTap,
  onDelete,
}: MedicalDocumentAttachmentPreviewProps) {
  const tr = useTr();
  const scheme = useTheme().colorScheme;
  const onPrimary = toCss(scheme.onPrimary);
  // The suffix test is case-sensitive, so report.pdf gets the icon while report.PDF takes the
  // thumbnail path. The tap handler of the attachment list uses the same test, which keeps chip
  // and viewer in step.
  const pdf = isPdfName(file.name);
  // A hook must run on every render, so a PDF passes undefined instead of skipping the call.
  const thumbnail = useObjectUrl(pdf ? undefined : file);
  // MUI icons are hidden from assistive technology by default; the role, the label and aria-hidden
  // set to false make the delete icon a named button. The name may shrink and be cut off with an
  // ellipsis, while picture and size keep their width.
  return (
    <Chip
      dir="ltr"
      data-testid="attachment_chip"
      onClick={() => void onTap()}
      onDelete={onDelete}
      deleteIcon={<CancelRounded role="button" aria-hidden={false} aria-label={tr(t.removeFile)} />}
      sx={{
        maxWidth: '100%',
        height: 'auto',
        py: 0.5,
        borderRadius: '8px',
        bgcolor: toCss(scheme.primary),
        color: onPrimary,
        '&:hover, &:focus-visible, &.Mui-focusVisible': { bgcolor: toCss(scheme.primary) },
        '& .MuiChip-deleteIcon, & .MuiChip-deleteIcon:hover': { color: onPrimary },
      }}
      label={
        <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          {pdf ? (
            <PictureAsPdfOutlined data-testid="attachment_pdf_icon" sx={{ fontSize: 24, color: onPrimary }} />
          ) : (
            <Box
              component="img"
              data-testid="attachment_thumbnail"
              src={thumbnail}
              alt=""
              sx={{ width: 24, height: 24, objectFit: 'cover', display: 'block', flexShrink: 0 }}
            />
          )}
          <Typography variant="body2" noWrap sx={{ marginInlineStart: '12px', minWidth: 0, flex: 1 }}>
            {file.name}
          </Typography>
          <Typography
            variant="body2"
            data-testid="attachment_size"
            sx={{ marginInlineStart: '24px', flexShrink: 0 }}
          >
            {sizeText(file.size)}
          </Typography>
        </Box>
      }
    />
  );
}
