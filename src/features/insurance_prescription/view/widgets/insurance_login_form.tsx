/*
 * Shows the insurer sign-in dialog and decides which sign-ins it offers from the patient's insurer
 * and the sessions already held. The two offer functions are pure and independent, so the dialog
 * may show one sign-in, both or neither. Salamat is completed inside the dialog by its own form,
 * whereas Tamin fetches an address from the repository and hands the window over to it. Either way
 * the outcome leaves through the onResult callback, which the parent uses to close the dialog.
 */
import { useId } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { networkTexts } from '@/core/network/network_texts';
import { launchInSameWindow, webAddress } from '@/core/services/url_launcher';
import { FilledButtonWithLoading } from '@/core/view/widgets/building_widgets';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { store } from '@/core/provider_container';
import { useTr } from '@/core/view_model/use_tr';
import { tr as trNow } from '@/l10n/l10n';
import { InsuranceType } from '@/data/models/insurance_type';
import type { InsuranceVerification } from '../../data/models/insurer_session';
import { insuranceRepositoryProvider } from '../../data/repositories/insurance_repository';
import { insurerSessionTexts as t } from '../../insurer_session_texts';
import { SigninWithSalamatForm } from './signin_with_salamat_form';

export interface InsuranceLoginFormProps {
  appointmentId: string | undefined;
  patientId: string;
  /** Where the browser sign-in returns to. */
  redirectLocation: string;
  insuranceVerification: InsuranceVerification;
  /**
   * Receives true after a Salamat sign-in, and undefined both on dismissal and when the Tamin page
   * is being opened, since that sign-in has not finished yet.
   */
  onResult: (result: boolean | undefined) => void;
}

/** Whether the dialog offers the Salamat form, for the patient's insurer and the sessions held. */
export function offersSalamat(v: InsuranceVerification): boolean {
  // An unknown insurer counts for both sign-ins: with no token held both are offered, and with
  // only the Ihio token held just Tamin remains.
  const salamatInsurer =
    v.insuranceType === InsuranceType.free ||
    v.insuranceType === InsuranceType.unknown ||
    v.insuranceType === InsuranceType.ihio;
  return salamatInsurer && !v.hasIhioToken;
}

export function offersTamin(v: InsuranceVerification): boolean {
  const taminInsurer = v.insuranceType === InsuranceType.tamin || v.insuranceType === InsuranceType.unknown;
  return taminInsurer && !v.hasTaminToken;
}

/** Opens the insurer's sign-in page; the dialog closes once it is on its way, and stays open on a failure. */
async function openTaminSignIn(props: InsuranceLoginFormProps): Promise<void> {
  const resp = await store
    .get(insuranceRepositoryProvider)
    .getTaminAuthUrl(props.appointmentId, props.patientId, props.redirectLocation);
  // A function, so the fallback text is translated only when a failure needs it; it uses the plain
  // translator because hooks cannot run outside a component.
  const unexpected = () => trNow(networkTexts.unexpectedError);
  if (resp.status === 'SUCCESS') {
    // Only a web page is opened, whatever the reply holds.
    const url = resp.body ? webAddress(resp.body.href) : undefined;
    // A successful reply without a body, or with an address that webAddress does not accept, ends
    // in the error message and the dialog stays open.
    if (url) {
      launchInSameWindow(url);
      props.onResult(undefined);
    } else SnackBarMessages.showErrorSnackBar(resp.message ?? unexpected());
  } else if (resp.status === 'ERROR') {
    // Only a null or undefined message falls back to the general text; an empty one is shown as it
    // is.
    SnackBarMessages.showErrorSnackBar(resp.message ?? unexpected());
  }
}

/** The insurer sign-in dialog: the Salamat form, the Tamin button, or both, and the dismiss action. */
export function InsuranceLoginForm(props: InsuranceLoginFormProps) {
  const tr = useTr();
  // Labels the dialog only when the Salamat heading is drawn; with Tamin alone there is no element
  // for the id to point to.
  const headingId = useId();
  const v = props.insuranceVerification;
  return (
    <Paper
      role="dialog"
      data-testid="insurance_login_dialog"
      aria-modal="true"
      aria-labelledby={offersSalamat(v) ? headingId : undefined}
      elevation={24}
      sx={{
        borderRadius: '28px',
        p: 3,
        width: 'calc(100% - 48px)',
        maxWidth: 420,
        maxHeight: 'calc(100% - 48px)',
        overflowY: 'auto',
      }}
    >
      <Box sx={{ p: 1, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {offersSalamat(v) ? (
          <>
            <Typography id={headingId} sx={{ fontSize: 16, fontWeight: 700, textAlign: 'center' }}>
              {tr(t.salamatHeading)}
            </Typography>
            <Box sx={{ height: 12 }} />
            <SigninWithSalamatForm onSuccess={() => props.onResult(true)} />
          </>
        ) : null}
        {offersTamin(v) ? (
          <>
            <Box sx={{ height: 12 }} />
            <Box data-testid="login_with_tamin_btn" sx={{ display: 'flex', flexDirection: 'column' }}>
              <FilledButtonWithLoading fullWidth onPressed={() => openTaminSignIn(props)}>
                {tr(t.taminButton)}
              </FilledButtonWithLoading>
            </Box>
          </>
        ) : null}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', pt: 2 }}>
        <Button variant="text" onClick={() => props.onResult(undefined)}>
          {tr(t.dismiss)}
        </Button>
      </Box>
    </Paper>
  );
}
