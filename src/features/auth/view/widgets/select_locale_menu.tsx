import { useState } from 'react';
import { useAtomValue } from 'jotai';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { useTheme } from '@mui/material/styles';
import { appSupportedLocales } from '@/core/view_model/locale_helper';
import { toCss } from '@/core/theme/color';
import { localeNotifier, localeProvider } from '@/core/view_model/locale_notifier';
import { localeToLanguageTag, type AppLocale } from '@/l10n/l10n';
import { useTr } from '@/core/view_model/use_tr';
import { authTexts } from '../../auth_texts';

const languageNames: Record<string, string> = { 'fa-IR': 'فارسی', 'ar-IQ': 'العربية', 'tg-TJ': 'Тоҷикӣ' };

/** The name shown for a locale, by its language tag; the same in every interface language. */
export const languageNameOf = (locale: AppLocale): string =>
  languageNames[localeToLanguageTag(locale)] ?? 'Unknown';

/** Lets the practitioner change the interface language before signing in. */
export function SelectLocaleMenu() {
  const tr = useTr();
  const locale = useAtomValue(localeProvider);
  const theme = useTheme();
  const [openedWith, setOpenedWith] = useState<AppLocale | null>(null);
  const currentTag = openedWith ? localeToLanguageTag(openedWith) : '';

  return (
    <>
      <Button variant="outlined" color="inherit" onClick={() => setOpenedWith(locale)}>
        {languageNameOf(locale)}
      </Button>
      <Dialog
        open={openedWith !== null}
        onClose={() => setOpenedWith(null)}
        aria-labelledby="select-locale-title"
      >
        <DialogTitle id="select-locale-title" sx={{ textAlign: 'center' }}>
          {tr(authTexts.changeLanguage)}
        </DialogTitle>
        <List>
          {appSupportedLocales().map((l) => {
            const tag = localeToLanguageTag(l);
            return (
              <ListItemButton
                key={tag}
                onClick={() => {
                  void localeNotifier.setLocale(l);
                  setOpenedWith(null);
                }}
              >
                <ListItemText primary={languageNameOf(l)} />
                {tag === currentTag ? (
                  <CheckCircleIcon sx={{ color: toCss(theme.alertColors.success.color) }} aria-hidden />
                ) : null}
              </ListItemButton>
            );
          })}
        </List>
      </Dialog>
    </>
  );
}
