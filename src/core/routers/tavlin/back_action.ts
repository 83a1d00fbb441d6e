import type { RouterHistory } from '@tanstack/react-router';
import { isNativePlatform } from '@/core/services/native_platform';
import { popTopDialog } from '@/core/view/overlay/dialog_host';
import { isPopping } from './navigation';

/**
 * The browser's back closes the top dialog or sheet first; the history blocker puts the page's entry
 * back, so the page stays. With no dialog open, or when the app itself pops the route, back pops the page.
 */
export function closeDialogsOnBack(history: RouterHistory): () => void {
  return history.block({
    enableBeforeUnload: false,
    blockerFn: ({ action }) => action === 'BACK' && !isPopping() && popTopDialog(),
  });
}

let nativeBackListening = false;

/** Android's back button, in the native shell: the top dialog first, then the history, then leaving the app. */
export function listenToNativeBack(): void {
  if (nativeBackListening || !isNativePlatform()) return;
  nativeBackListening = true;
  void import('@capacitor/app').then(({ App }) =>
    App.addListener('backButton', ({ canGoBack }) => {
      if (popTopDialog()) return;
      if (canGoBack) window.history.back();
      else void App.exitApp();
    }),
  );
}
