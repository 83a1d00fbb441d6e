/*
 * Collects a password, and a captcha answer when the back-end setting asks for one, and signs in
 * with the mobile number as the user name. Two queries feed the page: one says whether a captcha
 * is required, the other brings the captcha itself, and the captcha is checked only when both have
 * answered. Typing and submitting mark a field as touched, which lets its length error show.
 * Enter, the form's submit event and the confirm button all end in the same onSubmit, which
 * checks, stores the trimmed values, sends them with the captcha's guid, and fetches a new captcha
 * when the sign-in is turned down.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useRouter } from '@tanstack/react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { useTr } from '@/core/view_model/use_tr';
import { codeAndPasswordTexts } from '../code_and_password_texts';
import { getCaptchaProvider, isCaptchaEnabledProvider } from '../view_model/auth_providers';
import { passwordSignInProvider } from '../view_model/sign_in_actions';
import { isLongEnough } from '../view_model/sign_in_rules';
import { LtrRun } from '@/core/view/widgets/ltr_run';
import { AuthPageLayout } from './widgets/auth_page_layout';
import { CaptchaField, type CaptchaValue } from './widgets/captcha_field';
import { LoginLogoWidget } from './widgets/login_logo_widget';

export interface LoginByPasswordScreenProps {
  /**
   * Handed unchanged to the sign-in mutation; the page itself never reads it.
   */
  from?: string;
  /** The user name: the mobile number in E.164 form. */
  mobileNumber: string;
  onBack: () => void;
}

