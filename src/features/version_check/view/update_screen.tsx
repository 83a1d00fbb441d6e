/*
 * Shows the update prompt from the answer held in the store and acts on the user's choice. The
 * download button opens the link in a new tab after a protocol check; "later" records a dismissal
 * and leaves the page. If the store holds no answer, the screen reports that, shows the default
 * error and navigates home.
 */
import { useEffect, useRef, useState } from 'react';
import { useRouter } from '@tanstack/react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import DownloadIcon from '@mui/icons-material/Download';
import { reportException } from '@/core/services/error_reporting';
import { store } from '@/core/provider_container';
import { popRoute } from '@/core/routers/tavlin/navigation';
import { DefaultError } from '@/core/view/widgets/default_error';
import { useTr } from '@/core/view_model/use_tr';
import { versionCheckTexts } from '../version_check_texts';
import { updateInfoNotifier, updateInfoProvider } from '../view_model/update_info_notifier';

/** Only web addresses are opened from the server's download link. */
export function safeDownloadUrl(link: string): string | undefined {
  // The URL constructor throws on text that is not an absolute URL, such as 'not a url'; the catch
  // turns that into undefined.
  try {
    const url = new URL(link);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.toString() : undefined;
  } catch {
    return undefined;
  }
}

/** The update prompt: the message, the update button and, for optional updates only, "later". */
export function UpdateScreen() {
  const tr = useTr();
  const router = useRouter();
  // Read once when built.
  const [info] = useState(() => store.get(updateInfoProvider));
  // Keeps the report and the navigation to a single run, even if the effect runs again for the
  // same mounted screen.
  const reported = useRef(false);

  useEffect(() => {
    if (info || reported.current) return;
    reported.current = true;
    reportException(new Error('Update info is null when redirected to update screen'));
    void router.navigate({ to: '/' });
  }, [info, router]);

  // Has to stay below the hooks, which React requires to run in the same order on each render.
  if (!info) return <DefaultError />;

  const openDownload = () => {
    const url = safeDownloadUrl(info.downloadLink);
    // A refused link makes the button do nothing. 'noopener' keeps the opened page from reaching
    // this window.
    if (url) window.open(url, '_blank', 'noopener,noreferrer');
  };

  // The dismissal is not awaited: dissmissUpdate sets its end time in memory before its first
  // await, so that is in place when popRoute leaves. Only the write to the preferences may finish
  // later.
  const later = () => {
    void updateInfoNotifier.dissmissUpdate();
    popRoute(undefined, '/', router);
  };

  return (
    <Box
      role="alertdialog"
      aria-labelledby="update-message"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3, p: 3, width: '100%' }}
    >
      <DownloadIcon color="primary" sx={{ fontSize: 56 }} aria-hidden />
      <Typography id="update-message" align="center">
        {info.message ?? tr(versionCheckTexts.defaultUpdateText)}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'space-around', width: '100%' }}>
        <Button
          variant="contained"
          onClick={openDownload}
          sx={{ width: '30%', minWidth: 'fit-content' }}
          data-testid="update_now"
        >
          {tr(versionCheckTexts.update)}
        </Button>
        {info.forceUpdate !== true ? (
          <Button
            variant="outlined"
            onClick={later}
            sx={{ width: '30%', minWidth: 'fit-content' }}
            data-testid="update_later"
          >
            {tr(versionCheckTexts.later)}
          </Button>
        ) : null}
      </Box>
    </Box>
  );
}
