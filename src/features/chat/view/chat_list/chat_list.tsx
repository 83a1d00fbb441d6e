/*
 * Shows the conversations as a paged list under a header, a search box and an optional assistant
 * card. The pager loads its pages through `fetchListPage` and holds them under `chatListPagerKey`,
 * the key that `refresh` resets. There are two ways to renew the list: `refresh` resets the
 * pager's query, while an incoming chat message fetches page 0 separately and swaps it in through
 * `collapseChatList` once it has arrived. Selection comes from the props, so the list itself
 * doesn't track which chat is open.
 */
import { useEffect, useMemo } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AssistantRounded from '@mui/icons-material/AssistantRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { useQueryClient } from '@tanstack/react-query';
import { useScreenSize } from '@/common/extensions/screen_size_extension';
import { AppEventType } from '@/core/network/app_event';
import { appEventsProvider } from '@/core/network/stomp_service';
import { store } from '@/core/provider_container';
import { useRouteAware } from '@/core/routers/route_observer';
import { AssistantRoute, ChatRoute } from '@/core/routers/tavlin/navigation';
import { toCss } from '@/core/theme/color';
import { CardButton } from '@/core/view/widgets/building_widgets';
import { PagedListView } from '@/core/view/widgets/paged_list_view';
import { GenericSearchWidget } from '@/core/view/widgets/search_widgets';
import { authProvider } from '@/core/view_model/auth_state';
import { isFeatureEnabled } from '@/core/view_model/unleash_provider';
import { useTr } from '@/core/view_model/use_tr';
import type { Chat } from '@/data/models/chat/chat';
import { queryClient as appQueryClient } from '@/core/provider_container';
import { ChatAvatar, ChatItem, chatTitle } from './chat_item';
import { chatRepositoryProvider } from '../../data/repositories/chat_repository';
import {
  chatListPageSize,
  chatListPagerKey,
  chatListProvider,
  chatSearchProvider,
  collapseChatList,
} from '../../view_model/chat_list_providers';
import { chatListTexts } from './chat_list_texts';

/**
 * Given to `useRouteAware` so that the list watches its own route, not the one that happens to be
 * current when it renders.
 */
const listPath = '/chats';

/** A page of the list, fetched afresh (the pager keeps its own pages). */
const fetchListPage = (page: number) => appQueryClient.fetchQuery(chatListProvider(page, chatListPageSize));

/**
 * What the surrounding route tells the list about the page beside it. Without a `selectedId` no
 * row is highlighted, since no chat id equals undefined.
 */
export interface ChatListProps {
  /** The chat open beside the list. */
  selectedId?: string;
  /** An assistant route is open beside the list. */
  assistantOpen: boolean;
}

