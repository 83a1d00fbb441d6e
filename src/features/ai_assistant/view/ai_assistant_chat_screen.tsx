/*
 * Lays out the assistant page around one conversation. The same column of app bar and chat is
 * built for both window sizes, and only the narrow layout passes it a callback that opens the
 * drawer; the presence of that callback is what makes the app bar show its back and menu buttons.
 * The session id of the route goes to the chat and to the session list, so the list can mark the
 * conversation that is open.
 */
import { useEffect, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AssistantRounded from '@mui/icons-material/AssistantRounded';
import MenuRounded from '@mui/icons-material/MenuRounded';
import { useScreenSize } from '@/common/extensions/screen_size_extension';
import { toCss } from '@/core/theme/color';
import { PageBackButton } from '@/core/view/widgets/page_back_button';
import { useTr } from '@/core/view_model/use_tr';
import { aiAssistantTexts } from '../ai_assistant_texts';
import { AssistantChat } from './assistant_chat';
import { AssistantDrawer } from './assistant_drawer';
import { preloadAssistantMarkdown } from './widgets/assistant_markdown';

/**
 * Width in pixels of the session list, both as the fixed side column and as the drawer's paper.
 * The drawer is also capped at 85vw, so on a 320 px window it is 272 px wide.
 */
const drawerWidth = 300;

/**
 * The assistant's app bar: its icon and title, and on narrow windows, where the assistant is a page of its own,
 * the back control and the button of the session drawer.
 */
export function AssistantAppBar({ onOpenDrawer }: { onOpenDrawer?: () => void }) {
  const tr = useTr();
  const scheme = useTheme().colorScheme;
  return (
    <AppBar position="static" elevation={0} color="inherit" sx={{ bgcolor: toCss(scheme.surface) }}>
      <Toolbar sx={{ minHeight: 70, gap: 1 }}>
        {onOpenDrawer ? <PageBackButton /> : null}
        <AssistantRounded color="primary" />
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, textAlign: 'start' }}>
          {tr(aiAssistantTexts.title)}
        </Typography>
        {onOpenDrawer ? (
          <IconButton
            edge="end"
            aria-label={tr(aiAssistantTexts.sessions)}
            onClick={onOpenDrawer}
            data-testid="ai_drawer_button"
          >
            <MenuRounded />
          </IconButton>
        ) : null}
      </Toolbar>
    </AppBar>
  );
}

export interface AIAssistantChatScreenProps {
  /** The session of the route; none for a new conversation. */
  sessionId?: string;
  /** Messages handed over by the route (a new conversation that moved to its session). */
  initialMessages?: readonly unknown[];
}

/** The assistant and its conversation: up to 900 px the sessions are an end drawer, wider they stay beside it. */
export function AIAssistantChatScreen({ sessionId, initialMessages }: AIAssistantChatScreenProps) {
  const { isDesktop } = useScreenSize();
  // Kept above the layout branch, so it outlives a switch to the wide layout, which does not read
  // it.
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Runs after mounting and not on later renders. The function returns nothing, so it can serve as
  // the effect itself without being taken for a cleanup, and it swallows a failed load.
  useEffect(preloadAssistantMarkdown, []);
  const scheme = useTheme().colorScheme;
  // A function called during render, not a component: a component type created here would be new
  // on each render and would remount the chat, losing its state. The absolutely positioned box
  // takes its size from the space left under the app bar, so a long conversation cannot stretch
  // the page.
  const page = (onOpenDrawer?: () => void) => (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0, height: '100%', minHeight: 0 }}
    >
      <AssistantAppBar onOpenDrawer={onOpenDrawer} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        <Box sx={{ position: 'absolute', inset: 0, overflow: 'auto', bgcolor: 'background.default' }}>
          <AssistantChat sessionId={sessionId} initialMessages={initialMessages} />
        </Box>
      </Box>
    </Box>
  );
  // In both layouts the page is the first child of the same kind of box, so React keeps the chat
  // mounted when the window crosses the width limit. Moving it behind another child in one branch
  // would remount it.
  if (isDesktop) {
    return (
      <Box sx={{ display: 'flex', height: '100%', minHeight: 0, bgcolor: toCss(scheme.surface) }}>
        {page()}
        <Divider orientation="vertical" flexItem />
        <Box sx={{ width: drawerWidth, flexShrink: 0, height: '100%', minHeight: 0 }}>
          <AssistantDrawer id={sessionId} />
        </Box>
      </Box>
    );
  }
  // The list gets `onNavigate` here so that picking a session also closes the drawer covering the
  // chat; the side column of the wide layout has nothing to close.
  return (
    <Box sx={{ display: 'flex', height: '100%', minHeight: 0, bgcolor: toCss(scheme.surface) }}>
      {page(() => setDrawerOpen(true))}
      <Drawer
        anchor="right"
        open={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        slotProps={{ paper: { sx: { width: drawerWidth, maxWidth: '85vw' } } }}
      >
        <AssistantDrawer id={sessionId} onNavigate={() => setDrawerOpen(false)} />
      </Drawer>
    </Box>
  );
}
