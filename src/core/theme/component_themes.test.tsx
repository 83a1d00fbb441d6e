/*
 * Renders real components under the light and dark themes and reads their computed styles, so a
 * theme entry that never reaches its element fails here. `withTheme` supplies the theme and query
 * providers, and the analytics service is replaced by a stub. The expected rgb() strings are
 * palette entries written in decimal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import { MaterialThemeProvider } from './material_theme_provider';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { GenericSearchWidget } from '@/core/view/widgets/search_widgets';
import { tavlinDarkTheme, tavlinLightTheme } from './tavlin/themes';

// Vitest hoists this call above the imports, so the search widget already gets the stub when it
// loads.
vi.mock('@/core/services/analytics_service', () => ({
  analyticsServiceProvider: () => ({ logSearch: async () => undefined }),
}));

// Unmounting after each case keeps `getByRole` from finding a second search box or button left by
// the one before.
afterEach(cleanup);

/**
 * A new QueryClient per render keeps one case's cached results out of the next, since the light
 * and dark runs use the same query keys.
 */
const withTheme = (theme: Theme, node: React.ReactNode) =>
  render(
    <QueryClientProvider client={new QueryClient()}>
      <MaterialThemeProvider theme={theme}>{node}</MaterialThemeProvider>
    </QueryClientProvider>,
  );

describe('component themes', () => {
  it.each([
    ['light', tavlinLightTheme(), 'rgb(255, 255, 255)'],
    ['dark', tavlinDarkTheme(), 'rgb(24, 28, 28)'],
  ])(
    '%s: the search bar is flat and its results view raised once, radius 12, on the theme background',
    async (_n, theme, bg) => {
      withTheme(
        theme,
        <GenericSearchWidget<string>
          searchProvider={(q) => ({ queryKey: ['t', q], queryFn: async () => ['one'] })}
          itemBuilder={(_c, item) => <p key={item}>{item}</p>}
        />,
      );
      // The input itself carries no bar styling; the nearest Box around it does.
      const bar = screen.getByRole('searchbox').closest('.MuiBox-root')!;
      expect(getComputedStyle(bar)).toMatchObject({
        backgroundColor: bg,
        borderRadius: '12px',
        boxShadow: 'none',
      });
      await userEvent.click(screen.getByRole('searchbox'));
      // The results appear asynchronously after the click, so `findByRole` waits for the list
      // before climbing to the Paper that carries the surface.
      const view = (await screen.findByRole('listbox')).closest<HTMLElement>('.MuiPaper-root')!;
      expect(getComputedStyle(view)).toMatchObject({ backgroundColor: bg, borderRadius: '12px' });
      // The elevation is read from the class name, so the test does not depend on the shadow's CSS
      // text.
      expect(view.className).toContain('MuiPaper-elevation1');
    },
  );

  it('the elevated button: the lightest tint, radius 12; disabled it keeps the tint with a pale label', () => {
    withTheme(
      tavlinLightTheme(),
      <>
        <Button variant="elevated">on</Button>
        <Button variant="elevated" disabled>
          off
        </Button>
      </>,
    );
    const on = getComputedStyle(screen.getByRole('button', { name: 'on' }));
    const off = getComputedStyle(screen.getByRole('button', { name: 'off' }));
    // rgb(230, 246, 244) is primary shade 50, 0xe6f6f4; the disabled label below is shade 300,
    // 0x80d3c8.
    expect(on).toMatchObject({ backgroundColor: 'rgb(230, 246, 244)', borderRadius: '12px' });
    expect(off).toMatchObject({ backgroundColor: 'rgb(230, 246, 244)', color: 'rgb(128, 211, 200)' });
  });

  it.each([
    ['light', tavlinLightTheme()],
    ['dark', tavlinDarkTheme()],
  ])('%s: the app bar title takes the middle, centred', (_n, theme) => {
    withTheme(
      theme,
      <AppBar>
        <Toolbar>
          <Button>back</Button>
          <Typography>title</Typography>
        </Toolbar>
      </AppBar>,
    );
    // The theme selects Typography that is a direct child of the Toolbar, so wrapping the title
    // would lose the style; its `flex: 1` is read back as `flexGrow` 1.
    expect(getComputedStyle(screen.getByText('title'))).toMatchObject({ textAlign: 'center', flexGrow: '1' });
  });
});
