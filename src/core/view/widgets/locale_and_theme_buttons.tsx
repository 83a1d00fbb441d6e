/*
 * Renders a theme switch as one icon button. The mode lives in a shared atom, so a tap changes it
 * for the atom's other readers too; the icon shows the mode a tap leads to.
 */
import { useAtom } from 'jotai';
import IconButton from '@mui/material/IconButton';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import { themeProvider } from '@/core/view_model/theme_notifier';
import { useTr } from '@/core/view_model/use_tr';
import { appTexts } from '@/l10n/app_texts';

/** Switches between the light and the dark theme. */
export function ThemeToggleButton({ color }: { color?: string }) {
  const tr = useTr();
  const [mode, setMode] = useAtom(themeProvider);
  // A mode other than 'dark' counts as light.
  const dark = mode === 'dark';
  return (
    <IconButton
      data-testid="theme_toggle"
      aria-label={tr(appTexts.theme)}
      sx={{ color }}
      onClick={() => setMode(dark ? 'light' : 'dark')}
    >
      {dark ? <LightModeRounded /> : <DarkModeRounded />}
    </IconButton>
  );
}
