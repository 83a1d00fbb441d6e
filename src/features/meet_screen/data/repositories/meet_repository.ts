import { atom } from 'jotai';
import type { HttpClient } from '@/core/network/http_types';
import { apiCall } from '@/core/network/api_call';
import { apiClient } from '@/core/network/http_client';
import type { ApiResponse } from '@/data/models/api_response';
import { pathSegment } from '@/data/models/record_values';
import { Room } from '../models/room';

const readText = (raw: unknown): string => {
  if (typeof raw !== 'string') throw new TypeError('The reply is not a text');
  return raw;
};

/** Room descriptions, room tokens and the patient's summons. */
export class MeetRepository {
  constructor(private readonly client: HttpClient = apiClient) {}

  /** The token the media client joins the room with. */
  getMeetToken(id: string): Promise<ApiResponse<string>> {
    return apiCall(() => this.client.post('/api/m/v2/meet/join', { id }), readText);
  }

  fetchRoom(id: string): Promise<ApiResponse<Room>> {
    return apiCall(() => this.client.get(`/api/m/v2/meet/room/${pathSegment(id)}`), Room.fromJson);
  }

  summonParticipant(roomId: string): Promise<ApiResponse<string>> {
    return apiCall(() => this.client.post('/api/m/practitioner/summon/patient', { roomId }), readText);
  }
}

/** Kept for the whole process (tests may set a fake). */
export const meetRepositoryProvider = atom<MeetRepository>(new MeetRepository());
