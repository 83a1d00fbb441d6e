/*
 * Puts the steps of the MDT form into one common frame, for a new case and for an existing one.
 * The create screen shows step 1, loading the patient first when an id is given; the edit screen
 * picks the view from the step it receives. Neither screen holds form state or decides which step
 * is allowed: they pass ids down, and the step views do the rest.
 */
import type { ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useRouter } from '@tanstack/react-router';
import { useScreenSize } from '@/common/extensions/screen_size_extension';
import { parentPath, popRoute } from '@/core/routers/tavlin/navigation';
import { AsyncValueApiResponseHandler } from '@/core/view/widgets/async_value_api_response_handler';
import { getPatientProvider } from '@/core/view_model/patient_file_provider';
import { localeProvider } from '@/core/view_model/locale_notifier';
import { useTr } from '@/core/view_model/use_tr';
import { controlTexts } from '@/core/view/widgets/control_texts';
import type { Texts } from '@/l10n/l10n';
import { mdtStepNumber, type MDTStep } from '../data/enum/mdt_enums';
import { mdtFormTexts as t } from '../mdt_form_texts';
import { MDTFormFirstStep } from './widgets/mdt_form_first_step';
import { MDTFormSecondStep } from './widgets/mdt_form_second_step';
import { MDTSummery } from './widgets/mdt_summery';
import { BackArrowIcon } from '@/core/view/widgets/direction_icons';

/** The wizard's frame: the title, the step counter, an optional back arrow and the step's view. */
function MdtWizardPage({
  title,
  step,
  withBack,
  children,
}: {
  title: Texts;
  /**
   * Shown as the part before '/3' in the counter, so it should lie between 1 and 3.
   */
  step: number;
  /**
   * Creating always shows the arrow; editing shows it only on mobile.
   */
  withBack: boolean;
  children: ReactNode;
}) {
  const tr = useTr();
  // The path is read from the router at the moment of the click, so the back arrow uses the parent
  // of the location then open, not of the one first rendered.
  const router = useRouter();
  return (
    <Box
      data-testid="mdt_wizard"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <AppBar position="static" elevation={0} color="inherit" sx={{ bgcolor: 'background.paper' }}>
        <Toolbar sx={{ gap: 1 }}>
          {withBack ? (
            <IconButton
              edge="start"
              aria-label={tr(controlTexts.back)}
              data-testid="mdt_wizard_back"
              onClick={() => popRoute(undefined, parentPath(router.state.location.pathname))}
            >
              <BackArrowIcon />
            </IconButton>
          ) : null}
          {/* A narrow window wraps the title rather than cutting it. */}
          <Typography variant="h6" component="h1" sx={{ flex: 1, minWidth: 0, lineHeight: 1.3 }}>
            {tr(title)}
          </Typography>
          {/* Not a toolbar's own text, so it takes no share of the title's width. */}
          <Box sx={{ flex: 'none' }}>
            <Typography
              data-testid="mdt_step_counter"
              sx={{ color: 'primary.dark', fontWeight: 700, px: '12px' }}
            >{`${step}/3`}</Typography>
          </Box>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, p: 1 }}>{children}</Box>
    </Box>
  );
}

/** Step 1 of a case that does not exist yet, optionally for a known patient. */
export function MDTCreateScreen({ patientId }: { patientId?: string }) {
  // Only `undefined` means that no patient is known. Any other value mounts the loading variant,
  // so the form is not shown until the patient has arrived.
  return (
    <MdtWizardPage title={t.createTitle} step={1} withBack>
      {patientId === undefined ? <MDTFormFirstStep /> : <KnownPatientFirstStep patientId={patientId} />}
    </MdtWizardPage>
  );
}

/** Loads the patient, then starts step 1 with him chosen. */
function KnownPatientFirstStep({ patientId }: { patientId: string }) {
  // Needed for the retry, which refetches by the same `queryKey` that `useQuery` reads, so the
  // result reaches this screen without extra state.
  const client = useQueryClient();
  // The query is built from both the id and the current locale, so a language change renders this
  // component again and builds the query for the new locale.
  const provider = getPatientProvider(patientId, useAtomValue(localeProvider));
  // The form is mounted from `onData` only, which lets it receive the patient's id and name as
  // props from its first render instead of having to adopt them later.
  const query = useQuery(provider);
  return (
    <AsyncValueApiResponseHandler
      value={query}
      onRetry={() => void client.refetchQueries({ queryKey: provider.queryKey })}
      onData={(patient) => <MDTFormFirstStep patientId={patient.id} patientName={patient.fullName} />}
    />
  );
}

/** One step of an existing case; each step's view is built anew for its case. */
export function MDTEditScreen({ step, id }: { step: MDTStep; id: string }) {
  // On larger windows the back arrow is left out; on mobile the wizard needs its own way back.
  const size = useScreenSize();
  // Without `key={id}`, going from one case to another on the same step would let React reuse the
  // mounted view, and what was typed for the first case could appear under the second. A change of
  // step swaps the component type, which remounts by itself.
  return (
    <MdtWizardPage title={t.editTitle} step={mdtStepNumber(step)} withBack={size.isMobile}>
      {step === 'information' ? (
        <MDTFormFirstStep key={id} caseId={id} />
      ) : step === 'members' ? (
        <MDTFormSecondStep key={id} caseId={id} />
      ) : (
        <MDTSummery key={id} id={id} />
      )}
    </MdtWizardPage>
  );
}
