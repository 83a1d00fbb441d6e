import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useElementSize } from './use_element_height';

function Probe({ observed }: { observed: boolean }) {
  const [ref, size] = useElementSize({ observed });
  return (
    <div ref={ref} data-testid="box">
      {size ? `${size.w}x${size.h}` : 'unmeasured'}
    </div>
  );
}

/** A resize observer whose notifications the test sends. */
function installObserver() {
  const callbacks: (() => void)[] = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly callback: () => void) {}
      observe() {
        callbacks.push(this.callback);
      }
      disconnect() {}
    },
  );
  return () => callbacks.forEach((c) => c());
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('useElementSize', () => {
  it.each([
    { observed: false, observer: true, atMount: true },
    { observed: true, observer: true, atMount: false },
    // Without an observer nothing would ever report a size: measured at once.
    { observed: true, observer: false, atMount: true },
    { observed: false, observer: false, atMount: true },
  ])(
    'observed $observed, observer $observer: measured at mount $atMount',
    ({ observed, observer, atMount }) => {
      vi.stubGlobal('ResizeObserver', undefined);
      const notify = observer ? installObserver() : () => undefined;
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(320);
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(80);
      render(<Probe observed={observed} />);
      expect(screen.getByTestId('box')).toHaveTextContent(atMount ? '320x80' : 'unmeasured');
      act(notify);
      if (observer) expect(screen.getByTestId('box')).toHaveTextContent('320x80');
    },
  );
});
