import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { useTr } from '@/core/view_model/use_tr';
import type { UploadedDocument } from '@/data/models/clinical_documents/medical_document';
import { appTexts } from '@/l10n/app_texts';
import { MedicalDocumentForm } from './medical_document_form';

export interface MedicalDocumentScreenProps {
  patientId: string;
  /** Files already on the server (a chat image); empty otherwise. */
  existingDocuments?: readonly UploadedDocument[];
  /** Closes the screen: with true after a save. */
  onClose: (saved?: true) => void;
}

const none: readonly UploadedDocument[] = [];

/** A patient's new medical document: a bar with the close action above the form, one layout for every width. */
export function MedicalDocumentScreen({
  patientId,
  existingDocuments = none,
  onClose,
}: MedicalDocumentScreenProps) {
  const tr = useTr();
  return (
    <Box
      data-testid="medical_document_screen"
      sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <Box sx={{ display: 'flex' }}>
        <IconButton aria-label={tr(appTexts.close)} onClick={() => onClose()}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Box sx={{ overflowY: 'auto', p: '12px' }}>
        <MedicalDocumentForm patientId={patientId} existingDocuments={existingDocuments} onClose={onClose} />
      </Box>
    </Box>
  );
}
