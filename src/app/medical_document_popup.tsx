import Dialog from '@mui/material/Dialog';
import { screenSizeOf } from '@/common/extensions/screen_size_extension';
import type { MedicalDocumentOpening } from '@/core/routers/tavlin/navigation';
import { pushDialog } from '@/core/view/overlay/dialog_host';
import { SlideDialog } from '@/core/view/widgets/slide_dialog';
import { tr } from '@/l10n/l10n';
import { MedicalDocumentScreen, slot } from './patient_file_slots';
import { medicalDocsTexts } from '@/features/medical_docs/entry';

/**
 * The medical-document form for a patient as its opener shows it: the timeline's a full page on phones and
 * a 600-wide popup otherwise, the patient card's a full page, the chat image's a slide-in dialog. Resolves
 * with true when the form saved.
 */
export function showMedicalDocument({
  patientId,
  existingDocuments,
  presentation,
}: MedicalDocumentOpening): Promise<boolean | undefined> {
  const full =
    presentation === 'page' || (presentation === 'pageOrPopup' && screenSizeOf(window.innerWidth).isMobile);
  return pushDialog<boolean>((close) => {
    const screen = slot(
      <MedicalDocumentScreen patientId={patientId} existingDocuments={existingDocuments} onClose={close} />,
    );
    if (presentation === 'slide') {
      return (
        <SlideDialog
          onDismiss={() => close()}
          width={600}
          borderRadius={16}
          label={tr(medicalDocsTexts.screenTitle)}
        >
          {screen}
        </SlideDialog>
      );
    }
    return (
      <Dialog
        open
        fullScreen={full}
        onClose={() => close()}
        aria-label={tr(medicalDocsTexts.screenTitle)}
        slotProps={{ paper: { sx: full ? {} : { width: 600, maxWidth: 600, borderRadius: '12px', my: 4 } } }}
      >
        {screen}
      </Dialog>
    );
  });
}

/** The timeline's add menu. */
export const openMedicalDocument = (patientId: string): Promise<boolean | undefined> =>
  showMedicalDocument({ patientId, presentation: 'pageOrPopup' });
