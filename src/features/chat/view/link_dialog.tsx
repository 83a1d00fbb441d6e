/*
 * Decides which links of a message may be opened and shows the dialog for a tapped one. The dialog
 * displays the full address under the link's text, so the user sees where it leads, and the same
 * check that filters schemes disables its open button. Copying stays possible for any address.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { pushDialog } from '@/core/view/overlay/dialog_host';
import { tr } from '@/l10n/l10n';
import { chatScreenTexts as t } from './chat_screen_texts';

/** Addresses a link in a message may open: web pages, mail and phone numbers. */
export function isOpenableLink(url: string): boolean {
  try {
    return ['http:', 'https:', 'mailto:', 'tel:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** The dialog of a tapped link: open it (when it is a safe address) or copy it. */
export function showLinkDialog(url: string, text: string): Promise<void> {
  return pushDialog<void>((close) => (
    <Dialog open onClose={() => close()} aria-labelledby="chat-link-title">
      <DialogTitle id="chat-link-title">{text}</DialogTitle>
      <DialogContent>
        <DialogContentText dir="ltr" sx={{ overflowWrap: 'anywhere' }}>
          {url}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button
          data-testid="chat_link_open"
          disabled={!isOpenableLink(url)}
          onClick={() => {
            close();
            // Has to run directly in the click, since browsers tend to block windows opened later.
            window.open(url, '_blank', 'noopener,noreferrer');
          }}
        >
          {tr(t.openLink)}
        </Button>
        <Button
          data-testid="chat_link_copy"
          onClick={() => {
            close();
            // Browsers leave navigator.clipboard undefined outside secure contexts; the copy is
            // then skipped.
            void navigator.clipboard?.writeText(url);
          }}
        >
          {tr(t.copyLink)}
        </Button>
      </DialogActions>
    </Dialog>
  )).then(() => undefined);
}
