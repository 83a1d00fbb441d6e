/*
 * Draws one tile of the profile menu, taking its enabled state from whether an action was passed
 * and its highlight from the caller, which compares the routes.
 */
import type { ReactNode } from 'react';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import { ForwardChevronIcon } from '@/core/view/widgets/direction_icons';
import { toCss } from '@/core/theme/color';

export interface ProfileMenuItemProps {
  icon: ReactNode;
  title: string;
  /**
   * Left out, the tile is greyed and takes no taps.
   */
  onTap?: () => void;
  /**
   * Sets the background and also `aria-current`, so screen readers learn of the current page too.
   */
  selected?: boolean;
  testId: string;
}

/** A menu tile: icon, title and a chevron; enabled only with an action. */
export function ProfileMenuItem({ icon, title, onTap, selected = false, testId }: ProfileMenuItemProps) {
  // Supplies the highlight colour, which replaces MUI's default for selected items.
  const scheme = useTheme().colorScheme;
  return (
    <ListItemButton
      data-testid={testId}
      disabled={!onTap}
      selected={selected}
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
      sx={{ '&.Mui-selected': { bgcolor: toCss(scheme.surfaceContainer) } }}
    >
      <ListItemIcon sx={{ color: 'primary.main' }}>{icon}</ListItemIcon>
      <ListItemText primary={title} />
      <ForwardChevronIcon />
    </ListItemButton>
  );
}
