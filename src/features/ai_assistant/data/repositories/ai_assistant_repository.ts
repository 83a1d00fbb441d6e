import { atom } from 'jotai';
import type { HttpClient } from '@/core/network/http_types';
import { apiCall } from '@/core/network/api_call';
import { apiClient, receiveTimeoutMs } from '@/core/network/http_client';
import type { ApiResponse } from '@/data/models/api_response';
import { PaginatedResponse } from '@/data/models/paginated_response';
import { pathSegment, pBool, readObject } from '@/data/models/plain_records';
import { AssistantMessage, AssistantSession } from '../models/assistant_models';
import { AssistantStream } from './assistant_stream';

const base = '/api/m/v1/ai/assistant/chat';

const validityShape = { isValid: pBool };

/** The assistant's sessions, their history, the validity check and the streamed answers. */
export class AIAssistantRepository {
  constructor(private readonly client: HttpClient = apiClient) {}

  /** One page (size 25) of the practitioner's sessions. */
  fetchSessions(page: number): Promise<ApiResponse<PaginatedResponse<AssistantSession>>> {
    return apiCall(
      () => this.client.get(`${base}/session`, { params: { page, size: 25 } }),
      PaginatedResponse.reader(AssistantSession.fromJson),
    );
  }

  /** One page (size 20) of a session's messages, in the back-end's order. */
  fetchMessages(page: number, sessionId: string): Promise<ApiResponse<PaginatedResponse<AssistantMessage>>> {
    return apiCall(
      () =>
        this.client.get(`${base}/session/${pathSegment(sessionId)}/history`, { params: { page, size: 20 } }),
      PaginatedResponse.reader(AssistantMessage.fromJson),
    );
  }

  validateSession(sessionId: string): Promise<ApiResponse<boolean>> {
    return apiCall(
      () => this.client.get(`${base}/validate/session/${pathSegment(sessionId)}`),
      (raw) => readObject('SessionValidity', validityShape, raw).isValid,
    );
  }

  /**
   * Sends a question and streams its answer's events. Goes through the API client (health check, headers,
   * token refresh) as a stream, whose body is read as it arrives; the client's receive
   * time-out applies to each wait for data instead of to the whole answer.
   */
  sendMessageStream(content: string, sessionId: string | null | undefined): AssistantStream {
    const body = AssistantMessage.toJson({
      id: undefined,
      sessionId: sessionId ?? undefined,
      content,
      role: undefined,
      status: undefined,
    });
    return new AssistantStream(async (signal) => {
      const reply = await this.client.post<ReadableStream<Uint8Array>>(`${base}/stream`, body, {
        responseType: 'stream',
        timeout: 0,
        signal,
        headers: { accept: 'text/event-stream', 'cache-control': 'no-cache' },
      });
      return reply.data;
    }, receiveTimeoutMs);
  }
}

/** Read when needed: each read of a fresh store gets the repository on the current client. */
export const aiAssistantRepository = atom(new AIAssistantRepository());
