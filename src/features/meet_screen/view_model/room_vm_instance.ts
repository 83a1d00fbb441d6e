/*
 * Creates the single RoomVM when the module loads and joins it to the Jotai store, the room
 * client, the error report and the dialogs. The room client and the state are looked up in the
 * store at each call, not once at load. The remaining statements subscribe to a lost call and hand
 * the routing code a function that reads the call's current flags.
 */
import { store } from '@/core/provider_container';
import { isCallStartedProvider } from '@/core/view_model/call_state';
import { reportException } from '@/core/services/error_reporting';
import { routerProvider } from '@/core/apps/router_provider';
import { afterNextNavigation } from '@/core/routers/tavlin/navigation';
import { setRoomVisitState } from '@/core/routers/tavlin/room_visit_state';
import { LKExt } from '@/core/view/widgets/confirm_dialog';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { tr } from '@/l10n/l10n';
import { meetTexts } from '../meet_texts';
import { roomClientProvider } from '../room_client/room_client';
import { RoomVM, roomVMProvider } from './room_vm';

/** The call of this process; it outlives every screen. */
export const roomVM = new RoomVM({
  devices: { setSpeakerphoneOn: (on) => store.get(roomClientProvider).devices.setSpeakerphoneOn(on) },
  wakeLock: {
    enable: () => store.get(roomClientProvider).wakeLock.enable(),
    disable: () => store.get(roomClientProvider).wakeLock.disable(),
  },
  read: () => store.get(roomVMProvider),
  write: (s) => {
    store.set(roomVMProvider, s);
    // Mirrors the flag into a core atom, so readers of that atom follow each write of the VM.
    store.set(isCallStartedProvider, s.isCallStarted);
  },
  log: (line) => console.debug(line),
  report: (e) => reportException(e),
  askToPlayAudio: () => LKExt.showPlayAudioManuallyDialog(),
});

// Told on the screen that follows when the room screen closes with the call, at once otherwise.
roomVM.onCallLost(() => {
  const show = () => SnackBarMessages.showErrorSnackBar(tr(meetTexts.callLost));
  // Without a router yet the answer is false, and the message shows at once.
  const onRoomRoute = store.get(routerProvider)?.state.location.pathname.startsWith('/room/') ?? false;
  if (onRoomRoute) afterNextNavigation(show);
  else show();
});

setRoomVisitState(() => ({
  callStarted: roomVM.isCallStarted,
  ignoreBack: roomVM.isBackEventIgnored,
  ignoreBackEvent: () => roomVM.ignoreBackEvent(),
}));
