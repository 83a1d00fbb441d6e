import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useMutation } from '@tanstack/react-query';
import { DecimalFormat, englishNumberSymbols } from '@/common/utils/number_formatters';
import { isOneKeyTyped, numberFieldMessage, readTypedNumber, wholeNumber } from '@/common/utils/typed_number';
import {
  textEditingValue,
  type TextEditingValue,
  type TextInputFormatter,
} from '@/common/utils/text_input_formatter';
import { handleDepositReply } from '@/core/view/widgets/payment/deposit_reply';
import { PaymentGatewayDialog } from '@/core/view/widgets/payment/payment_gateway_dialog';
import { paymentTexts } from '@/core/view/widgets/payment/payment_texts';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { useFormattedField } from '@/core/view/widgets/formatted_text_field';
import { depositProvider } from '@/core/view_model/finance_provider';
import { useOnePress } from '@/core/view_model/one_press';
import { useTr } from '@/core/view_model/use_tr';
import { tr as trNow } from '@/l10n/l10n';
import { walletTexts as t } from '../../wallet_texts';
import { responseTexts } from '@/core/view/widgets/response_texts';

/** Digits grouped by three with "," and up to three decimals (1,234,567). */
const _format = new DecimalFormat(englishNumberSymbols);
const presets = [2_000_000, 1_000_000, 500_000] as const;

/** The field's text without the group separators it writes itself. */
const withoutGroups = (text: string) => text.replaceAll(',', '');

/** The amount typed in the field (its group separators removed); NaN when it holds no whole amount. */
export const amountOf = (text: string): number => {
  const read = readTypedNumber(withoutGroups(text), wholeNumber);
  return read.kind === 'number' ? read.value : NaN;
};

/** The largest amount the field takes: every whole amount up to it is sent exactly as typed. */
export const maxDepositAmount = Number.MAX_SAFE_INTEGER;

export type AmountRefusal = 'negativeAmount' | 'amountTooLarge' | 'notAmount';

/**
 * The amount field's rule: a whole amount read by `readTypedNumber` once the field's own "," are removed; a
 * minus sign, any other character, or an amount beyond `maxDepositAmount` is refused (the previous text
 * stays and `onRefused` says why); every other edit is regrouped by `_format`. The reason stays on show until
 * the field takes an edit, is emptied or a preset is taken.
 */
export class DepositAmountFormatter implements TextInputFormatter {
  private refused: AmountRefusal | undefined;

  constructor(private readonly onRefused: (reason: AmountRefusal) => void) {}

  /** Ends a refusal: the field's text was replaced from outside (a preset). */
  reset(): void {
    this.refused = undefined;
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    // Typing on after a refused key is refused too, so "1000a5" never becomes 10,005.
    if (this.refused && isOneKeyTyped(oldValue.text, newValue.text))
      return this.refuse(oldValue, this.refused);
    this.refused = undefined;
    if (newValue.text === '') return newValue;
    const text = withoutGroups(newValue.text);
    if (/[-\u2212]/.test(text)) return this.refuse(oldValue, 'negativeAmount');
    const amount = amountOf(text);
    if (Number.isNaN(amount)) return this.refuse(oldValue, 'notAmount');
    if (amount > maxDepositAmount) return this.refuse(oldValue, 'amountTooLarge');
    return textEditingValue(_format.format(amount));
  }

  private refuse(oldValue: TextEditingValue, reason: AmountRefusal): TextEditingValue {
    this.refused = reason;
    this.onRefused(reason);
    return oldValue;
  }
}

export { handleDepositReply };

/** The amount field, three presets and the gateway button that starts a deposit. */
export function Deposit() {
  const tr = useTr();
  const [refusal, setRefusal] = useState<AmountRefusal | null>(null);
  const [formatter] = useState(() => new DepositAmountFormatter(setRefusal));
  const formatters = useMemo(() => [formatter], [formatter]);
  // The field's text as drawn here: the amount and the gateway button follow it.
  const [text, setText] = useState('');
  const field = useFormattedField(formatters, '', (typed) => {
    setText(typed);
    setRefusal(null);
  });
  const deposit = useMutation(depositProvider());
  const busy = deposit.isPending;
  const amount = amountOf(text);

  // One press covers the gateway dialog and the request it leads to.
  const start = useOnePress(async () => {
    const gateway = await PaymentGatewayDialog.show();
    if (!gateway) return;
    await deposit.mutateAsync({ amount, gatewayCode: gateway.code }).then(
      (resp) => handleDepositReply(resp),
      () => SnackBarMessages.showErrorSnackBar(trNow(paymentTexts.gatewayError)),
    );
  });

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, width: '100%' }}>
      <TextField
        label={tr(t.amountLabel)}
        placeholder={tr(t.amountHint)}
        defaultValue={field.defaultValue}
        inputRef={field.inputRef}
        fullWidth
        error={refusal !== null}
        helperText={
          refusal === null
            ? undefined
            : refusal === 'notAmount'
              ? numberFieldMessage(wholeNumber)
              : tr(t[refusal])
        }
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
            onClick={() => {
              setRefusal(null);
              formatter.reset();
              const preset = _format.format(amount);
              field.setText(preset);
              setText(preset);
            }}
          >
            {`${_format.format(amount)} ${tr(t.currency)}`}
          </Button>
        ))}
      </Box>
      <Button
        variant="contained"
        data-testid="wallet_choose_gateway"
        disabled={!(amount > 0) || busy}
        aria-busy={busy}
        onClick={() => start()}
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
