/*
 * Shows the offline notice and follows the connection atom, so the way back appears and disappears
 * with the network without a reload. Leaving is up to the user: a restored connection only reveals
 * the button.
 */
import { useAtomValue } from 'jotai';
import Button from '@mui/material/Button';
import { connectionNotifier, connectionProvider } from '@/core/network/connection_notifier';
import { popRoute } from '@/core/routers/tavlin/navigation';
import { useTr } from '@/core/view_model/use_tr';
import { availabilityTexts } from './availability_texts';
import { NoticeLayout } from './notice_layout';

/** Shown while the network or the server is unreachable; the button appears once the network is back. */
export function OfflineScreen() {
  const tr = useTr();
  const connection = useAtomValue(connectionProvider);
  return (
    <NoticeLayout
      message={tr(availabilityTexts.offlineMessage)}
      action={
        connection.networkConnected ? (
          <Button
            variant="text"
            onClick={() => {
              // The pop is requested while `offlineScreen` is still set, and the flag is cleared
              // straight after; keep both, so that the notifier's state matches the page shown.
              popRoute();
              connectionNotifier().offlineScreen = false;
            }}
          >
            {tr(availabilityTexts.backToPreviousPage)}
          </Button>
        ) : null
      }
    />
  );
}
