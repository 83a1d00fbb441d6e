import { atom } from 'jotai';
import type { HttpClient } from '@/core/network/http_types';
import type { IMessage } from '@stomp/stompjs';
import { apiCall, unexpectedErrorResponse } from '@/core/network/api_call';
import { apiClient } from '@/core/network/http_client';
import {
  stompServiceProvider,
  type StompService,
  type Unsubscribe,
  type WithdrawSend,
} from '@/core/network/stomp_service';
import {
  uploadService,
  type SendProgress,
  type UploadFile,
  type UploadService,
} from '@/core/services/upload_service';
import type { ApiResponse } from '@/data/models/api_response';
import { Chat } from '@/data/models/chat/chat';
import { ChatMessage } from '@/data/models/chat/chat_message';
import { ChatParticipant } from '@/data/models/chat/chat_participant';
import type { SummeryVoteType } from '@/data/models/chat/chat_enums';
import { FileModel } from '@/data/models/file_model';
import { readVoid } from '@/data/models/json_readers';
import { MultidisciplinaryTeamOfChat } from '@/data/models/mdt/multidisciplinary_team_of_chat';
import { PaginatedResponse } from '@/data/models/paginated_response';
import { pathSegment } from '@/data/models/record_values';
import { isJsonObject } from '@/common/utils/json_object';

export const chatMessagesPageSize = 20;

/** An MDT reply whose body is null (a visit chat) is a success without a body. */
const readMdt = (raw: unknown): MultidisciplinaryTeamOfChat => MultidisciplinaryTeamOfChat.fromJson(raw);

/** The frame's body as JSON; undefined for an empty or undecodable body. */
function frameJson(frame: IMessage): unknown {
  if (!frame.body) return undefined;
  try {
    return JSON.parse(frame.body) as unknown;
  } catch {
    return undefined;
  }
}

function frameMessage(frame: IMessage): ChatMessage | undefined {
  const json = frameJson(frame);
  if (json === undefined) return undefined;
  try {
    return ChatMessage.fromJson(json);
  } catch {
    return undefined;
  }
}

/** Conversations over REST and the live chat over the messaging socket. REST calls never throw. */
export class ChatRepository {
  constructor(
    private readonly client: HttpClient = apiClient,
    private readonly stomp: () => StompService = stompServiceProvider,
    private readonly upload: Pick<UploadService, 'uploadFile'> = uploadService,
  ) {}

  fetchChats(page: number, size: number, query?: string): Promise<ApiResponse<PaginatedResponse<Chat>>> {
    const params: Record<string, unknown> = { page, size };
    if (query !== undefined) params.query = query;
    return apiCall(
      () => this.client.get('/api/m/v2/chat', { params }),
      PaginatedResponse.reader(Chat.fromJson),
    );
  }

  /** One page of 20; page 0 holds the newest messages, each page newest first. */
  fetchMessages(chatId: string, page: number): Promise<ApiResponse<PaginatedResponse<ChatMessage>>> {
    return apiCall(
      () =>
        this.client.get(
          `/api/m/v2/chat/${pathSegment(chatId)}/messages?page=${page}&size=${chatMessagesPageSize}`,
        ),
      PaginatedResponse.reader(ChatMessage.fromJson),
    );
  }

  fetchChat(chatId: string): Promise<ApiResponse<Chat>> {
    return apiCall(() => this.client.get(`/api/m/v2/chat/${pathSegment(chatId)}`), Chat.fromJson);
  }

  fetchMessage(messageId: string): Promise<ApiResponse<ChatMessage>> {
    return apiCall(
      () => this.client.get(`/api/m/v2/chat/message/${pathSegment(messageId)}`),
      ChatMessage.fromJson,
    );
  }

  fetchParticipant(userId: string): Promise<ApiResponse<ChatParticipant>> {
    return apiCall(
      () => this.client.get(`/api/m/chat/participant/${pathSegment(userId)}`),
      ChatParticipant.fromJson,
    );
  }

