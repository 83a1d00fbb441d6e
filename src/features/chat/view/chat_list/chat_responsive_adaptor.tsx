/*
 * Lays out the wide-window chat page: the conversation list takes one quarter of the width and the
 * routed page three. The selection props pass straight through to the list.
 */
import type { KeyboardEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { ChatList as ChatListRoute } from '@/core/routers/tavlin/navigation';
import { ChatList } from './chat_list';

export { ChatList };

export interface ChatResponsiveAdaptorProps {
  child?: ReactNode;
  selectedId?: string;
  assistantOpen: boolean;
}

/** On wide windows: the list beside the routed page; Escape from a control inside goes back to the list. */
export function ChatResponsiveAdaptor({ child, selectedId, assistantOpen }: ChatResponsiveAdaptorProps) {
  const onKeyDown = (e: KeyboardEvent) => {
    // Leaves Escape alone when a control inside has already handled it, for example to close
    // something of its own, and when the event comes from this box itself.
    if (e.key !== 'Escape' || e.defaultPrevented || e.target === e.currentTarget) return;
    // Marks the key as handled, so outer handlers that make the same check skip it.
    e.preventDefault();
    void ChatListRoute.go();
  };
  return (
    <Box onKeyDown={onKeyDown} sx={{ display: 'flex', height: '100%', minHeight: 0 }}>
      <Box sx={{ flex: 1, minWidth: 0, height: '100%', minHeight: 0 }}>
        <ChatList selectedId={selectedId} assistantOpen={assistantOpen} />
      </Box>
      <Divider orientation="vertical" flexItem />
      <Box
        sx={{
          flex: 3,
          minWidth: 0,
          height: '100%',
          minHeight: 0,
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {child}
      </Box>
    </Box>
  );
}
