/** The onboarding app bar's actions: the theme switch and the language button. */
export function OnboardingAppBarActions() {
  return null;
}
