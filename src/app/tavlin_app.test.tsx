import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { createMemoryHistory, createRootRoute, createRouter } from '@tanstack/react-router';
import { useTheme } from '@mui/material/styles';
import { Provider } from 'jotai';
import { store } from '@/core/provider_container';
import { SchemeConfig } from '@/brand_config/brand_config';
import { routerProvider } from '@/core/apps/router_provider';
import { localeProvider } from '@/core/view_model/locale_notifier';
import { TavlinApp } from './tavlin_app';

function AlertCloseText() {
  const props = useTheme().components?.MuiAlert?.defaultProps;
  return <p data-testid="close">{props?.closeText ?? 'none'}</p>;
}

afterEach(cleanup);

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

  it.each([
    ['fa', 'بستن'],
    ['ar', 'إغلاق'],
  ])("gives the toolkit's own labels in %s", async (languageCode, close) => {
    SchemeConfig.setScheme();
    const root = createRootRoute({ component: AlertCloseText });
    store.set(routerProvider, createRouter({ routeTree: root, history: createMemoryHistory() }));
    store.set(localeProvider, { languageCode });
    try {
      render(
        <Provider store={store}>
          <TavlinApp />
        </Provider>,
      );
      expect(await screen.findByText(close)).toBeInTheDocument();
    } finally {
      store.set(localeProvider, { languageCode: 'fa', countryCode: 'IR' });
      store.set(routerProvider, null);
    }
  });
});
