import { lazy, Suspense, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useKeyboardOpen } from '@/core/view/widgets/use_keyboard_open';
import { useBlocker } from '@tanstack/react-router';
import { authNotifier } from '@/core/view_model/auth_notifier';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { MaterialThemeProvider } from '@/core/theme/material_theme_provider';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { resendWaitSeconds, secondsLeft } from '../view_model/resend_countdown';
import { buildAuthTheme, primaryGradient } from '@/core/theme/auth_theme';
import { LoginPhoneNumberScreen } from './login_phone_number_screen';

// The code and password pages load while the number is typed, not with the first screen.
const loadOtpScreen = () => import('./otp_screen');
const loadPasswordScreen = () => import('./login_by_password_screen');
const OtpScreen = lazy(() => loadOtpScreen().then((m) => ({ default: m.OtpScreen })));
const LoginByPasswordScreen = lazy(() =>
  loadPasswordScreen().then((m) => ({ default: m.LoginByPasswordScreen })),
);
const loadLaterPages = () => {
  void loadOtpScreen().catch(() => undefined);
  void loadPasswordScreen().catch(() => undefined);
};

/**
 * A page fading in as it mounts, animated by the browser: the first page needs no transition component, and
 * the animation leaves nothing in the page's markup or styles.
 */
function FadingPage({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    ref.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], {
      duration: 100,
      easing: 'cubic-bezier(0.68, -0.55, 0.265, 1.55)',
    });
  }, []);
  return (
    <Box ref={ref} sx={{ height: '100%' }}>
      {children}
    </Box>
  );
}

export interface AuthScreenProps {
  /** Where to go after signing in (the route's `from` query). */
  from?: string;
}

/** The sign-in screen: mobile number, one-time code and password pages, moved between in code. */
export function AuthScreen({ from }: AuthScreenProps) {
  const outer = useTheme();
  const theme = useMemo(() => buildAuthTheme(outer), [outer]);
  const [page, setPage] = useState(0);
  const [mobileNumber, setMobileNumber] = useState('');
  const keyboardOpen = useKeyboardOpen();

  // The screen cannot be left with the back action.
  useBlocker({ shouldBlockFn: ({ action }) => action === 'BACK', enableBeforeUnload: false });

  // When a code was last sent to each number: coming back to the same number keeps its resend wait.
  const codeSentAt = useRef(new Map<string, number>());

  const handlePhoneNumberSubmit = async (phone: string) => {
    setMobileNumber(phone);
    const sent = codeSentAt.current.get(phone);
    if (sent !== undefined && secondsLeft(resendWaitSeconds, Date.now() - sent) >= 1) {
      setPage(1);
      return;
    }
    const message = await authNotifier.getOtp(phone);
    if (message === undefined) {
      codeSentAt.current.set(phone, Date.now());
      setPage(1);
    } else SnackBarMessages.showErrorSnackBar(message);
  };

  const onPasswordLogin = (phone: string | undefined) => {
    if (phone !== undefined) setMobileNumber(phone);
    setPage(2);
  };

  return (
    <MaterialThemeProvider theme={theme}>
      <Box
        sx={{
          minHeight: '100dvh',
          height: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          background: primaryGradient(),
          color: 'text.primary',
        }}
      >
        {/* The empty bar above the pages. */}
        <Box sx={{ minHeight: 24 }} />
        <Box component="main" sx={{ flex: 1, minHeight: 0 }} onInput={loadLaterPages}>
          <FadingPage key={page}>
            <Suspense fallback={null}>
              {page === 0 ? (
                <LoginPhoneNumberScreen
                  onSubmit={handlePhoneNumberSubmit}
                  onPasswordLogin={onPasswordLogin}
                  keyboardOpen={keyboardOpen}
                />
              ) : page === 1 ? (
                <OtpScreen
                  from={from}
                  mobileNumber={mobileNumber}
                  onBack={() => setPage(0)}
                  onPasswordLogin={onPasswordLogin}
                  sentAt={codeSentAt.current.get(mobileNumber)}
                  onResent={() => codeSentAt.current.set(mobileNumber, Date.now())}
                />
              ) : (
                <LoginByPasswordScreen from={from} mobileNumber={mobileNumber} onBack={() => setPage(0)} />
              )}
            </Suspense>
          </FadingPage>
        </Box>
      </Box>
    </MaterialThemeProvider>
  );
}
