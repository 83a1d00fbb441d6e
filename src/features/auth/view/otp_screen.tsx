/*
 * Takes the one-time code sent to the mobile number, verifies it, and offers a new code once the
 * wait is over. Each change to the input is normalised and cut to length, and the change that
 * completes the code submits it without a press; the confirm button uses the same submit function.
 * A refusal empties the boxes, returns the focus and keeps its message for screen readers until
 * the next change. The countdown starts from the send time given by the parent, and a successful
 * resend has to report the new time and restart the countdown.
 */
import { useEffect, useRef, useState } from 'react';
import { useMutation } from '@tanstack/react-query';
import { useRouter } from '@tanstack/react-router';
import { OTPInput, type SlotProps } from 'input-otp';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { defaultPinTheme } from '@/core/theme/tavlin/styles';
import { toCss, withAlpha } from '@/core/theme/color';
import { reportException } from '@/core/services/error_reporting';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { useTr } from '@/core/view_model/use_tr';
import { authTexts } from '../auth_texts';
import { codeAndPasswordTexts } from '../code_and_password_texts';
import { resendOtpProvider, verifyOtpProvider } from '../view_model/sign_in_actions';
import { normaliseDigits } from '../view_model/sign_in_rules';
import { formatCountdown, resendWaitSeconds, useResendCountdown } from '../view_model/resend_countdown';
import { localizeDigits } from '@/common/utils/number_formatters';
import { LtrRun } from '@/core/view/widgets/ltr_run';
import { heardOnly, useErrorTie } from '@/core/view/widgets/error_tie';
import { AuthPageLayout } from './widgets/auth_page_layout';
import { LoginLogoWidget } from './widgets/login_logo_widget';

/**
 * Sets the input's limit, the cut in onChange and the length that triggers the automatic submit.
 * The cells are drawn from the slots the input provides, so their number follows too.
 */
export const otpLength = 4;

export interface OtpScreenProps {
  from?: string;
  mobileNumber: string;
  onBack: () => void;
  /**
   * Called with undefined here, which tells AuthScreen to keep the number it already holds.
   */
  onPasswordLogin: (mobileNumber: string | undefined) => void;
  /** When the code now awaited was sent (ms), so coming back to this page keeps its wait. */
  sentAt?: number;
  /** A new code was sent to the number. */
  onResent?: () => void;
}

