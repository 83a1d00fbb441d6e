import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Portal from '@mui/material/Portal';
import { networkTexts } from '@/core/network/network_texts';
import { store } from '@/core/provider_container';
import { analyticsServiceProvider } from '@/core/services/analytics_service';
import { openDialog, type CloseDialog } from '@/core/view/overlay/dialog_host';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { InsuranceType } from '@/data/models/insurance_type';
import { tr } from '@/l10n/l10n';
import type { InsuranceVerification } from '../../data/models/insurer_session';
import { insuranceRepositoryProvider } from '../../data/repositories/insurance_repository';
import { InsuranceLoginForm } from '../widgets/insurance_login_form';

/**
 * The insurer sign-in dialog's host: an entry of the application's overlay above every page (not a
 * route), over a barrier that a tap does not dismiss. Each dialog removes only its own entry.
 */
export const InsuranceDialogHost = {
  show<T>(builder: (close: (result: T | undefined) => void) => ReactNode): Promise<T | undefined> {
    // In a portal opened last, so it also lies above a page that the router shows as a dialog.
    return openDialog<T>((close: CloseDialog<T>) => (
      <Portal>
        <Box sx={{ position: 'fixed', inset: 0, zIndex: (t) => t.zIndex.modal }}>
          <Box
            data-testid="insurance_dialog_barrier"
            sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0, 0, 0, 0.54)' }}
          />
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
              '& > *': { pointerEvents: 'auto' },
            }}
          >
            {builder(close)}
          </Box>
        </Box>
      </Portal>
    )).result;
  },
};

/** The answer's verification, or none after the snack bar its failure calls for. */
async function verify(patientId: string): Promise<InsuranceVerification | undefined> {
  const resp = await store.get(insuranceRepositoryProvider).verifyInsurance(patientId);
  switch (resp.status) {
    case 'SUCCESS':
      if (resp.body === undefined && resp.message !== undefined)
        SnackBarMessages.showErrorSnackBar(resp.message);
      return resp.body;
    case 'ERROR':
      SnackBarMessages.showErrorSnackBar(resp.message ?? tr(networkTexts.unexpectedError));
      return undefined;
    default:
      return undefined;
  }
}

function sessionHeld(v: InsuranceVerification): boolean {
  if (v.insuranceType === InsuranceType.tamin) return v.hasTaminToken;
  if (v.insuranceType === InsuranceType.ihio || v.insuranceType === InsuranceType.free) return v.hasIhioToken;
  return false;
}

/**
 * Makes sure the practitioner holds a session with the patient's insurer, signing in through the dialog
 * when none is held. True when a session exists or the Salamat sign-in succeeded; false after a failure,
 * a dismissal or the Tamin button (that sign-in finishes in the browser), and once `signal` (the
 * caller's, aborted when it leaves the screen) is aborted after the query.
 */
export async function checkInsuranceSession(
  appointmentId: string | undefined,
  patientId: string,
  redirectLocation: string,
  signal?: AbortSignal,
): Promise<boolean> {
  void analyticsServiceProvider().logEvent('check_insurance_session', {
    ...(appointmentId !== undefined ? { appointmentId } : {}),
    patientId,
    redirectLocation,
  });
  const verification = await verify(patientId);
  if (!verification || signal?.aborted) return false;
  if (verification.insuranceType !== InsuranceType.unknown && sessionHeld(verification)) return true;
  const result = await InsuranceDialogHost.show<boolean>((close) => (
    <InsuranceLoginForm
      appointmentId={appointmentId}
      patientId={patientId}
      redirectLocation={redirectLocation}
      insuranceVerification={verification}
      onResult={close}
    />
  ));
  if (verification.insuranceType === InsuranceType.unknown) {
    // The insurer may be known once signed in: ask again.
    return result === true && !signal?.aborted
      ? checkInsuranceSession(appointmentId, patientId, redirectLocation, signal)
      : false;
  }
  return result ?? false;
}