/** The password page: password, the captcha when the back-end asks for one, and confirm. */
export function LoginByPasswordScreen({ from, mobileNumber, onBack }: LoginByPasswordScreenProps) {
  const tr = useTr();
  const queryClient = useQueryClient();
  // Runs whatever the captcha setting says, so a captcha may already be loaded when the setting
  // turns out to be true.
  const captchaQuery = useQuery(getCaptchaProvider);
  const [password, setPassword] = useState('');
  const [captchaText, setCaptchaText] = useState('');
  // The touched flags start false so that an empty, unvisited page shows no errors. The first
  // change to a field sets its flag, and so does a submit.
  const [passwordTouched, setPasswordTouched] = useState(false);
  const [captchaTouched, setCaptchaTouched] = useState(false);
  const [hidden, setHidden] = useState(true);
  const captchaSetting = useQuery(isCaptchaEnabledProvider).data;
  // Three-valued: true or false from a successful answer, undefined while loading, after a failure
  // or with a body that is not boolean. Both false and undefined keep the captcha field off the
  // page, so { status: 'SUCCESS', body: false } and no answer yet look the same here.
  const captchaRequired =
    captchaSetting?.status === 'SUCCESS' && typeof captchaSetting.body === 'boolean'
      ? captchaSetting.body
      : undefined;
  // Held in a ref because nothing drawn depends on it: onGuid may write it without a new render,
  // and onSubmit reads the latest value when it sends. It must belong to the captcha the user is
  // answering.
  const guid = useRef('');
  // Values as stored by the last save of the form.
  const saved = useRef({ password: '', captcha: '' });
  const passwordRef = useRef<HTMLInputElement>(null);
  // The router comes from a hook called inside the argument list, so this line has to run on each
  // render, before any early return.
  const signIn = useMutation(passwordSignInProvider(useRouter(), from));
  const busy = signIn.isPending;

  useEffect(() => {
    passwordRef.current?.focus();
  }, []);

  // A refresh keeps the shown captcha until the new one arrives.
  const captchaValue: CaptchaValue =
    captchaQuery.status === 'success'
      ? { status: 'data', captcha: captchaQuery.data }
      : captchaQuery.status === 'error'
        ? { status: 'error' }
        : { status: 'loading' };
  // Stricter than captchaRequired: a captcha must also have arrived and not be null. While it is
  // loading or has failed, CaptchaField is still drawn but its text is not demanded, since there
  // is nothing to answer.
  const captchaShown =
    captchaRequired === true && captchaValue.status === 'data' && captchaValue.captcha !== null;

  const passwordError =
    passwordTouched && !isLongEnough(password) ? tr(codeAndPasswordTexts.passwordTooShort) : undefined;
  const captchaError =
    captchaTouched && !isLongEnough(captchaText) ? tr(codeAndPasswordTexts.captchaTooShort) : undefined;

  // One function identity for the life of the page, so an effect in a child that lists it as a
  // dependency does not run again at each key press here.
  const onGuid = useCallback((g: string) => {
    guid.current = g;
  }, []);

  // Invalidating marks the cached captcha stale and, because this page is observing the query,
  // fetches it again at once.
  const renewCaptcha = () => queryClient.invalidateQueries({ queryKey: getCaptchaProvider.queryKey });

  const onSubmit = () => {
    // Set before the checks below, so pressing confirm on an empty form shows the errors instead
    // of doing nothing visible.
    setPasswordTouched(true);
    // Skipped while no captcha shows; otherwise one that arrives later would open with an error
    // already on it.
    if (captchaShown) setCaptchaTouched(true);
    // The disabled button does not cover Enter or the form's submit event, so busy is tested here
    // too and a second request cannot start while one is pending.
    if (busy || !isLongEnough(password) || (captchaShown && !isLongEnough(captchaText))) return;
    // Only the sent copy is trimmed, the field keeps what was typed: if ' secret ' passes the
    // length check, 'secret' is sent.
    saved.current.password = password.trim();
    if (captchaShown && captchaText !== '') saved.current.captcha = captchaText.trim();
    // Callbacks given to mutate are dropped if the page unmounts before the answer comes, so the
    // captcha is renewed only while this page is still up.
    signIn.mutate(
      {
        username: mobileNumber,
        password: saved.current.password,
        captcha: saved.current.captcha,
        guid: guid.current,
      },
      // A failed sign-in renews the captcha.
      { onSuccess: (ok) => void (ok || renewCaptcha()) },
    );
  };

  // Confirm sits in the layout's fixed slot, outside the form element, so it cannot submit the
  // form natively and calls onSubmit from its click.
  return (
    <AuthPageLayout
      scrolling={
        <>
          <LoginLogoWidget />
          <Typography align="center" component="h1" variant="h6" sx={{ fontWeight: 700 }}>
            {tr(codeAndPasswordTexts.passwordMessageBefore)}
            <LtrRun underline>{mobileNumber}</LtrRun>
            {tr(codeAndPasswordTexts.passwordMessageAfter)}
          </Typography>
          <Box
            component="form"
            noValidate
            onSubmit={(e) => {
              // Without this the browser would send the form itself and reload the app.
              e.preventDefault();
              onSubmit();
            }}
            sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
          >
            <TextField
              inputRef={passwordRef}
              fullWidth
              label={tr(codeAndPasswordTexts.passwordLabel)}
              type={hidden ? 'password' : 'text'}
              value={password}
              name="password"
              autoComplete="current-password"
              onChange={(e) => {
                setPassword(e.target.value);
                setPasswordTouched(true);
              }}
              error={passwordError !== undefined}
              helperText={passwordError}
              onKeyDown={(e) => {
                if (e.key !== 'Enter') return;
                // With no captcha field, the form has a single text input, so Enter would also
                // submit it natively and onSubmit would run twice. With a captcha it must move the
                // focus and not submit.
                e.preventDefault();
                // The next action: on to the captcha when it shows, else submit.
                const captchaInput = document.querySelector<HTMLInputElement>(
                  '[data-testid="captcha_input"]',
                );
                // The captcha input is found by its test id, so that attribute is part of the
                // behaviour: if no element carries it, Enter submits straight away.
                if (captchaShown && captchaInput) captchaInput.focus();
                else onSubmit();
              }}
              slotProps={{
                htmlInput: {
                  style: { textAlign: 'right' },
                  enterKeyHint: 'next',
                  'data-testid': 'password_input',
                },
                input: {
                  endAdornment: (
                    <InputAdornment position="end">
                      <IconButton
                        tabIndex={-1}
                        aria-label={tr(codeAndPasswordTexts.passwordLabel)}
                        aria-pressed={!hidden}
                        data-testid="password_visibility"
                        onMouseDown={(e) => e.preventDefault()}
                        onClick={() => setHidden((h) => !h)}
                      >
                        {hidden ? <VisibilityIcon /> : <VisibilityOffIcon />}
                      </IconButton>
                    </InputAdornment>
                  ),
                },
              }}
            />
            {captchaRequired === true ? (
              <CaptchaField
                value={captchaValue}
                text={captchaText}
                onTextChanged={(t) => {
                  setCaptchaText(t);
                  setCaptchaTouched(true);
                }}
                errorText={captchaError}
                onRefresh={() => void captchaQuery.refetch()}
                onGuid={onGuid}
                onSubmit={onSubmit}
              />
            ) : null}
          </Box>
          <Button
            variant="text"
            onClick={onBack}
            data-testid="password_change_number"
            sx={{ alignSelf: 'center' }}
          >
            {tr(codeAndPasswordTexts.changeNumber)}
          </Button>
        </>
      }
      fixed={
        <Button
          variant="contained"
          size="large"
          fullWidth
          disabled={busy}
          onClick={onSubmit}
          data-testid="password_confirm"
          data-primary-action
        >
          {busy ? <CircularProgress size={22} /> : tr(codeAndPasswordTexts.confirm)}
        </Button>
      }
    />
  );
}
