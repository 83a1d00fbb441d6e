/*
 * Runs the registration wizard, combining a local step number with the registration status from
 * the auth state. Steps 0 and 1 show the two forms; from step 2 on, the status alone picks the
 * page. Continue submits the current form's view model, and on success moves the status and the
 * step forward together. Effects choose the starting step, bring the user back when the status
 * returns to a form step, and leave for the main screen on approval. The rules page moves the
 * status on by itself.
 */
import { useEffect, useRef, useState } from 'react';
import { useAtomValue } from 'jotai';
import { useMutation, useQuery } from '@tanstack/react-query';
import { actionMutation } from '@/core/view_model/one_press';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { RegistrationStatus } from '@/common/enums/registration_status';
import { assetUrl, SchemeConfig } from '@/brand_config/brand_config';
import { toCss } from '@/core/theme/color';
import { MainScreen } from '@/core/routers/tavlin/navigation';
import { BulletList } from '@/core/view/widgets/building_widgets';
import { FormStepper, type FormStep } from '@/core/view/widgets/form_stepper';
import { RefreshIndicator } from '@/core/view/widgets/refresh_indicator';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { curves, useAnimatedValue } from '@/core/view/widgets/use_animated_value';
import { useKeyboardOpen } from '@/core/view/widgets/use_keyboard_open';
import { authNotifier } from '@/core/view_model/auth_notifier';
import { authProvider } from '@/core/view_model/auth_state';
import { useTr } from '@/core/view_model/use_tr';
import type { ApiResponse } from '@/data/models/api_response';
import { signupTexts } from '../signup_texts';
import { acceptPolicyProvider, getRulesAndRegulationsProvider } from '../view_model/signup_providers';
import { SignupPersonalInfoVm } from '../view_model/signup_personal_info_vm';
import { SignupSecurityVm } from '../view_model/signup_security_vm';
import { SignupPersonalInfoForm } from './signup_personal_info_form';
import { SignupSecurityForm } from './signup_security_form';
import { PendingReview, Rejected, RulesAndRegulations } from './status_pages';

/**
 * The position of a status in this list serves as the step number, so reordering the enum's
 * members changes which step the wizard opens on.
 */
const statusOrder: readonly RegistrationStatus[] = Object.values(RegistrationStatus);
/**
 * Without a status the wizard starts at the first form.
 */
const stepOf = (s: RegistrationStatus | undefined) => (s ? statusOrder.indexOf(s) : 0);

