import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { useTheme } from '@mui/material/styles';
import { toCss } from '@/core/theme/color';
import { appSupportedLocales } from '@/core/view_model/locale_helper';
import { localeNotifier } from '@/core/view_model/locale_notifier';
import { localeToLanguageTag, type AppLocale } from '@/l10n/l10n';

const languageNames: Record<string, string> = { 'fa-IR': 'فارسی', 'ar-IQ': 'العربية', 'tg-TJ': 'Тоҷикӣ' };

/** The name shown for a locale, by its language tag; the same in every interface language. */
export const languageNameOf = (locale: AppLocale): string =>
  languageNames[localeToLanguageTag(locale)] ?? 'Unknown';

/** The supported locales, the current one ticked; a tap sets the locale, then `onChosen` runs. */
export function LanguageList({ currentTag, onChosen }: { currentTag: string; onChosen: () => void }) {
  const theme = useTheme();
  return (
    <List>
      {appSupportedLocales().map((l) => {
        const tag = localeToLanguageTag(l);
        return (
          <ListItemButton
            key={tag}
            onClick={() => {
              void localeNotifier.setLocale(l);
              onChosen();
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
  );
}
