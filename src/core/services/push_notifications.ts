import { ContextUtils } from '@/common/utils/context_utils';
import { AppointmentDetailsRoute, ChatRoute } from '@/core/routers/tavlin/navigation';
import { pushMessaging, type PushMessage } from './push_messaging';

/** What push registration needs of the authentication repository. */
export interface PushTokenSaver {
  setPushToken(token: string): Promise<unknown>;
}

const log = (line: string) => console.debug(line);

/** Push messages: device registration with the back-end and opening the screen a tapped message names. */
export const PushNotifications = {
  /** Registers for messages and saves the device token; started once after the first frame. */
  async initialize(authenticationRepository: PushTokenSaver): Promise<void> {
    const m = pushMessaging();
    void m.requestPermission().catch(() => undefined);
    m.onForegroundMessage((message) => {
      log('Got a message whilst in the foreground!');
      log(`Message data: ${JSON.stringify(message.data)}`);
      if (message.notification)
        log(`Message also contained a notification: ${JSON.stringify(message.notification)}`);
    });
    m.setBackgroundHandler(_firebaseMessagingBackgroundHandler);
    m.onNotificationTap((message) => PushNotifications._serializeAndNavigate(message.data));
    m.onTokenRefresh((token) => void authenticationRepository.setPushToken(token).catch(() => undefined));
    const token = await PushNotifications.getNotificationsToken();
    if (token) void authenticationRepository.setPushToken(token).catch(() => undefined);
  },

  /** Hands the registration a message of the page's channel that arrived before it listened. */
  receiveRelayed(raw: unknown): void {
    pushMessaging().receiveRelayed?.(raw);
  },

  /** The device's current messaging token, or null. */
  getNotificationsToken(): Promise<string | null> {
    return pushMessaging().getToken();
  },

  _serializeAndNavigate(data: Readonly<Record<string, string>>): void {
    const type = data.type;
    if (type === undefined) {
      log('Notification data does not contain a type field.');
      return;
    }
    const router = ContextUtils.navigatorKey.currentContext?.navigator;
    if (!router) return;
    switch (type) {
      case 'NEW_CHAT_MESSAGE':
        if (data.chatId) void ChatRoute.go(data.chatId, router);
        return;
      case 'VISIT_REMINDER':
        if (data.appointmentId) void AppointmentDetailsRoute.go(data.appointmentId, router);
        return;
      default:
        log(`Unknown notification type: ${type}`);
    }
  },
};

export function _firebaseMessagingBackgroundHandler(message: PushMessage): void {
  log(`Handling a background message: ${message.messageId ?? ''}`);
}