/** The registration wizard: by status, the two form steps, the rules, pending review or rejected. */
export function SignupScreen() {
  const tr = useTr();
  const theme = useTheme();
  const scheme = theme.colorScheme;
  const status = useAtomValue(authProvider).registrationStatus;
  const [step, setStep] = useState(0);
  // The initialiser function runs once per mounted screen, so the typed data survives re-renders
  // and moves between steps.
  const [security] = useState(() => new SignupSecurityVm());
  const [personal] = useState(() => new SignupPersonalInfoVm());
  const sec = useAtomValue(security.state);
  const per = useAtomValue(personal.state);
  const keyboardOpen = useKeyboardOpen();
  const tall = status === RegistrationStatus.pendingReview || status === RegistrationStatus.rejected;
  // Follows tall between 0 and 1 and drives both the bar and the logo: the bar goes from 70 to 140
  // and the logo from 32 to 48, so halfway they are 105 and 40.
  const t = useAnimatedValue(tall ? 1 : 0, 250, curves.linear, 0);

  // After the first frame the status picks the starting step, once.
  const started = useRef(false);
  useEffect(() => {
    // The ref makes this run once although status is a dependency; later changes of status must
    // not override the step the user is on.
    if (started.current) return;
    started.current = true;
    setStep(stepOf(status));
  }, [status]);

  // A refresh that brings the status back to a form step shows that step again.
  useEffect(() => {
    // Form steps are left alone. After going back from step 1, the step is 0 while the status is
    // still pendingPersonalInfo, and without this test the effect would push the user forward
    // again at once.
    if (!started.current || step < 2) return;
    if (status === RegistrationStatus.pendingSecurity || status === RegistrationStatus.pendingPersonalInfo) {
      setStep(stepOf(status));
    }
  }, [status, step]);

  useEffect(() => {
    if (status === RegistrationStatus.approved) void MainScreen.go();
  }, [status]);

  const showFailure = (resp: ApiResponse<void>) => {
    // A failure without a message falls through to the general error text.
    const message = resp.status === 'ERROR' ? resp.message : undefined;
    SnackBarMessages.showErrorSnackBar(message ?? tr(signupTexts.unexpectedError));
  };

  const cont = useMutation({
    ...actionMutation(async () => {
      if (step === 0) {
        const resp = await security.submit();
        // No reply means that nothing was sent, because the form was invalid or locked. The form
        // shows its own field errors, so no snack bar is needed.
        if (!resp) return;
        if (resp.status !== 'SUCCESS') return showFailure(resp);
        // The status and the step are separate, so both are moved here; while a form step is
        // showing, the effects do not follow the status.
        authNotifier.setRegistrationStatus(RegistrationStatus.pendingPersonalInfo);
        setStep(1);
      } else if (step === 1) {
        const resp = await personal.submit();
        if (!resp) return;
        if (resp.status !== 'SUCCESS') return showFailure(resp);
        authNotifier.setRegistrationStatus(RegistrationStatus.pendingPolicy);
        SnackBarMessages.showSuccessSnackBar(resp.message ?? tr(signupTexts.saved));
        setStep(2);
      }
    }),
    // Reached only when something throws, such as a rejected request; error replies resolve
    // normally and are handled inside the action.
    onError: () => SnackBarMessages.showErrorSnackBar(tr(signupTexts.unexpectedError)),
    // Takes the focus off the field after success and failure alike, which also lets an on-screen
    // keyboard close.
    onSettled: () => (document.activeElement as HTMLElement | null)?.blur(),
  });

  const back = () => {
    if (step === 0) {
      authNotifier.logout();
      return;
    }
    // A successful submit leaves the security form locked. Without this call the disabled test
    // would see sec.isLocked at step 0 and block both buttons.
    security.unlockForm();
    setStep(0);
  };

  // Only the lock of the visible step counts: a locked security form does not block step 1. When
  // this is true, both handlers are passed as null.
  const disableActions = cont.isPending || (step === 0 && sec.isLocked) || (step === 1 && per.isLocked);

  const steps: FormStep[] = [
    {
      title: tr(signupTexts.securityTitle),
      content: <SignupSecurityForm vm={security} />,
      help: (
        <BulletList
          title={tr(signupTexts.securityTitle)}
          items={[signupTexts.securityHelp1, signupTexts.securityHelp2, signupTexts.securityHelp3].map(tr)}
        />
      ),
    },
    {
      title: tr(signupTexts.personalTitle),
      content: <SignupPersonalInfoForm vm={personal} />,
      help: (
        <BulletList
          title={tr(signupTexts.personalTitle)}
          items={[
            signupTexts.personalHelp1,
            signupTexts.personalHelp2,
            signupTexts.personalHelp3,
            signupTexts.personalHelp4,
          ].map(tr)}
        />
      ),
    },
  ];

  let page;
  // The step is tested before the status, so a user who went back keeps seeing a form whatever the
  // status says.
  if (step < 2) {
    page = (
      <FormStepper
        currentStep={step}
        steps={steps}
        onContinue={disableActions ? null : () => cont.mutate()}
        onBack={disableActions ? null : back}
        buttonsPadding={2}
        hideHelp={keyboardOpen}
        hideDisabledContinue={false}
      />
    );
  } else if (status === RegistrationStatus.pendingPolicy) {
    page = <RulesPage />;
  } else if (status === RegistrationStatus.pendingReview) {
    page = (
      <RefreshIndicator onRefresh={() => authNotifier.refreshRegistrationStatus()}>
        <PendingReview />
      </RefreshIndicator>
    );
  } else if (status === RegistrationStatus.rejected) {
    page = <Rejected />;
  } else {
    // Shown when the step is past the forms but no page fits the status, for example when it is
    // approved and the main screen is about to open.
    page = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress />
      </Box>
    );
  }

  const logo = assetUrl(SchemeConfig.brandConfig.assets.logo9);
  return (
    <Box
      data-testid="signup_screen"
      sx={{
        height: '100%',
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: toCss(scheme.primary),
      }}
    >
      <Box
        data-testid="signup_bar"
        sx={{
          height: 70 + 70 * t,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box component="img" src={logo} alt="" sx={{ width: 32 + 16 * t, height: 'auto' }} />
      </Box>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          bgcolor: toCss(scheme.surface),
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
          overflow: 'hidden',
        }}
      >
        {page}
      </Box>
    </Box>
  );
}

/** The rules with the confirm button; the status moves on once the back-end accepted. */
function RulesPage() {
  const tr = useTr();
  const rules = useQuery(getRulesAndRegulationsProvider());
  const accept = useMutation({
    ...acceptPolicyProvider(),
    // Placed after the spread so that it wins over any onSuccess there. It also runs for error
    // replies, since those resolve, so the status has to be checked.
    onSuccess: (resp) => {
      // Changing the status is enough to leave this page: the step stays as it is, and the parent
      // picks the next page by status.
      if (resp.status === 'SUCCESS') authNotifier.setRegistrationStatus(RegistrationStatus.pendingReview);
      else
        SnackBarMessages.showErrorSnackBar(
          (resp.status === 'ERROR' ? resp.message : undefined) ?? tr(signupTexts.unexpectedError),
        );
    },
  });
  // An error reply also arrives as data, so the reply's own status is tested; the rules cannot be
  // accepted before they have been loaded.
  const loaded = rules.data?.status === 'SUCCESS';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        <RulesAndRegulations />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
        <Button
          variant="contained"
          data-testid="signup_rules_confirm"
          disabled={!loaded || accept.isPending}
          onClick={() => accept.mutate()}
        >
          {tr(signupTexts.confirm)}
        </Button>
      </Box>
    </Box>
  );
}
