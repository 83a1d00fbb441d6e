/*
 * Draws a button labelled with the current language's name and opens the language dialog on a
 * click. The label is read from the locale atom, so a choice made in the dialog reaches it without
 * a callback.
 */
import { useAtomValue } from 'jotai';
import Button from '@mui/material/Button';
import { localeProvider } from '@/core/view_model/locale_notifier';
import { languageNameOf, pushLanguageDialog } from '@/core/view/widgets/language_list';
import { authTexts } from '../../auth_texts';

/**
 * Lets importers take the name lookup from the menu's own module, as its test does.
 */
export { languageNameOf };

/** Lets the practitioner change the interface language before signing in. */
export function SelectLocaleMenu() {
  const locale = useAtomValue(localeProvider);
  return (
    <Button
      variant="outlined"
      color="inherit"
      onClick={() => void pushLanguageDialog({ title: authTexts.changeLanguage, centredTitle: true })}
    >
      {languageNameOf(locale)}
    </Button>
  );
}
