/*
 * Lays out the wide window as two panes, the MDT screen taking one share of the width and the
 * opened case three, and handles Escape for both. The outer box takes focus on mount, so key
 * presses bubble to its handler even before the user has clicked anything.
 */
import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { MultidicsiplinaryTeamScreen as MdtRoute } from '@/core/routers/tavlin/navigation';
import type { MDTCategory } from '../data/enum/mdt_enums';
import { MultidicsiplinaryTeamScreen } from './multidicsiplinary_team_screen';

/** Wide windows: the MDT screen beside the opened case; Escape empties the pane. */
export function MdtResponsiveAdaptor({ child, tab }: { child?: ReactNode; tab?: MDTCategory }) {
  const scope = useRef<HTMLDivElement>(null);
  // Runs once after mounting; `tabIndex={-1}` lets the box take focus from code while staying out
  // of the Tab order.
  useEffect(() => scope.current?.focus(), []);
  const onKeyDown = (e: KeyboardEvent) => {
    // A field inside that used Escape itself, such as to close its suggestions, marks the event as
    // handled, and the pane then stays open.
    if (e.key !== 'Escape' || e.defaultPrevented) return;
    e.preventDefault();
    void MdtRoute.go();
  };
  return (
    <Box
      ref={scope}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      data-testid="mdt_responsive_adaptor"
      sx={{ display: 'flex', height: '100%', minHeight: 0, outline: 'none' }}
    >
      <Box sx={{ flex: 1, minWidth: 0, height: '100%', minHeight: 0 }}>
        <MultidicsiplinaryTeamScreen tab={tab} />
      </Box>
      <Divider orientation="vertical" flexItem />
      <Box
        sx={{ flex: 3, minWidth: 0, height: '100%', minHeight: 0, display: 'flex', justifyContent: 'center' }}
      >
        <Box sx={{ width: 600, maxWidth: '100%', height: '100%', minHeight: 0, position: 'relative' }}>
          {child}
        </Box>
      </Box>
    </Box>
  );
}
