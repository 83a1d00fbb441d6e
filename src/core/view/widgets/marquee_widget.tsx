/*
 * Scrolls a single line of content back and forth when it is wider than its frame. An effect
 * measures both boxes and runs a timed loop that only sets a target offset and a duration; the CSS
 * transition does the moving.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { usePageCovered } from '@/core/routers/tavlin/page_context';

export interface MarqueeWidgetProps {
  text: ReactNode;
  animationDuration?: number;
  backDuration?: number;
  pauseDuration?: number;
  textDirection?: 'ltr' | 'rtl';
}

/** One line of text that scrolls to its end and back when it does not fit. */
export function MarqueeWidget({
  text,
  animationDuration = 6000,
  backDuration = 800,
  pauseDuration = 800,
  textDirection,
}: MarqueeWidgetProps) {
  const theme = useTheme();
  const dir = textDirection ?? theme.direction;
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState({ x: 50, ms: 0, ease: 'linear' });
  const covered = usePageCovered();
  // Starts over when a dependency changes, so a `text` element should stay the same between
  // renders. While the page is covered no loop runs, and uncovering it measures again.
  useEffect(() => {
    if (covered) return;
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    // The overflow in pixels: content of 300 in a frame of 200 gives 100, the furthest offset.
    const max = i.scrollWidth - o.clientWidth;
    if (max <= 0) {
      setOffset({ x: 0, ms: 0, ease: 'linear' });
      return;
    }
    setOffset({ x: Math.min(50, max), ms: 0, ease: 'linear' });
    let alive = true;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const wait = (ms: number) => new Promise<void>((r) => timers.push(setTimeout(r, ms)));
    void (async () => {
      while (alive) {
        await wait(pauseDuration);
        if (!alive) break;
        setOffset({ x: max, ms: animationDuration, ease: 'linear' });
        // Waits out the scroll plus 800 ms at the end; with the defaults one round takes 800 +
        // 6800 + 800 = 8400 ms.
        await wait(animationDuration + 800);
        if (!alive) break;
        setOffset({ x: 0, ms: backDuration, ease: 'ease-out' });
        await wait(backDuration);
      }
    })();
    // Cancelling the timers leaves the pending wait unresolved, so the loop goes no further.
    return () => {
      alive = false;
      timers.forEach(clearTimeout);
    };
  }, [text, animationDuration, backDuration, pauseDuration, covered]);
  // Right-to-left content overflows on the left, so it must move right to show its end: offset 100
  // becomes 100px there and -100px in left-to-right.
  const sign = dir === 'rtl' ? 1 : -1;
  return (
    <Box ref={outer} dir={dir} sx={{ overflow: 'hidden', whiteSpace: 'nowrap', minWidth: 0 }}>
      <Box
        ref={inner}
        data-testid="marquee-content"
        data-offset={offset.x}
        sx={{
          display: 'inline-block',
          transform: `translateX(${sign * offset.x}px)`,
          transition: `transform ${offset.ms}ms ${offset.ease}`,
        }}
      >
        {text}
      </Box>
    </Box>
  );
}
