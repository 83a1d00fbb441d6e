import { useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { controlTexts } from '@/core/view/widgets/control_texts';
import { useTr } from '@/core/view_model/use_tr';

/** How far a touch must pull the list down from its top to refresh it. */
export const pullDistance = 72;

/**
 * A scrolling area that refreshes when it is pulled down from its top (touch), showing a progress
 * indicator until `onRefresh` settles. A pull while a refresh runs does nothing.
 */
export function RefreshIndicator({
  onRefresh,
  children,
  scrollRef,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** Receives the scrolling area, for callers that watch its scrolling. */
  scrollRef?: RefObject<HTMLDivElement | null>;
}) {
  const tr = useTr();
  const area = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  // The distance as the last move left it: a release can come before a render has shown that move.
  const pulledBy = useRef(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const end = () => {
    const pulled = pulledBy.current;
    start.current = null;
    pulledBy.current = 0;
    setPull(0);
    if (pulled < pullDistance || refreshing) return;
    setRefreshing(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  return (
    <Box
      ref={(el: HTMLDivElement | null) => {
        area.current = el;
        if (scrollRef) scrollRef.current = el;
      }}
      data-testid="refresh-indicator"
      // Scrolled by the keyboard too.
      tabIndex={0}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative', overscrollBehaviorY: 'contain' }}
      onTouchStart={(e) => {
        start.current = (area.current?.scrollTop ?? 0) <= 0 ? (e.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(e) => {
        if (start.current === null) return;
        pulledBy.current = Math.max(0, (e.touches[0]?.clientY ?? start.current) - start.current);
        setPull(pulledBy.current);
      }}
      onTouchEnd={end}
      onTouchCancel={() => {
        start.current = null;
        pulledBy.current = 0;
        setPull(0);
      }}
    >
      {refreshing || pull > 0 ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <CircularProgress
            size={28}
            aria-label={tr(controlTexts.refreshing)}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / pullDistance) * 100)}
          />
        </Box>
      ) : null}
      {children}
    </Box>
  );
}
