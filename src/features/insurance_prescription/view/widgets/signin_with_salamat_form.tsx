/*
 * Renders a sign-in form in two modes, chosen by isOtpMode in the view model's state: username and
 * password, or a single code field. The inputs are uncontrolled; each change is passed to the view
 * model, which supplies validity, errors and password visibility through its state atom. Both
 * modes submit through the same path, where vm.submit yields a pair of success flag and message.
 * The parent hears of the outcome only through onSuccess, while failures go to a snack bar.
 */
import { useRef, useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { networkTexts } from '@/core/network/network_texts';
import { actionMutation, useOnePressMutation } from '@/core/view_model/one_press';
import { useTr } from '@/core/view_model/use_tr';
import { tr as trNow } from '@/l10n/l10n';
import { insurerSessionTexts as t } from '../../insurer_session_texts';
import { SigninWithSalamatVM } from '../../view_model/signin_with_salamat_vm';
import { responseTexts } from '@/core/view/widgets/response_texts';

/** The Salamat credentials, then the one-time code when the insurer asks for one. */
export function SigninWithSalamatForm({ onSuccess }: { onSuccess: () => void }) {
  const tr = useTr();
  // The lazy initialiser builds one view model per mounted form. Creating it in the render body
  // would discard the typed credentials on each state change.
  const [vm] = useState(() => new SigninWithSalamatVM());
  const s = useAtomValue(vm.state);
  // Attached through inputRef, so it holds the input element itself, which is what focus() needs.
  // It is null while the code field is shown, as the password field is then unmounted.
  const password = useRef<HTMLInputElement>(null);

  const signin = useOnePressMutation(actionMutation(() => vm.submit()));
  const submit = () =>
    signin.press(undefined, {
      // A message takes precedence over the flag, so onSuccess runs only for success without a
      // message. A result of false with no message does nothing here; the form just keeps
      // following the view model's state.
      onSuccess: ([success, message]) => {
        if (message !== undefined) SnackBarMessages.showErrorSnackBar(message);
        else if (success) onSuccess();
      },
      // Reached when the submit action throws, as opposed to returning a message of its own, so
      // the general network text is shown.
      onError: () => SnackBarMessages.showErrorSnackBar(trNow(networkTexts.unexpectedError)),
    });

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would perform its own form submission and reload the page,
        // losing the view model.
        e.preventDefault();
        submit();
      }}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      {s.isOtpMode ? (
        <TextField
          key="otp"
          label={tr(t.otp)}
          autoComplete="one-time-code"
          onChange={(e) => vm.onOTPChanged(e.target.value)}
          slotProps={{ htmlInput: { name: 'otp', dir: 'ltr', inputMode: 'numeric', enterKeyHint: 'done' } }}
        />
      ) : (
        <>
          <TextField
            key="username"
            label={tr(t.username)}
            error={!!s.errors?.username}
            helperText={s.errors?.username}
            autoComplete="username"
            onChange={(e) => vm.onUsernameChanged(e.target.value)}
            onKeyDown={(e) => {
              // The keyboard's "next" moves on to the password instead of sending the form.
              if (e.key === 'Enter') {
                e.preventDefault();
                password.current?.focus();
              }
            }}
            slotProps={{ htmlInput: { name: 'username', dir: 'ltr', enterKeyHint: 'next' } }}
          />
          <Box sx={{ height: 16 }} />
          <TextField
            key="password"
            label={tr(t.password)}
            type={s.showPassword ? 'text' : 'password'}
            inputRef={password}
            autoComplete="current-password"
            onChange={(e) => vm.onPasswordChanged(e.target.value)}
            slotProps={{
              htmlInput: { name: 'password', dir: 'ltr', enterKeyHint: 'done' },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton
                      aria-label={tr(t.password)}
                      aria-pressed={s.showPassword}
                      onClick={() => vm.toggleShowPassword()}
                    >
                      {s.showPassword ? <VisibilityRounded /> : <VisibilityOffRounded />}
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
        </>
      )}
      <Box sx={{ height: 24 }} />
      <Button variant="contained" type="submit" disabled={!s.isValid} aria-busy={signin.isPending}>
        {signin.isPending ? (
          <CircularProgress size={20} color="inherit" aria-label={tr(responseTexts.loading)} />
        ) : (
          tr(t.submit)
        )}
      </Button>
      {s.isOtpMode ? (
        <Button variant="outlined" sx={{ mt: 1 }} onClick={() => (vm.isOtpMode = false)}>
          {tr(t.back)}
        </Button>
      ) : null}
    </Box>
  );
}
