import { useTheme } from '@mui/material/styles';
import { toCss } from '@/core/theme/color';
import { SelectLocaleButton } from '@/core/view/widgets/select_locale_button';

/** The onboarding app bar's action: the language button. The application has one theme, so no theme switch. */
export function OnboardingAppBarActions() {
  const theme = useTheme();
  return <SelectLocaleButton color={toCss(theme.colorScheme.onPrimary)} />;
}
