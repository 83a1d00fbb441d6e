import { lazy, Suspense } from 'react';
import { useAtom } from 'jotai';
import IconButton from '@mui/material/IconButton';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import { appSupportedLocales } from '@/core/view_model/locale_helper';
import { themeProvider } from '@/core/view_model/theme_notifier';
import { useTr } from '@/core/view_model/use_tr';
import { appTexts } from '@/l10n/app_texts';

// The menu loads only in builds that offer more than one language.
const LocaleMenu = lazy(() => import('./locale_menu').then((m) => ({ default: m.LocaleMenu })));

/** A language menu; shows nothing when the build offers fewer than two languages. */
export function SelectLocaleButton({ color }: { color?: string }) {
  const locales = appSupportedLocales();
  if (locales.length < 2) return null;
  return (
    <Suspense fallback={null}>
      <LocaleMenu color={color} locales={locales} />
    </Suspense>
  );
}

/** Switches between the light and the dark theme. */
export function ThemeToggleButton({ color }: { color?: string }) {
  const tr = useTr();
  const [mode, setMode] = useAtom(themeProvider);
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
