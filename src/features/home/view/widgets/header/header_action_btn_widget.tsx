/*
 * Draws the round 44-pixel button that the home bar uses for its actions, leaving the content and
 * the tap handler to the caller.
 */
import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { toCss, withAlpha } from '@/core/theme/color';

/** A small translucent circle of the on-primary colour holding an icon or the avatar. */
export function HomeHeaderActionButton({
  children,
  onTap,
  label,
  testId,
}: {
  children: ReactNode;
  onTap: () => void;
  /**
   * Trimmed, it serves as both tooltip and accessible name; an icon alone would give the button no
   * readable name.
   */
  label: string;
  testId?: string;
}) {
  const onPrimary = useTheme().colorScheme.onPrimary;
  return (
    <IconButton
      title={label.trim()}
      aria-label={label.trim()}
      data-testid={testId}
      onClick={onTap}
      sx={{
        width: 44,
        height: 44,
        color: toCss(onPrimary),
        bgcolor: toCss(withAlpha(onPrimary, 0x26)),
        '&:hover': { bgcolor: toCss(withAlpha(onPrimary, 0x40)) },
      }}
    >
      {children}
    </IconButton>
  );
}
