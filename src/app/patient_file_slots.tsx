/*
 * Wraps screens of other features as render callbacks, which the patient file calls with a chat id
 * or a patient id. Each callback passes its element through slot, so code that is still loading
 * suspends that slot's own boundary. Three of the embedded components are declared lazy here and
 * the rest come from the shared screens module.
 */
import { lazy, Suspense, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import * as S from './screens';

/**
 * React's lazy expects a module with a default export, so the named export is mapped to one. It
 * stays at module level because a lazy component created during a render would be a new type each
 * time and remount the screen.
 */
export const MedicalDocumentScreen = lazy(() =>
  import('@/features/medical_docs/view/medical_document_screen').then((m) => ({
    default: m.MedicalDocumentScreen,
  })),
);
const DocQrCode = lazy(() =>
  import('@/features/medical_docs_from_qr/view/doc_qr_code').then((m) => ({ default: m.DocQrCode })),
);

const TreatmentPlanScreen = lazy(() =>
  import('@/features/treatment_plan/view/treatment_plan_screen').then((m) => ({
    default: m.TreatmentPlanScreen,
  })),
);
const EndVisitButton = lazy(() => import('./end_visit_button').then((m) => ({ default: m.EndVisitButton })));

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
  // This slot and renderChat take a chat id, the others a patient id. Both are plain strings, so
  // the compiler does not catch a swap.
  renderEndVisit: (chatId: string) => slot(<EndVisitButton chatId={chatId} />),
  renderRecords: (patientId: string) =>
    slot(<S.TavlinPatientMedicalRecords patientId={patientId} embedded />),
  renderFormPicker: (module: string, patientId: string) =>
    slot(<S.FetchAndChooseForm module={module} patientId={patientId} />),
  renderPrescriptions: (patientId: string) => slot(<S.PrescriptionScreen patientId={patientId} embedded />),
  renderMdtList: (patientId: string) =>
    slot(<S.MDTList category="myMDT" patientId={patientId} showStatusFilter={false} />),
  renderTreatment: (patientId: string) => slot(<TreatmentPlanScreen patientId={patientId} />),
  renderDocQrCode: (patientId: string) => slot(<DocQrCode patientId={patientId} />),
};
