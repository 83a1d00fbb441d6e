import { showAlertDialog } from '@/core/view/widgets/confirm_dialog';
import { tr } from '@/l10n/l10n';
import { prescriptionTexts as t } from '../../prescription_texts';

/** The planner's alerts (plain, without a title) and the composer's leave alert. */
export const PlannerDialogs = {
  /** The error or refusal alert, the texts one under the other; resolves once it is closed. */
  showAlert: async (texts: readonly string[]): Promise<void> => {
    await showAlertDialog({ body: texts, yes: tr(t.confirm) });
  },
  /** The insurer's warnings: true to accept, false to decline, undefined when dismissed. */
  askMessages: (texts: readonly string[]): Promise<boolean | undefined> =>
    showAlertDialog({ body: texts, no: tr(t.decline), yes: tr(t.confirm) }),
  /** The leave alert: true for the yes button, drawn in the error colour. */
  askLeave: (): Promise<boolean | undefined> =>
    showAlertDialog({
      title: tr(t.leaveTitle),
      body: [tr(t.leaveQuestion)],
      no: tr(t.leaveNo),
      yes: tr(t.leaveYes),
      destructive: true,
    }),
};
