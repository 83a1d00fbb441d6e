import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import Box from '@mui/material/Box';
import { usePageViewWebScrollBehavior } from '@/common/extensions/page_view_web_scroll_behavior';

export interface PageViewController {
  /** The current position in pages (0 at the first page, fractional between pages). */
  readonly page: number | undefined;
  animateToPage(index: number, durationMs?: number): void;
}

export interface PageViewProps {
  count: number;
  /** Builds page `index`; `position` is the current position in pages. */
  page: (index: number, position: number) => ReactNode;
  /** Called with the position on every movement. */
  onPosition?: (position: number) => void;
  controller?: Ref<PageViewController>;
  height?: number | string;
  testId?: string;
}

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/**
 * A horizontal pager, one page as wide as the view, snapping to pages and following mouse drags; the
 * position (in pages, the same in both writing directions) drives `page` and `onPosition`.
 */
export function PageView({ count, page, onPosition, controller, height, testId }: PageViewProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const dragRef = usePageViewWebScrollBehavior<HTMLDivElement>();
  const [position, setPosition] = useState(0);
  const animation = useRef(0);
  const positionOf = () => {
    const el = scroller.current;
    if (!el || el.clientWidth === 0) return undefined;
    return Math.abs(el.scrollLeft) / el.clientWidth;
  };
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el;
      dragRef(el);
    },
    [dragRef],
  );
  useImperativeHandle(
    controller,
    () => ({
      get page() {
        return positionOf();
      },
      animateToPage(index, durationMs = 300) {
        const el = scroller.current;
        if (!el) return;
        cancelAnimationFrame(animation.current);
        const sign = getComputedStyle(el).direction === 'rtl' ? -1 : 1;
        const from = el.scrollLeft;
        const to = sign * index * el.clientWidth;
        const t0 = performance.now();
        el.style.scrollSnapType = 'none';
        const tick = (now: number) => {
          const p = durationMs <= 0 ? 1 : Math.min(1, (now - t0) / durationMs);
          el.scrollLeft = from + (to - from) * easeInOut(p);
          if (p < 1) animation.current = requestAnimationFrame(tick);
          else el.style.scrollSnapType = '';
        };
        animation.current = requestAnimationFrame(tick);
      },
    }),
    [],
  );
  useEffect(() => () => cancelAnimationFrame(animation.current), []);
  return (
    <Box
      ref={ref}
      data-testid={testId}
      // The arrow keys turn the pages once it has the focus.
      tabIndex={0}
      onScroll={() => {
        const p = positionOf();
        if (p === undefined) return;
        setPosition(p);
        onPosition?.(p);
      }}
      sx={{
        height,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <Box key={i} sx={{ flex: '0 0 100%', scrollSnapAlign: 'center', minWidth: 0 }}>
          {page(i, position)}
        </Box>
      ))}
    </Box>
  );
}
