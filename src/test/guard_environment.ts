import { allowGuard, type GuardEnvironment } from '@/core/routers/guards';

/** A guard environment for tests: signed out, onboarding done, no update due, every flag on. */
export function fakeGuardEnvironment(patch: Partial<GuardEnvironment> = {}): GuardEnvironment {
  return {
    onboardingComplete: async () => true,
    isForcedUpdateKnown: () => false,
    shouldWarn: async () => false,
    auth: () => ({}),
    now: () => new Date(),
    isFlagEnabled: () => true,
    reportWarning: () => undefined,
    checkInsuranceSession: async () => true,
    showErrorSnackBar: () => undefined,
    mdtGuard: () => allowGuard,
    ...patch,
  };
}
