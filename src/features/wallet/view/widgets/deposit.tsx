import { useMemo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useMutation } from '@tanstack/react-query';
import {
  DecimalFormat,
  englishNumberSymbols,
  NumberSeperatorFormatter,
} from '@/common/utils/number_formatters';
import { launchInSameWindow, paymentPageUrl } from '@/core/services/url_launcher';
import { PaymentGatewayDialog } from '@/core/view/widgets/payment/payment_gateway_dialog';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { useFormattedField } from '@/core/view/widgets/formatted_text_field';
import { depositProvider } from '@/core/view_model/finance_provider';
import { useTr } from '@/core/view_model/use_tr';
import type { ApiResponse } from '@/data/models/api_response';
import { tr as trNow } from '@/l10n/l10n';
import { walletTexts as t } from '../../wallet_texts';
import { responseTexts } from '@/core/view/widgets/response_texts';

/** Digits grouped by three with "," and up to three decimals (1,234,567). */
const _format = new DecimalFormat(englishNumberSymbols);
const presets = [2_000_000, 1_000_000, 500_000] as const;

/** The amount typed in the field (its group separators removed). */
export const amountOf = (text: string): number => Number(text.replaceAll(',', ''));

/** What a deposit reply does: opens the gateway's page, or says why it cannot. */
export function handleDepositReply(resp: ApiResponse<string>, launch = launchInSameWindow): void {
  if (resp.status === 'SUCCESS') {
    const url = resp.body ? paymentPageUrl(resp.body) : undefined;
    if (!url) {
      SnackBarMessages.showErrorSnackBar(trNow(t.gatewayError));
      return;
    }
    SnackBarMessages.showSuccessSnackBar(resp.message || trNow(t.redirecting));
    launch(url);
    return;
  }
  SnackBarMessages.showErrorSnackBar(
    (resp.status === 'ERROR' ? resp.message : undefined) || trNow(t.gatewayError),
  );
}

/** The amount field, three presets and the gateway button that starts a deposit. */
export function Deposit() {
  const tr = useTr();
  const formatters = useMemo(() => [new NumberSeperatorFormatter(_format)], []);
  const field = useFormattedField(formatters);
  const deposit = useMutation({
    ...depositProvider(),
    onSuccess: (resp) => handleDepositReply(resp),
    onError: () => SnackBarMessages.showErrorSnackBar(trNow(t.gatewayError)),
  });
  const busy = deposit.isPending;

  const start = async () => {
    const gateway = await PaymentGatewayDialog.show();
    if (!gateway) return;
    deposit.mutate({ amount: amountOf(field.value), gatewayCode: gateway.code });
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, width: '100%' }}>
      <TextField
        label={tr(t.amountLabel)}
        placeholder={tr(t.amountHint)}
        value={field.value}
        onChange={field.onChange}
        inputRef={field.inputRef}
        fullWidth
        slotProps={{
          htmlInput: {
            inputMode: 'decimal',
            enterKeyHint: 'next',
            dir: 'ltr',
            'data-testid': 'wallet_amount',
          },
          input: { endAdornment: <InputAdornment position="end">{tr(t.currency)}</InputAdornment> },
        }}
      />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>
        {presets.map((amount) => (
          <Button
            key={amount}
            variant="outlined"
            size="small"
            data-testid={`wallet_preset_${amount}`}
            onClick={() => field.setText(_format.format(amount))}
          >
            {`${_format.format(amount)} ${tr(t.currency)}`}
          </Button>
        ))}
      </Box>
      <Button
        variant="contained"
        data-testid="wallet_choose_gateway"
        disabled={field.value === '' || busy}
        aria-busy={busy}
        onClick={() => void start()}
      >
        {busy ? (
          <CircularProgress size={20} color="inherit" aria-label={tr(responseTexts.loading)} />
        ) : (
          tr(t.chooseGateway)
        )}
      </Button>
    </Box>
  );
}
