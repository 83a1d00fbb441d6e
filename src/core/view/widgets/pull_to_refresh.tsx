/*
 * Turns a downward drag into a refresh: pointer down records the start when the area is at its
 * top, moves turn the distance into pull, and release compares it with the trigger. While the
 * returned promise is pending, busy keeps the spinner turning and blocks a second run.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** Drag distance, in pixels, that starts a refresh. */
export const pullTriggerPx = 70;

/** A scrolling area that runs `onRefresh` when pulled down from its top; a spinner shows while it runs. */
export function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // The clientY at which the drag began; null means no drag is being followed, and moves are then
  // ignored.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);

  const end = () => {
    // A pull of 69 is too short and 70 is enough; one made during a running refresh is dropped,
    // not queued.
    const trigger = pull >= pullTriggerPx && !busy;
    start.current = null;
    setPull(0);
    if (!trigger) return;
    setBusy(true);
    void onRefresh().finally(() => setBusy(false));
  };

  return (
    <Box
      ref={scroller}
      data-testid="pull_to_refresh"
      sx={{ height: '100%', overflow: 'auto', touchAction: 'pan-x pan-down', position: 'relative' }}
      onPointerDown={(e) => {
        if ((scroller.current?.scrollTop ?? 0) <= 0) start.current = e.clientY;
      }}
      onPointerMove={(e) => {
        // Upward moves count as 0 and the pull stops at 120, so the content, shifted by half of
        // it, moves down at most 60 px.
        if (start.current !== null) setPull(Math.max(0, Math.min(120, e.clientY - start.current)));
      }}
      onPointerUp={end}
      onPointerCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      {busy || pull > 0 ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <CircularProgress
            size={28}
            aria-label="refreshing"
            variant={busy ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / pullTriggerPx) * 100)}
          />
        </Box>
      ) : null}
      <Box sx={{ transform: `translateY(${busy ? 0 : pull / 2}px)` }}>{children}</Box>
    </Box>
  );
}
