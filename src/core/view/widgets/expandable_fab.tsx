import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ClickAwayListener from '@mui/material/ClickAwayListener';
import Fab from '@mui/material/Fab';
import { useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import CloseIcon from '@mui/icons-material/Close';
import { toCss } from '@/core/theme/color';
import { useTr } from '@/core/view_model/use_tr';
import { appTexts } from '@/l10n/app_texts';

export interface ExpandableFabProps {
  distance: number;
  children: ReactNode[];
  openButtonBuilder: (toggle: () => void) => ReactNode;
}

function ExpandingActionButton({
  maxDistance,
  open,
  children,
  onTap,
}: {
  maxDistance: number;
  open: boolean;
  children: ReactNode;
  onTap: () => void;
}) {
  const down = useRef<{ x: number; y: number } | null>(null);
  const moved = useRef(false);
  return (
    <Box
      data-testid="fab-action"
      data-distance={open ? maxDistance : 0}
      onPointerDown={(e) => {
        down.current = { x: e.clientX, y: e.clientY };
        moved.current = false;
      }}
      onPointerMove={(e) => {
        const d = down.current;
        if (d && Math.hypot(e.clientX - d.x, e.clientY - d.y) > 5) moved.current = true;
      }}
      onPointerUp={() => {
        if (!moved.current) onTap();
        down.current = null;
      }}
      onPointerCancel={() => {
        moved.current = true;
        down.current = null;
      }}
      sx={{
        position: 'absolute',
        right: 4,
        bottom: 4,
        transform: `translateY(${open ? -maxDistance : 0}px) rotate(${open ? 0 : 90}deg)`,
        opacity: open ? 1 : 0,
        pointerEvents: open ? 'auto' : 'none',
        transition: open
          ? 'transform 250ms cubic-bezier(0.4, 0, 0.2, 1), opacity 250ms cubic-bezier(0.4, 0, 0.2, 1)'
          : 'transform 250ms cubic-bezier(0.5, 1, 0.89, 1), opacity 250ms cubic-bezier(0.5, 1, 0.89, 1)',
      }}
    >
      {children}
    </Box>
  );
}

/** A floating button that fans out a column of action buttons above it. */
export function ExpandableFab({ distance, children, openButtonBuilder }: ExpandableFabProps) {
  const tr = useTr();
  const [open, setOpen] = useState(false);
  const scheme = useTheme().colorScheme;
  const toggle = () => setOpen((o) => !o);
  const n = children.length;
  const step = n > 1 ? distance / (n - 1) : distance;
  return (
    <ClickAwayListener onClickAway={() => open && setOpen(false)}>
      <Box
        sx={{
          position: 'relative',
          width: '100%',
          height: '100%',
          pointerEvents: 'none',
          '& > *': { pointerEvents: 'auto' },
        }}
      >
        <Box
          sx={{
            position: 'absolute',
            right: 4,
            bottom: 4,
            transform: `scale(${open ? 1 : 0.7})`,
            opacity: open ? 1 : 0,
            transition: 'transform 188ms ease-out 62ms, opacity 125ms ease-in-out 62ms',
            pointerEvents: open ? 'auto' : 'none',
          }}
        >
          <Fab
            size="small"
            data-testid="fab_close"
            aria-label={tr(appTexts.close)}
            onClick={toggle}
            sx={{
              bgcolor: 'primary.main',
              color: toCss(scheme.surfaceContainerLowest ?? scheme.surface),
              '&:hover': { bgcolor: 'primary.dark' },
            }}
          >
            <CloseIcon />
          </Fab>
        </Box>
        {children.map((child, i) => (
          <ExpandingActionButton
            key={i}
            open={open}
            maxDistance={n === 1 ? distance : (i + 1) * step}
            onTap={toggle}
          >
            {child}
          </ExpandingActionButton>
        ))}
        <Box
          sx={{
            position: 'absolute',
            right: 4,
            bottom: 4,
            transformOrigin: 'right center',
            transform: `scale(${open ? 0.7 : 1})`,
            opacity: open ? 0 : 1,
            pointerEvents: open ? 'none' : 'auto',
            transition: 'transform 188ms ease-out, opacity 112ms ease-in-out 62ms',
          }}
        >
          {openButtonBuilder(toggle)}
        </Box>
      </Box>
    </ClickAwayListener>
  );
}

/**
 * The area an expandable menu opens in, at the bottom right of its page in both text directions, above
 * the page's pinned headers.
 */
export function BottomRightFabArea({
  width,
  height,
  children,
}: {
  width: number;
  height: number;
  children: ReactNode;
}) {
  const theme = useTheme();
  const rtl = theme.direction === 'rtl';
  return (
    <Box
      sx={{
        position: 'absolute',
        bottom: 16,
        width,
        height,
        pointerEvents: 'none',
        zIndex: theme.zIndex.speedDial,
        // The style sheet mirrors sides in right-to-left, so the right-to-left sides are written as left.
        ...(rtl ? { left: 16, '& > div > div': { right: 'auto', left: 4 } } : { right: 16 }),
      }}
    >
      {children}
    </Box>
  );
}

/** An expandable menu's main button: an extended floating button with the add icon and a label. */
export function AddMenuButton({
  label,
  testId,
  onClick,
}: {
  label: string;
  testId: string;
  onClick: () => void;
}) {
  const scheme = useTheme().colorScheme;
  return (
    <Fab
      variant="extended"
      color="primary"
      data-testid={testId}
      onClick={onClick}
      sx={{ color: toCss(scheme.surfaceContainerLowest ?? scheme.surface) }}
    >
      <AddRounded sx={{ mr: 1 }} />
      {label}
    </Fab>
  );
}
