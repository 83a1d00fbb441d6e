import { useMemo, type ReactNode } from 'react';
import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import { prefixer } from 'stylis';
import { useTheme } from '@mui/material/styles';
import { MaterialThemeProvider } from '@/core/theme/material_theme_provider';

const ltrCache = createCache({ key: 'muiltrscope', stylisPlugins: [prefixer] });

/** Lays out the components below left to right inside a right-to-left screen (a slider that must not flip). */
export function LtrScope({ children }: { children: ReactNode }) {
  const outer = useTheme();
  const theme = useMemo(() => ({ ...outer, direction: 'ltr' as const }), [outer]);
  return (
    <CacheProvider value={ltrCache}>
      <MaterialThemeProvider theme={theme}>
        <div dir="ltr">{children}</div>
      </MaterialThemeProvider>
    </CacheProvider>
  );
}
