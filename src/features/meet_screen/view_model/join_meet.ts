import { store } from '@/core/provider_container';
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
