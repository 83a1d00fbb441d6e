/*
 * Builds the provider tree that components need when rendered outside the app. The store is the
 * app's shared one, so values a test sets there reach the component and outlast the render, while
 * the query cache is new for each `makeWrapper()` call unless a client is passed in.
 */
import type { ReactNode } from 'react';
import { Provider } from 'jotai';
import { MaterialThemeProvider } from '@/core/theme/material_theme_provider';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFnsJalali } from '@mui/x-date-pickers/AdapterDateFnsJalali';
import { store } from '@/core/provider_container';
import { tavlinLightTheme } from '@/core/theme/tavlin/themes';
import { DialogOverlayHost } from '@/common/utils/overlay_utils';

/**
 * The container's store, theme, date adapter, dialog host and a fresh query client without retries, for
 * component tests.
 */
export function makeWrapper(client = new QueryClient({ defaultOptions: { queries: { retry: false } } })) {
  // The client is made outside this component, so re-rendering keeps the same query cache.
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <Provider store={store}>
        <QueryClientProvider client={client}>
          <MaterialThemeProvider theme={tavlinLightTheme()}>
            <LocalizationProvider dateAdapter={AdapterDateFnsJalali}>
              <DialogOverlayHost>{children}</DialogOverlayHost>
            </LocalizationProvider>
          </MaterialThemeProvider>
        </QueryClientProvider>
      </Provider>
    );
  };
}
