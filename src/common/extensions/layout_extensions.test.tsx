/*
 * Checks two layout helpers: the sorting of window widths into size classes, both as a plain
 * function and as a hook that follows resizing, and the mirroring of floating button positions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { screenSizeOf, useScreenSize } from './screen_size_extension';
import {
  reverseFabLocation,
  type FloatingActionButtonLocation,
} from './reverse_floating_action_button_location';

afterEach(cleanup);

describe('screen size', () => {
  // Upper bounds are inclusive: 600 is still mobile and 601 is tablet. Past 1200 the size becomes
  // 1536 but the kind stays desktop, and widths beyond 1536 keep that size.
  it.each([
    [320, 600, 'mobile'],
    [600, 600, 'mobile'],
    [601, 900, 'tablet'],
    [900, 900, 'tablet'],
    [901, 1200, 'desktop'],
    [1200, 1200, 'desktop'],
    [1201, 1536, 'desktop'],
    [2560, 1536, 'desktop'],
  ])('width %i → %i (%s)', (width, size, kind) => {
    const info = screenSizeOf(width);
    expect(info.screenSize).toBe(size);
    expect([info.isMobile, info.isTablet, info.isDesktop]).toEqual([
      kind === 'mobile',
      kind === 'tablet',
      kind === 'desktop',
    ]);
  });

  it('follows window resizes', () => {
    function Probe() {
      const { screenSize, isDesktop } = useScreenSize();
      return <span data-testid="size">{`${screenSize}:${isDesktop}`}</span>;
    }
    // The test DOM has no real window to resize, so the width is overwritten and the event sent by
    // hand. act applies the resulting state update before the next expectation.
    const resize = (w: number) =>
      act(() => {
        Object.defineProperty(window, 'innerWidth', { configurable: true, value: w });
        window.dispatchEvent(new Event('resize'));
      });
    resize(500);
    render(<Probe />);
    expect(screen.getByTestId('size')).toHaveTextContent('600:false');
    resize(1000);
    expect(screen.getByTestId('size')).toHaveTextContent('1200:true');
  });
});

describe('reverseFabLocation', () => {
  // Start and end swap within the top, float and docked families; centred, mini and contained
  // positions come back unchanged even when reversed.
  it.each<[FloatingActionButtonLocation, FloatingActionButtonLocation]>([
    ['startTop', 'endTop'],
    ['endTop', 'startTop'],
    ['startFloat', 'endFloat'],
    ['endFloat', 'startFloat'],
    ['startDocked', 'endDocked'],
    ['endDocked', 'startDocked'],
    ['centerFloat', 'centerFloat'],
    ['miniStartFloat', 'miniStartFloat'],
    ['endContained', 'endContained'],
  ])('%s reversed is %s, and unchanged without reverse', (location, reversed) => {
    expect(reverseFabLocation(location, true)).toBe(reversed);
    expect(reverseFabLocation(location, false)).toBe(location);
  });
});
