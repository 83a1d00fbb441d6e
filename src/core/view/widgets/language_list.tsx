/*
 * Offers the supported interface languages, either as a bare list or inside a dialog. A tap in the
 * list passes the locale to the shared notifier and then calls the owner back; the dialog gives
 * its own close function as that callback. The dialog reads the current locale from its atom, so
 * the tick follows the stored choice.
 */
import { useId } from 'react';
import { useAtomValue } from 'jotai';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { useTheme } from '@mui/material/styles';
import { toCss } from '@/core/theme/color';
import { appSupportedLocales } from '@/core/view_model/locale_helper';
import { pushDialog } from '@/core/view/overlay/dialog_host';
import { localeNotifier, localeProvider } from '@/core/view_model/locale_notifier';
import { useTr } from '@/core/view_model/use_tr';
import { localeToLanguageTag, type AppLocale, type Texts } from '@/l10n/l10n';

/**
 * The keys are full language tags and must match what `localeToLanguageTag` returns; a supported
 * locale with no entry here is listed as 'Unknown'.
 */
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
        // The tag is both the row's key and what is compared with `currentTag`, so the caller must
        // build `currentTag` with the same function.
        const tag = localeToLanguageTag(l);
        return (
          <ListItemButton
            key={tag}
            onClick={() => {
              // The call is not awaited: `onChosen` runs right after it and cannot rely on the
              // change having finished.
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

function LanguageDialog({ title, centredTitle, close }: LanguageDialogOptions & { close: () => void }) {
  const tr = useTr();
  // Ties the dialog to its title element, which gives it an accessible name.
  const titleId = useId();
  const current = localeToLanguageTag(useAtomValue(localeProvider));
  return (
    <Dialog open onClose={close} aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={centredTitle ? { textAlign: 'center' } : undefined}>
        {tr(title)}
      </DialogTitle>
      <LanguageList currentTag={current} onChosen={close} />
    </Dialog>
  );
}

export interface LanguageDialogOptions {
  title: Texts;
  centredTitle?: boolean;
}

/** The language choice as a dialog of the dialog host; it closes once a language is chosen. */
export function pushLanguageDialog(options: LanguageDialogOptions): Promise<void> {
  // The inner arrow drops its arguments: the Dialog calls `onClose` with an event and a reason,
  // which would otherwise be passed on to the host's `close`.
  return pushDialog<void>((close) => <LanguageDialog {...options} close={() => close()} />).then(
    () => undefined,
  );
}
