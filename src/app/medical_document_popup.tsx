import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { screenSizeOf } from '@/common/extensions/screen_size_extension';
import { pushDialog } from '@/core/view/overlay/dialog_host';
import { MedicalDocumentScreen, slot } from './patient_file_slots';
import { tr } from '@/l10n/l10n';
import { appTexts } from '@/l10n/app_texts';

/**
 * The medical-document form for a patient: a full page on phones, a 600-wide popup otherwise. Resolves with
 * true when the form saved.
 */
export function openMedicalDocument(patientId: string): Promise<boolean | undefined> {
  const phone = screenSizeOf(window.innerWidth).isMobile;
  return pushDialog<boolean>((close) => (
    <Dialog
      open
      fullScreen={phone}
      onClose={() => close()}
      slotProps={{ paper: { sx: phone ? {} : { width: 600, borderRadius: '12px', my: 4 } } }}
    >
      <Box sx={{ display: 'flex' }}>
        <IconButton aria-label={tr(appTexts.close)} onClick={() => close()}>
          <CloseRounded />
        </IconButton>
      </Box>
      {slot(<MedicalDocumentScreen patientId={patientId} />)}
    </Dialog>
  ));
}
