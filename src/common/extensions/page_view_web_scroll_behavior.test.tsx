/*
 * Checks mouse dragging of a horizontally scrolled pager. The first group tests the pure
 * calculation of the page a drag ends on. The second drives the hook through pointer events on an
 * element whose scroll geometry is faked in setup, because the test DOM does no layout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { pageDragTarget, usePageViewWebScrollBehavior } from './page_view_web_scroll_behavior';

describe('pageDragTarget', () => {
  // Pages of 300 with a maximum scroll of 900 give four page starts: 0, 300, 600 and 900.
  const base = { pageWidth: 300, maxScroll: 900, rtl: false };
  // Dragging left is negative and moves forward. From 300, a drag of -50 stays at 300, but -100
  // goes on to 600 although 400 is still nearer to 300, so the result is not simply the nearest
  // page.
  it.each([
    ['short drag stays on the page', 300, -50, 300],
    ['long drag to the left goes to the next page', 300, -100, 600],
    ['long drag to the right goes back', 300, 100, 0],
    ['no page before the first', 0, 200, 0],
    ['no page after the last', 900, -200, 900],
  ])('%s', (_name, startScroll, dragged, expected) => {
    expect(pageDragTarget({ ...base, startScroll, dragged })).toBe(expected);
  });

  it('pages right-to-left content, whose offsets run negative', () => {
    const rtl = { pageWidth: 300, maxScroll: 900, rtl: true };
    // Right-to-left offsets run from 0 down to -900, so dragging right moves forward, to -300, and
    // dragging left from the first page has nowhere to go.
    expect(pageDragTarget({ ...rtl, startScroll: 0, dragged: 120 })).toBe(-300);
    expect(pageDragTarget({ ...rtl, startScroll: -300, dragged: -120 })).toBe(0);
    expect(pageDragTarget({ ...rtl, startScroll: 0, dragged: -120 })).toBe(0);
  });
});

function Pager({ onCardClick, snap }: { onCardClick: () => void; snap: boolean }) {
  const ref = usePageViewWebScrollBehavior<HTMLDivElement>();
  return (
    <div
      ref={ref}
      data-testid="pager"
      style={{ overflowX: 'auto', scrollSnapType: snap ? 'x mandatory' : '' }}
    >
      <button onClick={onCardClick}>card</button>
    </div>
  );
}

function setup(snap: boolean) {
  const onCardClick = vi.fn();
  render(<Pager onCardClick={onCardClick} snap={snap} />);
  const el = screen.getByTestId('pager');
  let left = 0;
  // Backs scrollLeft with a plain variable, so the test can read exactly what the hook wrote.
  Object.defineProperty(el, 'scrollLeft', {
    configurable: true,
    get: () => left,
    set: (v: number) => (left = v),
  });
  Object.defineProperty(el, 'clientWidth', { configurable: true, value: 300 });
  // 1200 of content in a 300 wide view leaves 900 to scroll, the same geometry as the calculation
  // tests.
  Object.defineProperty(el, 'scrollWidth', { configurable: true, value: 1200 });
  // Jumps to the target at once instead of animating.
  const scrollTo = vi.fn((o: ScrollToOptions) => (left = o.left ?? left));
  el.scrollTo = scrollTo as unknown as typeof el.scrollTo;
  return { el, onCardClick, scrollTo, left: () => left };
}

afterEach(cleanup);

const mouse = { pointerType: 'mouse', pointerId: 1, button: 0 };

describe('usePageViewWebScrollBehavior', () => {
  it('drags with the mouse, settles on the next page and swallows the click that ends the drag', () => {
    const { el, onCardClick, scrollTo, left } = setup(true);
    const card = screen.getByText('card');
    fireEvent.pointerDown(card, { ...mouse, clientX: 500 });
    fireEvent.pointerMove(card, { ...mouse, clientX: 420 });
    // The pointer went from 500 to 420, so the content follows by 80.
    expect(left()).toBe(80);
    // Mandatory snapping would pull the content back to a page start during the drag, so it is off
    // until release.
    expect(el.style.scrollSnapType).toBe('none');
    fireEvent.pointerUp(card, { ...mouse, clientX: 380 });
    expect(el.style.scrollSnapType).toBe('x mandatory');
    // Released at 380, the drag totals -120, enough to move from page start 0 to 300.
    expect(scrollTo).toHaveBeenCalledWith({ left: 300, behavior: 'smooth' });
    fireEvent.click(card);
    expect(onCardClick).not.toHaveBeenCalled();
    // Just the click that ends the drag is swallowed; the next one must reach the card.
    fireEvent.click(card);
    expect(onCardClick).toHaveBeenCalledTimes(1);
  });

  it('leaves presses, touch and free scrollers alone', () => {
    const { onCardClick, scrollTo, left } = setup(false);
    const card = screen.getByText('card');
    fireEvent.pointerDown(card, { ...mouse, clientX: 500 });
    // A move of 2 pixels still counts as a press: nothing scrolls and the click gets through.
    fireEvent.pointerMove(card, { ...mouse, clientX: 498 });
    fireEvent.pointerUp(card, { ...mouse, clientX: 498 });
    fireEvent.click(card);
    expect(onCardClick).toHaveBeenCalledTimes(1);
    expect(left()).toBe(0);

    fireEvent.pointerDown(card, { ...mouse, pointerType: 'touch', clientX: 500 });
    fireEvent.pointerMove(card, { ...mouse, pointerType: 'touch', clientX: 300 });
    expect(left()).toBe(0);

    fireEvent.pointerDown(card, { ...mouse, clientX: 500 });
    fireEvent.pointerMove(card, { ...mouse, clientX: 300 });
    fireEvent.pointerUp(card, { ...mouse, clientX: 300 });
    // Without snapping the content stays where the drag left it, at 200, and no page is sought.
    expect(left()).toBe(200);
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
