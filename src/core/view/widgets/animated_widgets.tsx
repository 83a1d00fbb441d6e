import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { usePageCovered } from '@/core/routers/tavlin/page_context';
import { curves } from './use_animated_value';

/** A loading placeholder pulsing between half and full opacity, one swing per `duration`. */
export function AnimatedOpacityPlaceholder({
  duration = 450,
  children,
}: {
  duration?: number;
  children: ReactNode;
}) {
  const [visible, setVisible] = useState(false);
  const covered = usePageCovered();
  useEffect(() => {
    if (covered) return;
    let timer: ReturnType<typeof setInterval> | undefined;
    const raf = requestAnimationFrame(() => {
      setVisible(true);
      timer = setInterval(() => setVisible((v) => !v), duration);
    });
    return () => {
      cancelAnimationFrame(raf);
      clearInterval(timer);
    };
  }, [duration, covered]);
  return (
    <Box
      data-testid="opacity-placeholder"
      sx={{ opacity: visible ? 1 : 0.5, transition: `opacity ${duration}ms` }}
    >
      {children}
    </Box>
  );
}

export interface WheelController {
  readonly selectedItem: number;
  /** Resolves when the wheel has arrived (at once when it is not shown). */
  animateToItem(index: number, durationMs?: number): Promise<void>;
  jumpToItem(index: number): void;
}

export interface HorizontalListWheelProps {
  initialItem: number;
  itemCount: number;
  itemBuilder: (index: number, controller: WheelController) => ReactNode;
  onSelectedItemChanged: (index: number) => void;
  onControllerReady?: (controller: WheelController) => void;
  height?: number;
  itemExtent: number;
}

/** An item's look on the wheel: smaller and fainter up to three items away from where the wheel stands. */
function itemLook(item: number, centre: number): { transform: string; opacity: number } {
  const d = Math.min(1, Math.abs(item - centre) / 3);
  return { transform: `scale(${1 - 0.15 * d})`, opacity: 1 - 0.5 * d };
}

/** A horizontal wheel picker that snaps to items; after its first frame it turns to `initialItem` in 600 ms. */
export function HorizontalListWheel({
  initialItem,
  itemCount,
  itemBuilder,
  onSelectedItemChanged,
  onControllerReady,
  height,
  itemExtent,
}: HorizontalListWheelProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const selected = useRef(0);
  // Where the wheel stands, in items; a turn restyles the items itself, without drawing the wheel again.
  const centre = useRef(0);
  const anim = useRef(0);
  // Settles the promise of an animation that another one replaced.
  const arrived = useRef<() => void>(() => undefined);
  const latestChange = useRef(onSelectedItemChanged);
  latestChange.current = onSelectedItemChanged;
  const controller = useRef<WheelController>(null!);
  if (!controller.current) {
    controller.current = {
      get selectedItem() {
        return selected.current;
      },
      animateToItem(index, durationMs = 600) {
        const el = scroller.current;
        if (!el) return Promise.resolve();
        cancelAnimationFrame(anim.current);
        arrived.current();
        const from = el.scrollLeft;
        const to = index * itemExtent;
        const t0 = performance.now();
        el.style.scrollSnapType = 'none';
        return new Promise<void>((resolve) => {
          arrived.current = resolve;
          const tick = (now: number) => {
            const p = Math.min(1, (now - t0) / durationMs);
            el.scrollLeft = from + (to - from) * curves.easeOutQuart(p);
            if (p < 1) anim.current = requestAnimationFrame(tick);
            else {
              el.style.scrollSnapType = 'x mandatory';
              resolve();
            }
          };
          anim.current = requestAnimationFrame(tick);
        });
      },
      jumpToItem(index) {
        if (scroller.current) scroller.current.scrollLeft = index * itemExtent;
      },
    };
  }
  useEffect(() => {
    const raf = requestAnimationFrame(() => {
      onControllerReady?.(controller.current);
      void controller.current.animateToItem(initialItem, 600);
    });
    return () => {
      cancelAnimationFrame(raf);
      cancelAnimationFrame(anim.current);
      arrived.current();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only after the first frame
  }, []);
  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const i = Math.max(0, Math.min(itemCount - 1, Math.round(el.scrollLeft / itemExtent)));
    centre.current = el.scrollLeft / itemExtent;
    // Only the items that change: a style written restyles its item, even with the value it had.
    for (let k = 0; k < el.children.length; k++) {
      const item = el.children[k] as HTMLElement;
      const { transform, opacity } = itemLook(k, centre.current);
      if (item.style.transform !== transform) item.style.transform = transform;
      if (item.style.opacity !== String(opacity)) item.style.opacity = String(opacity);
    }
    if (i !== selected.current) {
      selected.current = i;
      latestChange.current(i);
    }
  };
  return (
    <Box
      ref={scroller}
      dir="ltr"
      onScroll={onScroll}
      // The arrow keys scroll the wheel once it has the focus.
      tabIndex={0}
      data-testid="list-wheel"
      sx={{
        height,
        display: 'flex',
        overflowX: 'auto',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        px: `calc(50% - ${itemExtent / 2}px)`,
        alignItems: 'center',
      }}
    >
      {Array.from({ length: itemCount }, (_, i) => (
        <Box
          key={i}
          sx={{ flex: `0 0 ${itemExtent}px`, scrollSnapAlign: 'center' }}
          // Inline: they change on every frame of a turn, which as rules would add a class per item and frame.
          style={itemLook(i, centre.current)}
        >
          {itemBuilder(i, controller.current)}
        </Box>
      ))}
    </Box>
  );
}
