/*
 * Shows notifications as a paged list under a title that carries the total. The pager built from
 * the current locale feeds the list, the list hands its total back through a state setter, and
 * each item is drawn as a card. Pull-to-refresh and the first page's retry share one reset of the
 * notification queries.
 */
import { useCallback, useState } from 'react';
import { useAtomValue } from 'jotai';
import { useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { AnimatedOpacityPlaceholder } from '@/core/view/widgets/animated_widgets';
import { PagedListView } from '@/core/view/widgets/paged_list_view';
import { RefreshIndicator } from '@/core/view/widgets/refresh_indicator';
import { ShellScreenScaffold } from '@/core/view/widgets/shell_screen_app_bar';
import { localeProvider } from '@/core/view_model/locale_notifier';
import { notificationsKeys, notificationsPager } from '@/core/view_model/notifications_provider';
import { useTr } from '@/core/view_model/use_tr';
import { NotificationEvent } from '@/data/models/notification_event';
import { notificationsTexts as t } from '../notifications_texts';
import { NotifCard } from './widgets/notif_card';

const infoIcon = <InfoOutlined fontSize="small" />;

/** The practitioner's notifications, page by page, with pull-to-refresh; the unread count is left alone. */
export function NotificationsScreen() {
  const tr = useTr();
  const client = useQueryClient();
  const locale = useAtomValue(localeProvider);
  // Stays 0 until the list reports a total, so the title reads "(0)" at first.
  const [total, setTotal] = useState(0);
  const notText = tr(t.notText);
  // The callback keeps its identity until the fallback text changes, so a new total does not hand
  // the list a new builder. Only null or undefined text falls back; an empty string would be shown
  // as it is.
  const card = useCallback(
    (n: NotificationEvent) => (
      <NotifCard icon={infoIcon} content={NotificationEvent.text(n) ?? notText} createdDate={n.createdDate} />
    ),
    [notText],
  );
  // A reset returns the matching queries to their initial state and refetches those in use, so old
  // pages are not kept on show as they would be after an invalidation.
  const refresh = useCallback(() => client.resetQueries({ queryKey: notificationsKeys.all }), [client]);
  return (
    <ShellScreenScaffold title={`${tr(t.title)} (${total})`}>
      <RefreshIndicator onRefresh={refresh}>
        <Box sx={{ py: 1, pb: 'env(safe-area-inset-bottom)' }}>
          <PagedListView<NotificationEvent>
            {...notificationsPager(locale)}
            onTotal={setTotal}
            onFirstPageRetry={() => void refresh()}
            firstPageLoading={
              <AnimatedOpacityPlaceholder>
                {[0, 1, 2].map((i) => (
                  <Box key={i} sx={{ height: '25vw', m: 2, borderRadius: 3, bgcolor: 'action.hover' }} />
                ))}
              </AnimatedOpacityPlaceholder>
            }
            itemBuilder={card}
          />
        </Box>
      </RefreshIndicator>
    </ShellScreenScaffold>
  );
}
