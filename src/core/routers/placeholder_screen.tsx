import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTr } from '@/core/view_model/use_tr';
import { placeholderTitles } from './placeholder_titles';
import { routersTexts } from './routers_texts';

/**
 * The one stand-in for every screen that is not built yet: the screen's title and one sentence saying it is
 * not ready. Its name and arguments stay in data attributes for tests; a frame (a responsive adaptor) still
 * shows the child it was given. Search for `placeholder(` to see which screens are still missing.
 */
export function PlaceholderScreen({ name, args, child }: { name: string; args?: object; child?: ReactNode }) {
  const tr = useTr();
  const shown = Object.entries(args ?? {}).filter(([, v]) => v !== undefined && typeof v !== 'function');
  const title = placeholderTitles[name];
  const info = (
    // A named region, so the stand-in lies in a landmark also on pages drawn outside the shell's main area.
    <Box
      component="section"
      aria-label={title ? tr(title) : undefined}
      data-placeholder={name}
      data-args={shown
        .map(([k, v]) => `${k}: ${typeof v === 'object' ? JSON.stringify(v) : String(v)}`)
        .join(' · ')}
      sx={{
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        textAlign: 'center',
      }}
    >
      {title ? (
        <Typography variant="h6" component="h1">
          {tr(title)}
        </Typography>
      ) : null}
      <Typography color="text.secondary">{tr(routersTexts.notReady)}</Typography>
    </Box>
  );
  if (child === undefined) return info;
  return (
    <Box sx={{ display: 'flex', height: '100%', minHeight: 0 }}>
      <Box sx={{ width: 320, flexShrink: 0, borderInlineEnd: 1, borderColor: 'divider', overflow: 'auto' }}>
        {info}
      </Box>
      <Box sx={{ flex: 1, position: 'relative', minWidth: 0 }}>{child}</Box>
    </Box>
  );
}
