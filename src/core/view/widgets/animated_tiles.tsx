/*
 * Two containers that animate their size. The side panel derives everything from one animated
 * number running between 0 (collapsed) and 1 (expanded): its width, the arrow's angle, which of
 * its two title layouts is mounted and how opaque the parts are. The other box measures its child
 * and lets a CSS transition follow the height.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import KeyboardDoubleArrowLeftRounded from '@mui/icons-material/KeyboardDoubleArrowLeftRounded';
import { curves, useAnimatedValue } from './use_animated_value';
import { useElementHeight } from './use_element_height';

/**
 * Needed for the ramps below, which run outside 0 to 1 for part of the way.
 */
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

export interface AnimatedCollapsibleTileProps {
  expanded: boolean;
  onToggle: () => void;
  leading?: ReactNode;
  children: ReactNode;
  title: string;
  /**
   * Set for a panel at the end side of the page; it mirrors the header's direction and the arrow.
   */
  atEnd?: boolean;
}

/** A side panel that collapses to an 80-pixel strip and expands to 400 pixels. */
export function AnimatedCollapsibleTile({
  expanded,
  onToggle,
  leading,
  children,
  title,
  atEnd = false,
}: AnimatedCollapsibleTileProps) {
  const theme = useTheme();
  const ambientLtr = theme.direction === 'ltr';
  // True when exactly one of the two holds: a left-to-right page, or a panel at the end. So a
  // panel at the end of a right-to-left page is laid out left to right.
  const panelLtr = ambientLtr !== atEnd;
  const dir = panelLtr ? 'ltr' : 'rtl';
  // Starting from 0 makes a panel that mounts expanded open from the strip instead of appearing at
  // full width.
  const v = useAnimatedValue(expanded ? 1 : 0, 500, curves.easeInOutCubic, 0);
  // Header opacity: 1 at both ends and 0 halfway. The horizontal title is mounted above 0.4 and
  // the vertical one below 0.6, so both exist in between, where the opacity is at most 0.04 and
  // the swap is not seen.
  const e = clamp01(1 - 4 * v * (1 - v));
  // Body opacity: 0 up to 0.9, 0.5 at 0.95 and 1 at the end. The body is mounted from 0.8, so it
  // is first laid out while still invisible.
  const b = clamp01((v - 0.9) * 10);
  // The title fades on its trailing side. An angle, not "left"/"right", which the RTL style pass mirrors.
  const titleSx = {
    whiteSpace: 'nowrap' as const,
    overflow: 'hidden',
    maskImage: `linear-gradient(${panelLtr ? 90 : 270}deg, #000 85%, transparent)`,
  };
  return (
    <Box
      data-testid="collapsible-tile"
      sx={{
        width: 80 + 320 * v,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      <Box
        dir={dir}
        sx={{ px: 2, py: 1, display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-start' }}
      >
        {v > 0.4 ? (
          <Box
            dir={dir}
            sx={{
              flex: 1,
              minWidth: 0,
              opacity: e,
              display: 'flex',
              alignItems: 'center',
              gap: '10px',
              pe: '10px',
            }}
          >
            {leading}
            <Typography variant="h6" sx={titleSx}>
              {title}
            </Typography>
          </Box>
        ) : null}
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}>
          <IconButton
            data-testid="collapsible_toggle"
            aria-expanded={expanded}
            aria-label={title}
            onClick={onToggle}
          >
            <KeyboardDoubleArrowLeftRounded
              sx={{ color: 'primary.main', transform: `rotate(${v * 180 + (panelLtr ? 180 : 0)}deg)` }}
            />
          </IconButton>
          {v < 0.6 ? (
            <>
              {leading ? <Box sx={{ opacity: e }}>{leading}</Box> : null}
              <Typography
                variant="h6"
                sx={{
                  opacity: e,
                  writingMode: 'vertical-rl',
                  transform: 'rotate(180deg)',
                  whiteSpace: 'nowrap',
                }}
              >
                {title}
              </Typography>
            </>
          ) : null}
        </Box>
      </Box>
      <Box tabIndex={v > 0.8 ? 0 : undefined} sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {v > 0.8 ? <Box sx={{ opacity: b, height: '100%' }}>{children}</Box> : null}
      </Box>
    </Box>
  );
}

/** A box whose height follows its child's height with a short animation. */
export function AnimatedExpandableWidget({
  children,
  duration = 150,
}: {
  children: ReactNode;
  /**
   * In milliseconds.
   */
  duration?: number;
}) {
  // The inner box is measured, not the outer one, whose height is set from this very value and
  // would never show that the child has grown.
  const [inner, height] = useElementHeight();
  return (
    <Box
      sx={{
        height,
        overflow: 'hidden',
        transition: `height ${duration}ms cubic-bezier(0.645, 0.045, 0.355, 1)`,
      }}
    >
      <Box ref={inner} sx={{ width: '100%' }}>
        {children}
      </Box>
    </Box>
  );
}