/** The one-time-code page: four cells, confirm, and the resend wait. */
export function OtpScreen({ from, mobileNumber, onBack, onPasswordLogin, sentAt, onResent }: OtpScreenProps) {
  const tr = useTr();
  const [code, setCode] = useState('');
  const inputRef = useRef<HTMLInputElement>(null);
  // AuthScreen keeps send times in a ref, so recording a new one draws nothing and sentAt does not
  // change by itself. That is why a resend must also call restart.
  const { remaining, restart } = useResendCountdown(resendWaitSeconds, sentAt);
  const router = useRouter();
  // The message of a refused code, kept for screen readers on the boxes until the next digit is typed.
  const [refused, setRefused] = useState<string>();
  const refusal = useErrorTie(refused);
  const confirm = useMutation(verifyOtpProvider(router, mobileNumber, from));
  const resend = useMutation(resendOtpProvider(mobileNumber));
  const busy = confirm.isPending;

  useEffect(() => {
    inputRef.current?.focus();
  }, []);

  // Shared by the automatic submit and the confirm button. The code comes in as an argument
  // because the automatic submit runs before the state holds the last digit.
  const handleOtpSubmit = (otp: string) => {
    if (busy) return;
    confirm.mutate(otp, {
      onSuccess: (result) => {
        // The result is either true or the message to show, so anything but true counts as a
        // refusal.
        if (result === true) return;
        // A wrong code: empty boxes and the first one focused, ready for the next try.
        setRefused(result);
        // Setting the state directly does not go through onChange, which would wipe the refusal
        // message just stored.
        setCode('');
        // The focus was lost on the way here, to the blur after the last digit or to the confirm
        // button.
        inputRef.current?.focus();
      },
      // A thrown error is reported and nothing else changes: the digits stay in the boxes and can
      // be sent again.
      onError: (e) => reportException(e),
    });
  };

  // No fixed part is passed, so confirm scrolls with the rest and narrow windows draw no action
  // bar below.
  return (
    <AuthPageLayout
      scrolling={
        <>
          <LoginLogoWidget />
          <Typography align="center" sx={{ fontWeight: 700 }} component="h1" variant="h6">
            {tr(codeAndPasswordTexts.codeSentBefore)}
            <LtrRun underline>{mobileNumber}</LtrRun>
            {tr(codeAndPasswordTexts.codeSentAfter)}
          </Typography>
          <Typography align="center" id="otp-prompt">
            {tr(codeAndPasswordTexts.codePrompt)}
          </Typography>
          <Box dir="ltr" sx={{ display: 'flex', justifyContent: 'center' }}>
            <OTPInput
              ref={inputRef}
              maxLength={otpLength}
              value={code}
              onChange={(v) => {
                // Normalised before the cut, so the length test below counts the characters that
                // will be sent.
                const next = normaliseDigits(v).slice(0, otpLength);
                // The new state shows only at the next render, so code below is still the previous
                // value. Going from '123' to '1234' submits, as 3 < 4; pasting '1234' into empty
                // boxes does too, as 0 < 4; changing '1234' to '1235' does not.
                setCode(next);
                setRefused(undefined);
                // Only the digit that fills the last box submits; editing a full code waits for confirm.
                if (next.length === otpLength && code.length < otpLength) {
                  // Leaving the field lets a phone's on-screen keyboard close while the code is
                  // checked.
                  inputRef.current?.blur();
                  handleOtpSubmit(next);
                }
              }}
              pasteTransformer={normaliseDigits}
              inputMode="numeric"
              autoComplete="one-time-code"
              aria-labelledby="otp-prompt"
              {...refusal.field}
              data-testid="otp_input"
              containerClassName="otp-container"
              render={({ slots }) => (
                <Box sx={{ display: 'flex' }}>
                  {slots.map((slot, i) => (
                    <OtpCell key={i} slot={slot} />
                  ))}
                </Box>
              )}
            />
          </Box>
          {refused ? (
            <Box {...refusal.message} sx={heardOnly}>
              {refused}
            </Box>
          ) : null}
          <Button
            variant="contained"
            size="large"
            fullWidth
            disabled={code === '' || busy}
            onClick={() => handleOtpSubmit(code)}
            data-testid="otp_confirm"
            data-primary-action
          >
            {busy ? <CircularProgress size={22} /> : tr(codeAndPasswordTexts.confirm)}
          </Button>
          <Box sx={{ display: 'flex', justifyContent: 'center', minHeight: 40, alignItems: 'center' }}>
            {remaining >= 1 ? (
              <Typography align="center" data-testid="otp_wait" aria-live="off">
                {tr(codeAndPasswordTexts.waitBefore)}
                <LtrRun>{localizeDigits(formatCountdown(remaining))}</LtrRun>
                {tr(codeAndPasswordTexts.waitAfter)}
              </Typography>
            ) : (
              <Button
                variant="text"
                disabled={resend.isPending}
                onClick={() =>
                  resend.mutate(undefined, {
                    onSuccess: (message) => {
                      // A message means no code went out: the wait is not restarted, so the resend
                      // button stays for another try.
                      if (message !== undefined) return SnackBarMessages.showErrorSnackBar(message);
                      // Records the send time in the parent, so leaving for another page and
                      // coming back resumes this wait and not the earlier one.
                      onResent?.();
                      restart();
                    },
                  })
                }
                data-testid="otp_resend"
              >
                {tr(codeAndPasswordTexts.resend)}
              </Button>
            )}
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <Button variant="text" onClick={() => onPasswordLogin(undefined)} data-testid="otp_password">
              {tr(authTexts.passwordLink)}
            </Button>
            <Button variant="text" onClick={onBack} data-testid="otp_change_number">
              {tr(codeAndPasswordTexts.changeNumber)}
            </Button>
          </Box>
        </>
      }
    />
  );
}

/**
 * Draws one box of the code. The real input is a single element that OTPInput lays over the boxes,
 * so the digit, the active border and the caret all have to be painted here from the slot.
 */
function OtpCell({ slot }: { slot: SlotProps }) {
  const theme = useTheme();
  const on = theme.colorScheme.onPrimary;
  // The side margin is capped at 6px: a theme value of 10 gives 6, a value of 4 stays 4. The 20vw
  // limit narrows the cells on small windows, to at most 64px at a width of 320px. A digit takes
  // precedence over the caret, which shows only in an empty slot that has it.
  return (
    <Box
      sx={{
        width: defaultPinTheme.width,
        height: defaultPinTheme.height,
        mx: `${Math.min(defaultPinTheme.marginInline, 6)}px`,
        background: defaultPinTheme.background,
        border: `${defaultPinTheme.borderWidth}px solid ${toCss(slot.isActive ? on : withAlpha(on, 102))}`,
        borderRadius: `${defaultPinTheme.borderRadius}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 22,
        fontWeight: 300,
        color: toCss(on),
        maxWidth: '20vw',
      }}
    >
      {slot.char ??
        (slot.hasFakeCaret ? <Box sx={{ width: '1px', height: 22, bgcolor: toCss(on) }} /> : null)}
    </Box>
  );
}
