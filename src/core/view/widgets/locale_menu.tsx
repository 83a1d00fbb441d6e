/*
 * Shows an icon button that opens a menu of the locales it is given. The current locale comes from
 * an atom in the app's store and is compared with each entry to place the tick; choosing a
 * different entry hands it to the shared notifier.
 */
import { useRef, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import CheckIcon from '@mui/icons-material/Check';
import TranslateIcon from '@mui/icons-material/Translate';
import { useAtomValue } from 'jotai';
import { store } from '@/core/provider_container';
import { localeNotifier, localeProvider } from '@/core/view_model/locale_notifier';
import { canonicalLanguageCode, localeToLanguageTag, type AppLocale } from '@/l10n/l10n';
import { useTr } from '@/core/view_model/use_tr';
import { appTexts } from '@/l10n/app_texts';

const labels: Record<string, string> = { 'fa-IR': 'فارسی', 'ar-IQ': 'العربية', 'tg-TJ': 'Тоҷикӣ' };

/**
 * Compares language and country after normalising both: country 'ir' equals 'IR', and a missing
 * country counts as empty, so a locale without one does not match the same language with one.
 */
const same = (a: AppLocale, b: AppLocale) =>
  canonicalLanguageCode(a.languageCode) === canonicalLanguageCode(b.languageCode) &&
  (a.countryCode ?? '').toUpperCase() === (b.countryCode ?? '').toUpperCase();

/** The language menu of the app bars. */
export function LocaleMenu({ color, locales }: { color?: string; locales: readonly AppLocale[] }) {
  const tr = useTr();
  // The store is named explicitly, so the value does not depend on which jotai Provider surrounds
  // the menu.
  const current = useAtomValue(localeProvider, { store });
  // Still null on the first render, which is harmless as the menu starts closed; the render that
  // opens it finds the button here.
  const anchor = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  return (
    <>
      <IconButton
        ref={anchor}
        data-testid="locale_button"
        aria-label={tr(appTexts.menu)}
        onClick={() => setOpen((o) => !o)}
        sx={{ color }}
      >
        <TranslateIcon />
      </IconButton>
      <Menu anchorEl={anchor.current} open={open} onClose={() => setOpen(false)}>
        {locales.map((l) => {
          const tag = localeToLanguageTag(l);
          const isCurrent = same(l, current);
          return (
            <MenuItem
              key={tag}
              selected={isCurrent}
              onClick={() => {
                // The menu closes on the current entry too, but the locale is set only when it
                // differs.
                setOpen(false);
                if (!isCurrent) void localeNotifier.setLocale(l);
              }}
            >
              <ListItemIcon>{isCurrent ? <CheckIcon fontSize="small" /> : null}</ListItemIcon>
              {labels[tag] ?? 'Unknown'}
            </MenuItem>
          );
        })}
      </Menu>
    </>
  );
}
