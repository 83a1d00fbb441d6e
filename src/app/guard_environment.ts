import { store } from '@/core/provider_container';
import type { GuardEnvironment } from '@/core/routers/guards';
import { reportMessage } from '@/core/services/error_reporting';
import { preferences, PreferenceKeys } from '@/core/services/preferences';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { authProvider } from '@/core/view_model/auth_state';
import { unleashProvider } from '@/core/view_model/unleash_provider';
import { isForcedUpdateKnown, versionCheckShouldWarn } from '@/features/version_check/entry';
import { loadMdtGuard } from '@/features/mdt/entry';

/** What the application's guards read: the container's state and the features' checks. */
export const tavlinGuardEnvironment: GuardEnvironment = {
  onboardingComplete: async () => (await preferences.get(PreferenceKeys.onboardingComplete)) === 'true',
  isForcedUpdateKnown,
  shouldWarn: versionCheckShouldWarn,
  auth: () => store.get(authProvider),
  now: () => new Date(),
  isFlagEnabled: (name) => store.get(unleashProvider)?.isEnabled(name) ?? false,
  reportWarning: (message) => reportMessage(message, 'warning'),
  // Loaded with its first use: the sign-in dialog is not part of the start-up.
  checkInsuranceSession: async (appointmentId, patientId, redirectLocation) =>
    (
      await import('@/features/insurance_prescription/view/utils/check_insurance_session')
    ).checkInsuranceSession(appointmentId, patientId, redirectLocation),
  showErrorSnackBar: (message, durationMs) => {
    SnackBarMessages.clearSnackBars();
    SnackBarMessages.showErrorSnackBar(message, { duration: durationMs });
  },
  // Loaded with the first MDT edit route, with the MDT records and repository.
  mdtGuard: (mdtId, step) => ({
    onNavigation: async (resolver, target, env) => {
      const { MDTGuard } = await loadMdtGuard();
      await new MDTGuard(mdtId, step).onNavigation(resolver, target, env);
    },
  }),
};
