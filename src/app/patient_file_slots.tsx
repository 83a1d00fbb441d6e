import { Suspense, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import * as S from './screens';

/** A slot's screen loads with its own spinner, so the file around it stays. */
export const slot = (child: ReactNode) => (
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
