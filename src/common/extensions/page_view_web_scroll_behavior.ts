import { useCallback, type RefCallback } from 'react';

/** Pointer travel (px) before a press turns into a drag; shorter presses stay clicks. */
const dragSlop = 4;
/** Share of a page a drag must travel to move on to the next page. */
const pageThreshold = 0.2;

/**
 * The scroll offset a drag settles on in a paged scroller: the next page in the drag's direction when it
 * went far enough, else the page it started on; kept within the scroll range. Offsets follow the
 * browser's scrollLeft (0 at the start edge, negative leftwards in right-to-left content).
 */
export function pageDragTarget(options: {
  readonly startScroll: number;
  readonly dragged: number;
  readonly pageWidth: number;
  readonly maxScroll: number;
  readonly rtl: boolean;
}): number {
  const { startScroll, dragged, pageWidth, maxScroll, rtl } = options;
  if (pageWidth <= 0) return startScroll;
  const startPage = Math.round(startScroll / pageWidth);
  const step = Math.abs(dragged) > pageWidth * pageThreshold ? (dragged < 0 ? 1 : -1) : 0;
  const target = (startPage + step) * pageWidth;
  const [min, max] = rtl ? [-maxScroll, 0] : [0, maxScroll];
  return Math.min(max, Math.max(min, target));
}

/**
 * Lets a mouse drag a horizontal scroller as a finger does (touch and pens already scroll natively).
 * A scroller with CSS scroll snapping is paged: on release it settles on the page the drag leads to.
 * A press that turned into a drag does not also click what lies under the pointer.
 *
 *   const dragRef = usePageViewWebScrollBehavior<HTMLDivElement>();
 *   <Box ref={dragRef} sx={{ overflowX: 'auto', scrollSnapType: 'x mandatory' }}>…</Box>
 */
export function usePageViewWebScrollBehavior<T extends HTMLElement>(): RefCallback<T> {
  return useCallback((el: T | null) => {
    if (!el) return;
    let pointerId: number | null = null;
    let startX = 0;
    let startScroll = 0;
    let dragging = false;
    let savedSnap = '';
    let savedSelect = '';
    let swallowClick = false;

    const onDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0 || pointerId !== null) return;
      pointerId = e.pointerId;
      swallowClick = false;
      startX = e.clientX;
      startScroll = el.scrollLeft;
      dragging = false;
    };
    const onMove = (e: PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      const dx = e.clientX - startX;
      if (!dragging) {
        if (Math.abs(dx) < dragSlop) return;
        dragging = true;
        savedSnap = el.style.scrollSnapType;
        savedSelect = el.style.userSelect;
        el.style.scrollSnapType = 'none';
        el.style.userSelect = 'none';
        el.setPointerCapture?.(e.pointerId);
      }
      el.scrollLeft = startScroll - dx;
    };
    const onUp = (e: PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      pointerId = null;
      if (!dragging) return;
      dragging = false;
      swallowClick = e.type === 'pointerup';
      el.releasePointerCapture?.(e.pointerId);
      el.style.scrollSnapType = savedSnap;
      el.style.userSelect = savedSelect;
      const style = getComputedStyle(el);
      if (!style.scrollSnapType || style.scrollSnapType === 'none') return;
      const left = pageDragTarget({
        startScroll,
        dragged: e.clientX - startX,
        pageWidth: el.clientWidth,
        maxScroll: Math.max(0, el.scrollWidth - el.clientWidth),
        rtl: style.direction === 'rtl',
      });
      if (typeof el.scrollTo === 'function') el.scrollTo({ left, behavior: 'smooth' });
      else el.scrollLeft = left;
    };
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    const onDragStart = (e: DragEvent) => {
      if (pointerId !== null) e.preventDefault();
    };

    el.addEventListener('pointerdown', onDown);
    el.addEventListener('pointermove', onMove);
    el.addEventListener('pointerup', onUp);
    el.addEventListener('pointercancel', onUp);
    el.addEventListener('click', onClick, true);
    el.addEventListener('dragstart', onDragStart);
    return () => {
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('pointermove', onMove);
      el.removeEventListener('pointerup', onUp);
      el.removeEventListener('pointercancel', onUp);
      el.removeEventListener('click', onClick, true);
      el.removeEventListener('dragstart', onDragStart);
    };
  }, []);
}
