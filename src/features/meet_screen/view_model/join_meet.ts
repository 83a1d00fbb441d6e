import { mutationOptions } from '@tanstack/react-query';
import { store } from '@/core/provider_container';
import { networkTexts } from '@/core/network/network_texts';
import { ConfirmDialog } from '@/core/view/widgets/confirm_dialog';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { tr } from '@/l10n/l10n';
import { meetTexts as t } from '../meet_texts';
import type { ApiResponse } from '@/data/models/api_response';
import type { Room } from '../data/models/room';
import { meetRepositoryProvider } from '../data/repositories/meet_repository';

/** The meet feature's calls; each reads the repository at the time of the call and hands the envelope back. */
export const JoinMeet = {
  join: (roomId: string): Promise<ApiResponse<string>> =>
    store.get(meetRepositoryProvider).getMeetToken(roomId),
  getRoom: (roomId: string): Promise<ApiResponse<Room>> =>
    store.get(meetRepositoryProvider).fetchRoom(roomId),
  summonParticipant: (roomId: string): Promise<ApiResponse<string>> =>
    store.get(meetRepositoryProvider).summonParticipant(roomId),
};

/** Asks the other side to join, once the user confirmed; busy from the question until the reply. */
export function summonParticipantProvider(roomId: string) {
  return mutationOptions({
    mutationFn: async () => {
      const yes = await ConfirmDialog.showConfirmDialog({ description: tr(t.summonConfirm) });
      if (yes !== true) return;
      const resp = await JoinMeet.summonParticipant(roomId);
      if (resp.status === 'SUCCESS') SnackBarMessages.showSuccessSnackBar(resp.body ?? tr(t.summonDone));
      else SnackBarMessages.showErrorSnackBar(tr(networkTexts.unexpectedError));
    },
  });
}
