import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import KeyboardDoubleArrowLeftRounded from '@mui/icons-material/KeyboardDoubleArrowLeftRounded';
import { usePageCovered } from '@/core/routers/tavlin/page_context';
import { curves, useAnimatedValue } from './use_animated_value';
import { useElementHeight } from './use_element_height';

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

export interface AnimatedCollapsibleTileProps {
  expanded: boolean;
  onToggle: () => void;
  leading?: ReactNode;
  children: ReactNode;
  title: string;
  atEnd?: boolean;
}

/** A side panel that collapses to an 80-pixel strip and expands to 400 pixels. */
export function AnimatedCollapsibleTile({
  expanded,
  onToggle,
  leading,
  children,
  title,
  atEnd = false,
}: AnimatedCollapsibleTileProps) {
  const theme = useTheme();
  const ambientLtr = theme.direction === 'ltr';
  const panelLtr = ambientLtr !== atEnd;
  const dir = panelLtr ? 'ltr' : 'rtl';
  const v = useAnimatedValue(expanded ? 1 : 0, 500, curves.easeInOutCubic, 0);
  const e = clamp01(1 - 4 * v * (1 - v));
  const b = clamp01((v - 0.9) * 10);
  // The title fades on its trailing side. An angle, not "left"/"right", which the RTL style pass mirrors.
  const titleSx = {
    whiteSpace: 'nowrap' as const,
    overflow: 'hidden',
    maskImage: `linear-gradient(${panelLtr ? 90 : 270}deg, #000 85%, transparent)`,
  };
  return (
    <Box
      data-testid="collapsible-tile"
      sx={{
        width: 80 + 320 * v,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      <Box
        dir={dir}
        sx={{ px: 2, py: 1, display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-start' }}
      >
        {v > 0.4 ? (
          <Box
            dir={dir}
            sx={{
              flex: 1,
              minWidth: 0,
              opacity: e,
              display: 'flex',
              alignItems: 'center',
              gap: '10px',
              pe: '10px',
            }}
          >
            {leading}
            <Typography variant="h6" sx={titleSx}>
              {title}
            </Typography>
          </Box>
        ) : null}
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}>
          <IconButton
            data-testid="collapsible_toggle"
            aria-expanded={expanded}
            aria-label={title}
            onClick={onToggle}
          >
            <KeyboardDoubleArrowLeftRounded
              sx={{ color: 'primary.main', transform: `rotate(${v * 180 + (panelLtr ? 180 : 0)}deg)` }}
            />
          </IconButton>
          {v < 0.6 ? (
            <>
              {leading ? <Box sx={{ opacity: e }}>{leading}</Box> : null}
              <Typography
                variant="h6"
                sx={{
                  opacity: e,
                  writingMode: 'vertical-rl',
                  transform: 'rotate(180deg)',
                  whiteSpace: 'nowrap',
                }}
              >
                {title}
              </Typography>
            </>
          ) : null}
        </Box>
      </Box>
      <Box tabIndex={v > 0.8 ? 0 : undefined} sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {v > 0.8 ? <Box sx={{ opacity: b, height: '100%' }}>{children}</Box> : null}
      </Box>
    </Box>
  );
}

/** A box whose height follows its child's height with a short animation. */
export function AnimatedExpandableWidget({
  children,
  duration = 150,
}: {
  children: ReactNode;
  duration?: number;
}) {
  const [inner, height] = useElementHeight();
  return (
    <Box
      sx={{
        height,
        overflow: 'hidden',
        transition: `height ${duration}ms cubic-bezier(0.645, 0.045, 0.355, 1)`,
      }}
    >
      <Box ref={inner} sx={{ width: '100%' }}>
        {children}
      </Box>
    </Box>
  );
}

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
  useEffect(() => {
    if (covered) return;
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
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
        await wait(animationDuration + 800);
        if (!alive) break;
        setOffset({ x: 0, ms: backDuration, ease: 'ease-out' });
        await wait(backDuration);
      }
    })();
    return () => {
      alive = false;
      timers.forEach(clearTimeout);
    };
  }, [text, animationDuration, backDuration, pauseDuration, covered]);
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
  const [centre, setCentre] = useState(0);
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
    setCentre(el.scrollLeft / itemExtent);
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
      {Array.from({ length: itemCount }, (_, i) => {
        const d = Math.min(1, Math.abs(i - centre) / 3);
        return (
          <Box
            key={i}
            sx={{
              flex: `0 0 ${itemExtent}px`,
              scrollSnapAlign: 'center',
              transform: `scale(${1 - 0.15 * d})`,
              opacity: 1 - 0.5 * d,
            }}
          >
            {itemBuilder(i, controller.current)}
          </Box>
        );
      })}
    </Box>
  );
}
