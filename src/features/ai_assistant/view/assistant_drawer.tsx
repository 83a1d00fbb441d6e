/*
 * Lists the sessions page by page under a button for a new conversation, and navigates when one is
 * picked. The module's pager supplies both the list's props and the query key of its cached pages,
 * so a changed id can rewrite that cache and the mounted list follows. The list and the button
 * share one function, which starts the navigation and then tells the parent.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import { useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { useScreenSize } from '@/common/extensions/screen_size_extension';
import { AssistantRoute } from '@/core/routers/tavlin/navigation';
import { PagedListView } from '@/core/view/widgets/paged_list_view';
import { useTr } from '@/core/view_model/use_tr';
import type { PaginatedResponse } from '@/data/models/paginated_response';
import { aiAssistantTexts } from '../ai_assistant_texts';
import type { AssistantSession } from '../data/models/assistant_models';
import { assistantSessionsPager } from '../view_models/assistant_sessions_pager';

/**
 * Created once for the module, so the side column and the narrow drawer work with the same pager
 * and cache key, and rendering never builds a new one.
 */
const sessions = assistantSessionsPager();

/** The practitioner's earlier conversations, and the start of a new one. */
export function AssistantDrawer({ id, onNavigate }: { id?: string; onNavigate?: () => void }) {
  const tr = useTr();
  const { isMobile } = useScreenSize();
  const queryClient = useQueryClient();

  // A new id (a new conversation that moved to its session) reloads the first page without a loading view.
  const seenId = useRef(id);
  // The ref starts with the id of the first render, so mounting requests nothing here; only a
  // later, different id gets past the check.
  useEffect(() => {
    if (seenId.current === id) return;
    seenId.current = id;
    void (async () => {
      const resp = await sessions.fetchPage(0);
      if (resp.status === 'SUCCESS' && resp.body) {
        // Replaces the whole cached list, so with three pages loaded the cache afterwards holds
        // page 0 alone. `pages` and `pageParams` run in parallel and must keep equal lengths. If
        // the fetch does not succeed, the query is reset instead, which refetches it while a list
        // is using it.
        queryClient.setQueryData<InfiniteData<PaginatedResponse<AssistantSession>, number>>(
          sessions.queryKey,
          {
            pages: [resp.body],
            pageParams: [0],
          },
        );
      } else await queryClient.resetQueries({ queryKey: sessions.queryKey });
    })();
  }, [id, queryClient]);

  // An undefined `sessionId` stands for a new conversation. The navigation is not awaited, so
  // `onNavigate` runs at once and a drawer starts closing without waiting for the route.
  const open = (sessionId?: string) => {
    if (isMobile) void AssistantRoute.pushReplacement(sessionId);
    else void AssistantRoute.go(sessionId);
    onNavigate?.();
  };

  return (
    <Box
      data-testid="ai_drawer"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, p: 1.5, gap: 1 }}
    >
      <Button
        variant="outlined"
        startIcon={<AddRounded />}
        onClick={() => open(undefined)}
        data-testid="ai_new_conversation"
        sx={{ justifyContent: 'flex-start' }}
      >
        {tr(aiAssistantTexts.newConversation)}
      </Button>
      <Typography variant="subtitle2" sx={{ px: 1, pt: 1, color: 'text.secondary' }}>
        {tr(aiAssistantTexts.recentConversations)}
      </Typography>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <PagedListView<AssistantSession>
          {...sessions}
          itemBuilder={(s) => (
            <ListItemButton
              dense
              selected={s.id === id}
              onClick={() => {
                // Picking the session already open does not navigate again; `onNavigate` is not
                // called either, so a surrounding drawer stays open.
                if (s.id !== id) open(s.id);
              }}
              sx={{ borderRadius: '24px' }}
              data-testid="ai_session"
            >
              <ListItemText primary={s.title} slotProps={{ primary: { noWrap: true } }} />
            </ListItemButton>
          )}
        />
      </Box>
    </Box>
  );
}
