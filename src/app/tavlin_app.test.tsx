import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { store } from '@/core/provider_container';
import { SchemeConfig } from '@/brand_config/brand_config';
import { TavlinApp } from './tavlin_app';

describe('TavlinApp', () => {
  it('runs the first-frame task exactly once, also under strict mode, and sets the title and direction', async () => {
    SchemeConfig.setScheme();
    const onFirstFrame = vi.fn();
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      render(
        <StrictMode>
          <Provider store={store}>
            <TavlinApp onFirstFrame={onFirstFrame} />
          </Provider>
        </StrictMode>,
      );
      // Several frames.
      act(() => void vi.advanceTimersByTime(100));
      expect(onFirstFrame).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
    expect(document.title).toBe('Dunla (Doctor)');
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('fa-IR');
  });
});
