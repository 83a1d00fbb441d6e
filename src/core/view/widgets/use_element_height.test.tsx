/*
 * Checks that an element's size is known in the commit or, with `afterLayout`, from the first
 * observer report, and that later resizes are followed in both modes. The size getters are
 * replaced by a variable width and a fixed height, and the fake observer fires only when `report`
 * is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useElementSize, type MeasureOptions } from './use_element_height';

/** Stands in for the browser's observer; `report` delivers what the browser's layout would. */
class FakeResizeObserver {
  static live = new Set<FakeResizeObserver>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.live.add(this);
  }
  observe() {}
  unobserve() {}
  disconnect() {
    FakeResizeObserver.live.delete(this);
  }
  static report() {
    // The callbacks set React state; `act` flushes the render before an assertion reads the text.
    act(() => {
      // The hook's callback takes no arguments and reads the element itself, so an empty entry
      // list is enough.
      for (const o of FakeResizeObserver.live) o.callback([], o as unknown as ResizeObserver);
    });
  }
}

let width = 320;
/**
 * Counts `clientWidth` reads, which tells whether the commit itself measured (1) or left it to the
 * observer (0).
 */
let widthReads = 0;

function Sized(options: MeasureOptions) {
  const [ref, size] = useElementSize(options);
  return (
    <div ref={ref} data-testid="sized">
      {size ? `${size.w}×${size.h}` : 'unmeasured'}
    </div>
  );
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => {
    widthReads++;
    return width;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(100);
  width = 320;
  widthReads = 0;
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  FakeResizeObserver.live.clear();
});

describe('useElementSize', () => {
  it.each([
    ['in the commit', {}, '320×100', 1],
    ['after layout', { afterLayout: true }, 'unmeasured', 0],
  ] as const)('measured %s', (_case, options, first, readsInCommit) => {
    render(<Sized {...options} />);
    expect(screen.getByTestId('sized')).toHaveTextContent(first);
    expect(widthReads).toBe(readsInCommit);
    FakeResizeObserver.report();
    expect(screen.getByTestId('sized')).toHaveTextContent('320×100');
    // A later resize is followed either way.
    width = 280;
    FakeResizeObserver.report();
    expect(screen.getByTestId('sized')).toHaveTextContent('280×100');
  });
});
