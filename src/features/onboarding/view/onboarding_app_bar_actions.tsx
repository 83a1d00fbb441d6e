import { useTheme } from '@mui/material/styles';
import { toCss } from '@/core/theme/color';
import { SelectLocaleButton, ThemeToggleButton } from '@/core/view/widgets/locale_and_theme_buttons';

/** The onboarding app bar's actions: the theme switch and the language button. */
export function OnboardingAppBarActions() {
  const theme = useTheme();
  return (
    <>
      <ThemeToggleButton />
      <SelectLocaleButton color={toCss(theme.colorScheme.onPrimary)} />
    </>
  );
}
