/* eslint-disable max-lines -- over 250 lines: the ruler's drawing, dragging and settling share one controller and one pointer state */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { CSSProperties, PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import { usePageViewWebScrollBehavior } from '@/common/extensions/page_view_web_scroll_behavior';
import { toCss } from '@/core/theme/color';
import { animateScrollLeft, cancelScrollAnimation, easeOut, type Easing } from '../animate_scroll';
import {
  lineStyleOf,
  rulerItemCount,
  rulerPositionOf,
  rulerScaleValue,
  rulerSnapOffset,
  rulerValueAt,
  type RulerRange,
  type ScaleLineStyle,
} from './ruler_geometry';

export type { RulerRange, ScaleLineStyle } from './ruler_geometry';

/** The ruler's selected value; the owner creates it, the ruler only listens and writes. */
export class RulerPickerController {
  private current: number;
  private readonly listeners = new Set<() => void>();
  constructor(value = 0) {
    this.current = value;
  }
  get value(): number {
    return this.current;
  }
  set value(v: number) {
    if (v === this.current) return;
    this.current = v;
    for (const l of [...this.listeners]) l();
  }
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The controller's value, re-rendering on each change. */
export function useRulerValue(controller: RulerPickerController): number {
  const subscribe = useCallback((l: () => void) => controller.addListener(l), [controller]);
  return useSyncExternalStore(subscribe, () => controller.value);
}

export interface RulerPickerProps {
  onValueChanged: (value: number) => void;
  onBuildRulerScaleText: (index: number, value: number) => string;
  /** Undefined: all the width the parent gives. */
  width?: number;
  height?: number;
  ranges: readonly RulerRange[];
  rulerScaleTextStyle?: CSSProperties;
  scaleLineStyleList?: readonly ScaleLineStyle[];
  marker?: ReactNode;
  rulerBackgroundColor?: string;
  controller: RulerPickerController;
  scaleSpacing?: number;
  labelInterval?: number;
  snapDurationMs?: number;
  snapCurve?: Easing;
  /** Called once a drag has come to rest on a line (after the settling animation and its last report). */
  onSettled?: () => void;
  'data-testid'?: string;
}

const rangesKey = (ranges: readonly RulerRange[]) =>
  ranges.map((r) => `${r.begin}:${r.end}:${r.scale}`).join();

/**
 * A horizontal ruler dragged under a fixed centre mark; it reports the value of the line under the mark,
 * settles on the nearest line after a drag and jumps to values set on its controller from outside.
 * Always laid out left to right.
 */
export function RulerPicker({
  onValueChanged,
  onBuildRulerScaleText,
  width,
  height = 50,
  ranges,
  rulerScaleTextStyle,
  scaleLineStyleList = [],
  marker,
  rulerBackgroundColor = 'transparent',
  controller,
  scaleSpacing = 10,
  labelInterval = 10,
  snapDurationMs = 150,
  snapCurve = easeOut,
  onSettled,
  'data-testid': testId,
}: RulerPickerProps) {
  const key = rangesKey(ranges);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- ranges are compared by their values
  const stableRanges = useMemo(() => ranges, [key]);
  const itemCount = rulerItemCount(stableRanges);
  const styles = useMemo(() => new Map(scaleLineStyleList.map((s) => [s.scale, s])), [scaleLineStyleList]);
  const listRef = useRef<HTMLDivElement | null>(null);
  const dragRef = usePageViewWebScrollBehavior<HTMLDivElement>();
  const snapDone = useRef(false);
  const isScrollUpdate = useRef(false);
  const latest = useRef({ onValueChanged, onSettled, stableRanges, scaleSpacing, controller });
  latest.current = { onValueChanged, onSettled, stableRanges, scaleSpacing, controller };

  const setPositionByValue = useCallback((value: number) => {
    const el = listRef.current;
    if (!el) return;
    const { stableRanges: r, scaleSpacing: s } = latest.current;
    const max = Math.max(0, el.scrollWidth - el.clientWidth);
    el.scrollLeft = Math.min(max, Math.max(0, rulerPositionOf(r, value, s)));
  }, []);

  // Start at the controller's value, and jump again whenever the ranges change.
  useLayoutEffect(() => {
    setPositionByValue(latest.current.controller.value);
  }, [key, setPositionByValue]);

  useEffect(
    () =>
      controller.addListener(() => {
        if (isScrollUpdate.current) return;
        // A value set from outside (an undo just after a release) stops the settling, which would take it back.
        if (listRef.current) cancelScrollAnimation(listRef.current);
        setPositionByValue(controller.value);
      }),
    [controller, setPositionByValue],
  );

  const onScroll = () => {
    const el = listRef.current;
    if (!el) return;
    const { stableRanges: r, scaleSpacing: s, controller: c, onValueChanged: report } = latest.current;
    const value = rulerValueAt(r, el.scrollLeft, s);
    isScrollUpdate.current = true;
    c.value = value;
    isScrollUpdate.current = false;
    report(value);
  };

  const settle = () => {
    if (snapDone.current) return;
    snapDone.current = true;
    requestAnimationFrame(() => {
      const el = listRef.current;
      if (!el) return;
      const max = Math.max(0, el.scrollWidth - el.clientWidth);
      const target = rulerSnapOffset(el.scrollLeft, latest.current.scaleSpacing, max);
      const settled = () => latest.current.onSettled?.();
      if (target === el.scrollLeft) settled();
      // The last offset's scroll report comes in the next frame; tell the owner after it.
      else
        void animateScrollLeft(el, target, snapDurationMs, snapCurve).then(() =>
          requestAnimationFrame(settled),
        );
    });
  };

  // A mouse drag moves the list by script, and the browser ends a scroll after each move: settle only
  // once the button is released. Touch scrolling ends once, after the finger and any fling.
  const mouseDown = useRef(false);
  const onScrollEnd = () => {
    if (!mouseDown.current) settle();
  };
  const startGesture = (e: ReactPointerEvent) => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    snapDone.current = false;
    mouseDown.current = e.pointerType === 'mouse';
  };
  const endMouseGesture = (e: ReactPointerEvent) => {
    if (e.pointerType !== 'mouse' || !mouseDown.current) return;
    mouseDown.current = false;
    settle();
  };

  // The lines change only with the ranges and their look; plain styles keep a re-render of the owner cheap.
  const labelStyleKey = JSON.stringify(rulerScaleTextStyle ?? {});
  const buildLabel = useRef(onBuildRulerScaleText);
  buildLabel.current = onBuildRulerScaleText;
  const lines = useMemo(() => {
    const labelStyle: CSSProperties = JSON.parse(labelStyleKey) as CSSProperties;
    return Array.from({ length: itemCount }, (_, i) => {
      const style = lineStyleOf(styles, i, labelInterval);
      return (
        <div key={i} style={{ flex: 'none', position: 'relative', width: scaleSpacing, height: '100%' }}>
          <div
            style={{
              position: 'absolute',
              top: 0,
              left: (scaleSpacing - style.width) / 2,
              width: style.width,
              height: style.height,
              backgroundColor: toCss(0xffbcc2cb),
            }}
          />
          {i % labelInterval === 0 ? (
            <span
              style={{
                position: 'absolute',
                left: scaleSpacing / 2 - 50,
                width: 100,
                bottom: 5,
                textAlign: 'center',
                whiteSpace: 'nowrap',
                ...labelStyle,
              }}
            >
              {buildLabel.current(i, rulerScaleValue(stableRanges, i))}
            </span>
          ) : null}
        </div>
      );
    });
  }, [itemCount, styles, labelInterval, scaleSpacing, stableRanges, labelStyleKey]);

  const setList = useCallback(
    (el: HTMLDivElement | null) => {
      listRef.current = el;
      dragRef(el);
    },
    [dragRef],
  );

  return (
    <Box
      dir="ltr"
      data-testid={testId}
      sx={{ position: 'relative', width: width ?? '100%', height, minWidth: 0 }}
    >
      <Box
        ref={setList}
        onScroll={onScroll}
        onScrollEnd={onScrollEnd}
        onPointerDown={startGesture}
        onPointerUp={endMouseGesture}
        onPointerCancel={endMouseGesture}
        onWheel={() => (snapDone.current = false)}
        data-testid={testId ? `${testId}-list` : undefined}
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 50,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          backgroundColor: rulerBackgroundColor,
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          touchAction: 'pan-x',
        }}
      >
        <Box sx={{ flex: 'none', width: `calc((100% - ${scaleSpacing}px) / 2)` }} />
        {lines}
        <Box sx={{ flex: 'none', width: `calc((100% - ${scaleSpacing}px) / 2)` }} />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          pointerEvents: 'none',
        }}
      >
        {marker}
      </Box>
    </Box>
  );
}
