/*
 * Renders the sign-up step where the user sets a profile photo and a password. The view model owns
 * the state: each keystroke and visibility toggle goes to a method of `vm`, which writes its atom,
 * and `useAtomValue` then re-renders the form with the new errors and flags. The avatar depends on
 * a separate practitioner query, so loading or failure there leaves the password fields usable.
 * Sending is not started here; the form just reflects the lock as read-only inputs.
 */
import { useAtomValue } from 'jotai';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { AvatarEditor } from '@/core/view/avatar/avatar_editor';
import { AsyncValueApiResponseHandler } from '@/core/view/widgets/async_value_api_response_handler';
import { RequiredFieldLabel } from '@/core/view/widgets/building_widgets';
import { getPractitionerInfoProvider } from '@/core/view_model/practitioner_provider';
import { useTr } from '@/core/view_model/use_tr';
import { signupTexts } from '../signup_texts';
import type { SignupSecurityVm } from '../view_model/signup_security_vm';

interface PasswordFieldProps {
  label: string;
  /**
   * Undefined or an empty string means no error: `!!error` is then false and the field keeps its
   * normal look.
   */
  error?: string;
  shown: boolean;
  readOnly: boolean;
  onChange: (text: string) => void;
  onToggle: () => void;
  testId: string;
}

/**
 * The text field gets no `value`, so the browser input holds the text and `onChange` reports it
 * outwards. Writing a password into the state from elsewhere would therefore not change what the
 * user sees. While `readOnly` is set the text stays fixed, but the visibility button still works.
 * `dir: 'ltr'` keeps the typed characters left to right in a right-to-left layout too.
 */
function PasswordField({ label, error, shown, readOnly, onChange, onToggle, testId }: PasswordFieldProps) {
  return (
    <TextField
      fullWidth
      label={<RequiredFieldLabel label={label} />}
      type={shown ? 'text' : 'password'}
      error={!!error}
      helperText={error}
      autoComplete="new-password"
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        htmlInput: { readOnly, dir: 'ltr', 'data-testid': `${testId}_input` },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton onClick={onToggle} data-testid={`${testId}_visibility`} aria-label={label}>
                {shown ? <VisibilityRounded /> : <VisibilityOffRounded />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** The security step: the profile photo and the password typed twice. */
export function SignupSecurityForm({ vm }: { vm: SignupSecurityVm }) {
  const tr = useTr();
  // Both fields read from this one snapshot, yet each has its own error and visibility flag, so
  // revealing the password leaves the confirmation hidden.
  const s = useAtomValue(vm.state);
  const profile = useQuery(getPractitionerInfoProvider());
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 2 }}>
      <AsyncValueApiResponseHandler
        value={profile}
        onRetry={() => void profile.refetch()}
        onData={(info) => (
          <AvatarEditor photoUrl={info.photoUrl} hasPhoto={info.hasPhoto} reportOtherDeleteFailures />
        )}
      />
      <Typography variant="body2">{tr(signupTexts.uploadCaption)}</Typography>
      <PasswordField
        label={tr(signupTexts.passwordLabel)}
        error={s.errors.password}
        shown={s.showPassword}
        readOnly={s.isLocked}
        onChange={(t) => vm.onPasswordChanged(t)}
        onToggle={() => vm.togglePasswordVisibility()}
        testId="password"
      />
      <PasswordField
        label={tr(signupTexts.confirmationLabel)}
        error={s.errors.passwordConfirmation}
        shown={s.showPasswordConfirmation}
        readOnly={s.isLocked}
        onChange={(t) => vm.onPasswordConfirmationChanged(t)}
        onToggle={() => vm.togglePasswordConfirmationVisibility()}
        testId="password_confirm"
      />
    </Box>
  );
}
