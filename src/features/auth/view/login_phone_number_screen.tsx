import { lazy, Suspense, useEffect, useLayoutEffect, useRef, useState, type FormEvent } from 'react';
import { useMutation } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { supportedCountries } from '@/core/view_model/locale_helper';
import { DialCodeAdornment } from '@/core/view/widgets/dial_code_adornment';
import { OutlinedTextField } from '@/core/view/widgets/outlined_text_field';
import { useDefaultCountry } from '@/core/view_model/use_default_country';
import { actionMutation, useOnePress } from '@/core/view_model/one_press';
import { useTr } from '@/core/view_model/use_tr';
import { authTexts } from '../auth_texts';
import {
  loadedPhoneRules,
  loadPhoneRules,
  plainPhoneText,
  type PhoneRules,
} from '@/core/view_model/phone_rules';
import { LoginLogoWidget } from './widgets/login_logo_widget';
import { PrivacyTerms } from './widgets/privacy_terms';
import { AuthPageLayout } from './widgets/auth_page_layout';

// The language menu loads only when there is a choice to make.
const SelectLocaleMenu = lazy(() =>
  import('./widgets/select_locale_menu').then((m) => ({ default: m.SelectLocaleMenu })),
);

export interface LoginPhoneNumberScreenProps {
  /** Requests a code for the E.164 number; returns when the request is over. */
  onSubmit: (mobileNumber: string) => Promise<void>;
  onPasswordLogin: (mobileNumber: string | undefined) => void;
  keyboardOpen: boolean;
}

/** The mobile-number page: the number, the optional dial-code choice, and the two ways on. */
export function LoginPhoneNumberScreen({
  onSubmit,
  onPasswordLogin,
  keyboardOpen,
}: LoginPhoneNumberScreenProps) {
  const tr = useTr();
  const [text, setText] = useState('');
  const [invalid, setInvalid] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);
  const { countries, country, setCountry } = useDefaultCountry();
  // The number rules load at the first key press or button press, not with the page.
  const [rules, setRules] = useState<PhoneRules | undefined>(loadedPhoneRules);
  const withRules = (): Promise<PhoneRules> =>
    loadPhoneRules().then((loaded) => {
      setRules(() => loaded);
      return loaded;
    });
  const sendCode = useMutation(actionMutation(onSubmit));
  const busy = sendCode.isPending;

  useEffect(() => {
    inputRef.current?.focus();
  }, []);

  // What was typed before the rules arrived is cut to length and judged once they are here; later typing is
  // judged as it comes. In the commit's own task: a key pressed before a passive effect ran would be lost.
  useLayoutEffect(() => {
    if (!rules) return;
    const cut = rules.phoneFieldText(text, country.code);
    setText(cut);
    // Only raised here: a press that came first may have shown the message already.
    if (cut !== '' && rules.cannotBeValid(cut, country.code)) setInvalid(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the rules arrive
  }, [rules]);

  /** The validated E.164 number, or undefined after showing the invalid-number message. */
  const validate = (phone: PhoneRules, typed: string): string | undefined => {
    // Text typed before the rules came is read as they cut it.
    const number = phone.toE164(phone.phoneFieldText(typed, country.code), country.code);
    setInvalid(number === undefined);
    return number;
  };

  // One request per press, also while the rules are still on their way.
  const submit = useOnePress(async () => {
    const number = validate(await withRules(), text);
    if (number !== undefined) await sendCode.mutateAsync(number).catch(() => undefined);
  });
  const handleSubmit = (e?: FormEvent) => {
    e?.preventDefault();
    if (!busy) submit();
  };

  const handlePassword = () => {
    void withRules()
      .then((phone) => {
        const number = validate(phone, text);
        if (number !== undefined) onPasswordLogin(number);
      })
      .catch((e: unknown) => console.debug('phone rules failed to load', e));
  };

  const enabled = text !== '' && !busy;

  const field = (
    <OutlinedTextField
      inputRef={inputRef}
      fullWidth
      label={tr(authTexts.numberLabel)}
      placeholder={tr(authTexts.numberHint)}
      value={text}
      onChange={(e) => {
        if (!rules) {
          void withRules().catch(() => undefined);
          setText(plainPhoneText(e.target.value));
          return;
        }
        const next = rules.phoneFieldText(e.target.value, country.code);
        setText(next);
        setInvalid(rules.cannotBeValid(next, country.code));
      }}
      error={invalid}
      helperText={invalid ? tr(authTexts.invalidNumber) : undefined}
      type="tel"
      name="mobileNumber"
      autoComplete="tel"
      htmlInput={{ dir: 'ltr', inputMode: 'tel', enterKeyHint: 'done', 'data-testid': 'login_phone_input' }}
      endAdornment={<DialCodeAdornment countries={countries} selected={country} onChanged={setCountry} />}
    />
  );

  const form = (
    <Box component="form" noValidate onSubmit={(e) => handleSubmit(e)} sx={{ width: '100%' }}>
      {field}
      {supportedCountries().length > 1 && !keyboardOpen ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
          <Suspense fallback={null}>
            <SelectLocaleMenu />
          </Suspense>
        </Box>
      ) : null}
    </Box>
  );

  const actions = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, width: '100%' }} data-primary-action>
      <Button
        variant="contained"
        size="large"
        fullWidth
        disabled={!enabled}
        onClick={() => handleSubmit()}
        data-testid="login_send_code"
      >
        {busy ? <CircularProgress size={22} /> : tr(authTexts.sendCode)}
      </Button>
      <Button
        variant="text"
        fullWidth
        // Open without a number too: pressing it then shows the number field's message.
        disabled={busy}
        onClick={handlePassword}
        data-testid="login_password"
      >
        {tr(authTexts.passwordLink)}
      </Button>
    </Box>
  );

  return (
    <AuthPageLayout
      scrolling={
        <>
          <LoginLogoWidget />
          <Typography variant="h5" component="h1" align="center" sx={{ fontWeight: 700 }}>
            {tr(authTexts.welcomeTitle)}
          </Typography>
          <Typography variant="body1" align="center">
            {tr(authTexts.phonePrompt)}
          </Typography>
          {form}
        </>
      }
      fixed={
        <>
          <PrivacyTerms />
          {actions}
        </>
      }
    />
  );
}
