import { useState } from 'react';
import { useAtomValue } from 'jotai';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import { localeProvider } from '@/core/view_model/locale_notifier';
import { LanguageList, languageNameOf } from '@/core/view/widgets/language_list';
import { localeToLanguageTag, type AppLocale } from '@/l10n/l10n';
import { useTr } from '@/core/view_model/use_tr';
import { authTexts } from '../../auth_texts';

export { languageNameOf };

/** Lets the practitioner change the interface language before signing in. */
export function SelectLocaleMenu() {
  const tr = useTr();
  const locale = useAtomValue(localeProvider);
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
        <LanguageList currentTag={currentTag} onChosen={() => setOpenedWith(null)} />
      </Dialog>
    </>
  );
}