/** The practitioner's conversations, ten at a time, with the search box and the assistant's card. */
export function ChatList({ selectedId, assistantOpen }: ChatListProps) {
  const tr = useTr();
  const { isDesktop } = useScreenSize();
  const queryClient = useQueryClient();
  // The outer arrow is the memo's factory and the inner one is `refresh` itself. Resetting puts
  // the pager's query back to its initial state and refetches it if it is in use, so the pages
  // loaded so far are dropped. The memo keeps one function identity across renders for the header
  // button, the first page's retry and the route callback.
  const refresh = useMemo(
    () => () => void queryClient.resetQueries({ queryKey: chatListPagerKey }),
    [queryClient],
  );

  // Listens for as long as the list is mounted, and subscribes anew if the query client changes.
  useEffect(() => {
    // A new message anywhere collapses the list to a fresh first page; a failed fetch leaves it as it was.
    // The page is asked for now: a first page already on its way may have left before the message.
    const stop = appEventsProvider().listen((event) => {
      // The stream carries other kinds of events as well; those must not cost a request.
      if (event.type !== AppEventType.chatMessage) return;
      // Goes to the repository directly instead of resetting the pager, so the current rows stay
      // on screen while the request is under way.
      void store
        .get(chatRepositoryProvider)
        .fetchChats(0, chatListPageSize)
        .then((resp) => {
          // An answer can arrive and still report an error or lack a body, so both are checked
          // before the list is replaced. A rejected promise ends in the empty catch below, which
          // keeps it from surfacing as an unhandled rejection.
          if (resp.status === 'SUCCESS' && resp.body) collapseChatList(queryClient, resp.body);
        })
        .catch(() => undefined);
    });
    // Handed to React as the effect's cleanup; without it each remount would add another listener
    // and one more request per message.
    return stop;
  }, [queryClient]);
  // Beside a chat on wide windows the list stays while the chat's route changes: it names its own path.
  useRouteAware({ didPopNext: refresh }, listPath);

  // With the feature off, the card goes together with its padding, so no gap remains above the
  // list.
  const showAssistant = isFeatureEnabled('AI.chatAssistant');
  // The last box alone scrolls, while header, search and card stay in place. That relies on
  // `minHeight: 0`, as a flex child otherwise refuses to become smaller than its content and the
  // column would outgrow the window.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar position="static" elevation={0} color="inherit" sx={{ bgcolor: 'transparent' }}>
        <Toolbar>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, textAlign: 'start' }}>
            {tr(chatListTexts.title)}
          </Typography>
          {isDesktop ? (
            <IconButton
              data-testid="chat_list_refresh"
              aria-label={tr(chatListTexts.refresh)}
              onClick={refresh}
              sx={{ mr: '10px' }}
            >
              <RefreshRounded />
            </IconButton>
          ) : null}
        </Toolbar>
      </AppBar>
      <ChatSearchBoxWidget />
      {showAssistant ? (
        <Box sx={{ px: 1.5, pt: 1.5 }}>
          <ChatAssistantItem selected={assistantOpen} />
        </Box>
      ) : null}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', px: 1.5, py: 1 }}>
        <Box>
          <PagedListView<Chat>
            queryKey={chatListPagerKey}
            fetchPage={fetchListPage}
            onFirstPageRetry={refresh}
            itemBuilder={(chat) => (
              <Box sx={{ pb: '2px' }}>
                <ChatItem chat={chat} isSelected={chat.id === selectedId} />
              </Box>
            )}
          />
        </Box>
      </Box>
    </Box>
  );
}

/** The search over the conversations; a result opens its chat. */
export function ChatSearchBoxWidget() {
  // Each result shows the same avatar and title as a list row, at a smaller size and without
  // preview or time. The user id is read when a result is drawn, to name the other party.
  return (
    <Box sx={{ m: 1.5 }}>
      <GenericSearchWidget<Chat>
        searchProvider={chatSearchProvider}
        itemBuilder={(controller, chat) => (
          <ListItemButton
            key={chat.id}
            data-testid="chat_search_result"
            onClick={() => {
              // The search view is closed first, so that it does not stay open over the chat being
              // navigated to.
              controller.closeView();
              void ChatRoute.go(chat.id);
            }}
          >
            <ListItemAvatar sx={{ minWidth: 47 }}>
              <ChatAvatar chat={chat} size={35} />
            </ListItemAvatar>
            <ListItemText primary={chatTitle(chat, store.get(authProvider).userId)} />
          </ListItemButton>
        )}
      />
    </Box>
  );
}

/** The assistant's card at the top of the list. */
export function ChatAssistantItem({ selected }: { selected: boolean }) {
  const tr = useTr();
  const scheme = useTheme().colorScheme;
  // Picks the kind of navigation: on mobile the assistant is pushed on top of the list, so going
  // back returns here, while on larger screens the app goes to its route directly.
  const { isMobile } = useScreenSize();
  return (
    <CardButton
      onTap={() => void (isMobile ? AssistantRoute.push() : AssistantRoute.go())}
      color={selected ? toCss(scheme.surfaceContainer) : undefined}
      shape={{ borderRadius: '12px', border: `1px solid ${toCss(scheme.outlineVariant)}` }}
    >
      <Box
        data-testid="chat_assistant_item"
        sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1 }}
      >
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
            bgcolor: toCss(scheme.primaryContainer),
            color: toCss(scheme.onPrimaryContainer),
          }}
        >
          <AssistantRounded />
        </Box>
        <Typography variant="subtitle1" noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 500 }}>
          {tr(chatListTexts.assistant)}
        </Typography>
      </Box>
    </CardButton>
  );
}
