/** The front door of onboarding: what `src/app` names of it (its screen loads by its own path). */
export type { OnboardingScreenProps } from './view/onboarding_screen';
