import { Suspense, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { screenSizeOf } from '@/common/extensions/screen_size_extension';
import { pushDialog } from '@/core/view/overlay/dialog_host';
import * as S from './screens';

/** A slot's screen loads with its own spinner, so the file around it stays. */
const slot = (child: ReactNode) => (
  <Suspense
    fallback={
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress />
      </Box>
    }
  >
    {child}
  </Suspense>
);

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
        <IconButton aria-label="close" onClick={() => close()}>
          <CloseRounded />
        </IconButton>
      </Box>
      {slot(<S.MedicalDocumentScreen patientId={patientId} />)}
    </Dialog>
  ));
}

/** What the patient file embeds of the other features. */
export const patientFileSlots = {
  renderChat: (chatId: string) => slot(<S.ChatScreen id={chatId} embedded />),
  renderEndVisit: (chatId: string) => slot(<S.EndVisitButton chatId={chatId} />),
  renderRecords: (patientId: string) =>
    slot(<S.TavlinPatientMedicalRecords patientId={patientId} embedded />),
  renderFormPicker: (module: string, patientId: string) =>
    slot(<S.FetchAndChooseForm module={module} patientId={patientId} />),
  renderPrescriptions: (patientId: string) => slot(<S.PrescriptionScreen patientId={patientId} embedded />),
  renderMdtList: (patientId: string) =>
    slot(<S.MDTList category="myMDT" patientId={patientId} showStatusFilter={false} />),
  renderTreatment: (patientId: string) => slot(<S.TreatmentPlanScreen patientId={patientId} />),
  renderDocQrCode: (patientId: string) => slot(<S.DocQrCode patientId={patientId} />),
};