  fetchMdtByChatId(chatId: string): Promise<ApiResponse<MultidisciplinaryTeamOfChat>> {
    return apiCall(() => this.client.get(`/api/m/v1/mdt/chat/${pathSegment(chatId)}`), readMdt);
  }

  /** Presigned upload, then the chat's record of the stored file. */
  async uploadFile(file: UploadFile, onProgress?: SendProgress): Promise<ApiResponse<FileModel>> {
    const uploaded = await this.upload.uploadFile(file, onProgress);
    const key = uploaded.status === 'SUCCESS' ? uploaded.body : undefined;
    if (!key) return unexpectedErrorResponse();
    return apiCall(() => this.client.post('/api/m/v2/chat/file/upload', { key }), FileModel.fromJson);
  }

  /** Ends the visit of a one-to-one chat: its id travels as the appointment id. */
  endVisit(id: string): Promise<ApiResponse<void>> {
    return apiCall(
      () => this.client.post('/api/m/practitioner/appointment/visit-end', { appointmentId: id }),
      readVoid,
    );
  }

  // Socket sends; bodies are JSON texts already encoded by the caller.

  /** Sends now, or queues until the socket is up; the result takes a queued send back. */
  sendMessage(chatId: string, body: string): WithdrawSend {
    return this.stomp().sendMessage(`/app/message/send/${pathSegment(chatId)}`, body);
  }

  deleteMessage(messageId: string): void {
    this.stomp().sendMessage(`/app/message/${pathSegment(messageId)}/delete`);
  }

  seenMessage(chatId: string, body: string): void {
    this.stomp().sendMessage(`/app/message/seen/${pathSegment(chatId)}`, body);
  }

  /** `body`: a JSON array of the chosen option ids; `pollId` is the poll's own id. */
  vote(body: string, pollId: string): void {
    this.stomp().sendMessage(`/app/poll/${pathSegment(pollId)}/vote`, body);
  }

  revokeVote(pollId: string): void {
    this.stomp().sendMessage(`/app/poll/${pathSegment(pollId)}/revoke`);
  }

  closePoll(pollId: string): void {
    this.stomp().sendMessage(`/app/poll/${pathSegment(pollId)}/close`);
  }

  /** A null vote withdraws it. */
  voteSummary(voteType: SummeryVoteType | null, messageId: string): void {
    this.stomp().sendMessage(`/app/summery/${pathSegment(messageId)}/vote`, JSON.stringify({ voteType }));
  }

  /** Told on every connect of the socket (live messages published while it was down are not resent). */
  onSocketConnected(listener: () => void): () => void {
    return this.stomp().onConnected(listener);
  }

  // Subscriptions: the unsubscribe function, or null when subscribing failed.

  subscribeToSend(callback: (m: ChatMessage) => void, chatId: string): Promise<Unsubscribe | null> {
    return this.subscribe(`/topic/message/send/${pathSegment(chatId)}`, (frame) => {
      const m = frameMessage(frame);
      if (m) callback(m);
    });
  }

  subscribeToUpdate(
    userId: string,
    callback: (m: ChatMessage) => void,
    chatId: string,
  ): Promise<Unsubscribe | null> {
    return this.subscribe(`/topic/poll/update/${pathSegment(chatId)}/${pathSegment(userId)}`, (frame) => {
      const m = frameMessage(frame);
      if (m) callback(m);
    });
  }

  subscribeToSeen(
    callback: (receipt: Readonly<Record<string, unknown>>) => void,
    chatId: string,
  ): Promise<Unsubscribe | null> {
    return this.subscribe(`/topic/message/seen/${pathSegment(chatId)}`, (frame) => {
      const json = frameJson(frame);
      if (isJsonObject(json)) callback(json);
    });
  }

  private async subscribe(
    destination: string,
    onFrame: (frame: IMessage) => void,
  ): Promise<Unsubscribe | null> {
    try {
      return await this.stomp().subscribeToChannel(onFrame, destination);
    } catch {
      return null;
    }
  }
}

export const chatRepositoryProvider = atom(new ChatRepository());
