import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import type { ApiResponse } from '@/data/models/api_response';
import { tr } from '@/l10n/l10n';
import { appointmentDetailsTexts as t } from '../appointment_details_texts';

export interface FeedbackOptions {
  /** An unauthorized or unknown reply shows the default failure text (otherwise nothing). */
  readonly failOnOther?: boolean;
}

/** Shows an action's reply as a snack bar; true when it was a success. */
export function showActionFeedback(resp: ApiResponse<unknown>, options: FeedbackOptions = {}): boolean {
  if (resp.status === 'SUCCESS') {
    SnackBarMessages.showSuccessSnackBar(resp.message ?? tr(t.success));
    return true;
  }
  if (resp.status === 'ERROR') SnackBarMessages.showErrorSnackBar(resp.message ?? tr(t.failure));
  else if (options.failOnOther) SnackBarMessages.showErrorSnackBar(tr(t.failure));
  return false;
}
