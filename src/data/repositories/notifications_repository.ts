import { atom } from 'jotai';
import type { HttpClient } from '@/core/network/http_types';
import type { IMessage } from '@stomp/stompjs';
import { apiCall } from '@/core/network/api_call';
import { apiClient } from '@/core/network/http_client';
import type { Unsubscribe } from '@/core/network/stomp_service';
import type { ApiResponse } from '@/data/models/api_response';
import { NotificationEvent } from '@/data/models/notification_event';
import { PaginatedResponse } from '@/data/models/paginated_response';

/** What the repository needs of the messaging socket. */
export interface NotificationChannel {
  subscribeToChannel(callback: (frame: IMessage) => void, destination: string): Promise<Unsubscribe>;
}

export const notificationsDestination = '/user/queue/notifications';
export const notificationsCountDestination = '/user/queue/notifications/count';

/** A frame body as a notification, or undefined for anything that is not one. */
export function readNotificationFrame(body: string): NotificationEvent | undefined {
  try {
    return NotificationEvent.fromJson(JSON.parse(body));
  } catch {
    return undefined;
  }
}

/** A count frame's body, the bare decimal integer; anything else is undefined. */
export function readCountFrame(body: string): number | undefined {
  const text = body.trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** The practitioner's notifications: pages over HTTP, and the live feed and unread count over the socket. */
export class NotificationsRepository {
  constructor(
    private readonly channel: () => NotificationChannel,
    private readonly client: HttpClient = apiClient,
  ) {}

  fetchNotifications(page: number): Promise<ApiResponse<PaginatedResponse<NotificationEvent>>> {
    return apiCall(
      () => this.client.get('/api/m/practitioner/profile/messages', { params: { page, size: 10 } }),
      PaginatedResponse.reader(NotificationEvent.fromJson),
    );
  }

  /** Resolves to the unsubscribe function, or undefined when subscribing failed. */
  subscribeToNotifications(onEvent: (event: NotificationEvent) => void): Promise<Unsubscribe | undefined> {
    return this.subscribe(notificationsDestination, (body) => {
      const event = readNotificationFrame(body);
      if (event) onEvent(event);
    });
  }

  subscribeToNotificationsCount(onCount: (count: number) => void): Promise<Unsubscribe | undefined> {
    return this.subscribe(notificationsCountDestination, (body) => {
      const count = readCountFrame(body);
      if (count !== undefined) onCount(count);
    });
  }

  private async subscribe(destination: string, onBody: (body: string) => void) {
    try {
      return await this.channel().subscribeToChannel((frame) => {
        if (frame.body) onBody(frame.body);
      }, destination);
    } catch {
      return undefined;
    }
  }
}

export const notificationsRepositoryProvider = atom<NotificationsRepository>(
  new NotificationsRepository(() =>
    // The socket client loads with the first subscription, not with the start-up code.
    ({
      subscribeToChannel: async (callback, destination) =>
        (await import('@/core/network/stomp_service'))
          .stompServiceProvider()
          .subscribeToChannel(callback, destination),
    }),
  ),
);
