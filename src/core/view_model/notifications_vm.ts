import { atom, useAtomValue } from 'jotai';
import type { Unsubscribe } from '@/core/network/stomp_service';
import { store } from '@/core/provider_container';
import { ContextUtils } from '@/common/utils/context_utils';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { NotificationEvent } from '@/data/models/notification_event';
import {
  notificationsRepositoryProvider,
  type NotificationsRepository,
} from '@/data/repositories/notifications_repository';

/** The unread count; undefined until the server sends the first one. */
export const unreadNotificationsProvider = atom<number | undefined>(undefined);

/**
 * Holds the unread count and the two live subscriptions for the whole run. Each subscribe call does
 * nothing while its subscription is held (or being made), so a home screen built again never doubles them.
 */
export class NotificationsVm {
  private countSubscription: Promise<Unsubscribe | undefined> | undefined;
  private eventSubscription: Promise<Unsubscribe | undefined> | undefined;

  constructor(
    private readonly repository: () => NotificationsRepository = () =>
      store.get(notificationsRepositoryProvider),
    private readonly showInfo: (text: string) => void = (text) => SnackBarMessages.showInfoSnackBar(text),
  ) {}

  get state(): number | undefined {
    return store.get(unreadNotificationsProvider);
  }

  subscribeToNotificationsCount(): Promise<void> {
    this.countSubscription ??= this.held(
      this.repository().subscribeToNotificationsCount((count) =>
        store.set(unreadNotificationsProvider, count),
      ),
      () => (this.countSubscription = undefined),
    );
    return this.countSubscription.then(() => undefined);
  }

  subscribeToNotifications(): Promise<void> {
    this.eventSubscription ??= this.held(
      this.repository().subscribeToNotifications((event) => {
        const text = NotificationEvent.text(event);
        if (text !== undefined && ContextUtils.navigatorKey.currentContext) this.showInfo(text);
      }),
      () => (this.eventSubscription = undefined),
    );
    return this.eventSubscription.then(() => undefined);
  }

  /** Ends both subscriptions (container disposal, tests). */
  async dispose(): Promise<void> {
    const held = [this.countSubscription, this.eventSubscription];
    this.countSubscription = this.eventSubscription = undefined;
    for (const u of await Promise.all(held)) u?.();
  }

  /** A failed attempt holds nothing, so the next call tries again. */
  private held(pending: Promise<Unsubscribe | undefined>, release: () => void) {
    return pending.then((u) => {
      if (!u) release();
      return u;
    });
  }
}

export const notificationsVm = new NotificationsVm();

/** The unread count, for the bell's badge. */
export const useUnreadNotifications = () => useAtomValue(unreadNotificationsProvider);
