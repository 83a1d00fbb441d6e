import type { ReactNode } from 'react';
import { ThemeProvider as StyleThemeProvider } from '@mui/system';
import type { Theme } from '@mui/material/styles';

/**
 * Provides a Material theme to the components below (direction and default props included). The app's
 * themes use no CSS theme variables, so the toolkit's variables provider, which its general provider
 * brings along, is left out.
 */
export function MaterialThemeProvider({ theme, children }: { theme: Theme; children?: ReactNode }) {
  return <StyleThemeProvider theme={theme}>{children}</StyleThemeProvider>;
}
