import { showAlertDialog } from '@/core/view/widgets/confirm_dialog';
import { plannerTexts as t } from '@/core/view_model/prescription_planner_texts';
import { tr } from '@/l10n/l10n';

/** The planner's alerts (plain, without a title). */
export const PlannerDialogs = {
  /** The error or refusal alert, the texts one under the other; resolves once it is closed. */
  showAlert: async (texts: readonly string[]): Promise<void> => {
    await showAlertDialog({ body: texts, yes: tr(t.confirm) });
  },
  /** The insurer's warnings: true to accept, false to decline, undefined when dismissed. */
  askMessages: (texts: readonly string[]): Promise<boolean | undefined> =>
    showAlertDialog({ body: texts, no: tr(t.decline), yes: tr(t.confirm) }),
};
