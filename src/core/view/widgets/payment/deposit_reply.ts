import { launchInSameWindow, paymentPageUrl } from '@/core/services/url_launcher';
import type { ApiResponse } from '@/data/models/api_response';
import { tr } from '@/l10n/l10n';
import { SnackBarMessages } from '../snack_bar_messages';
import { paymentTexts as t } from './payment_texts';

/** What a deposit reply does: opens the gateway's page (only a payment-page address), or says why it cannot. */
export function handleDepositReply(resp: ApiResponse<string>, launch = launchInSameWindow): void {
  if (resp.status === 'SUCCESS') {
    const url = resp.body ? paymentPageUrl(resp.body) : undefined;
    if (!url) {
      SnackBarMessages.showErrorSnackBar(tr(t.gatewayError));
      return;
    }
    SnackBarMessages.showSuccessSnackBar(resp.message || tr(t.redirecting));
    launch(url);
    return;
  }
  SnackBarMessages.showErrorSnackBar(
    (resp.status === 'ERROR' ? resp.message : undefined) || tr(t.gatewayError),
  );
}
