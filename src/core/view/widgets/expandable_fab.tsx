import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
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
      // A press by key (Enter, Space) has no pointer: the action's own click then closes the menu.
      onClick={(e) => {
        if (e.detail === 0) onTap();
      }}
      inert={!open}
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

/** The focusable control of each action, nearest the main button first. */
const actionControls = (root: HTMLElement | null) =>
  [...(root?.querySelectorAll<HTMLElement>('[data-testid="fab-action"]') ?? [])]
    .map((a) => a.querySelector<HTMLElement>('button, [href], [tabindex]:not([tabindex="-1"])'))
    .filter((c): c is HTMLElement => c !== null);

/**
 * A floating button that fans out a column of action buttons above it. By keyboard: opening moves the focus to
 * the nearest action, the arrow keys move along the column, Escape closes the menu and gives the focus back to
 * the main button; only the buttons on show take the focus.
 */
export function ExpandableFab({ distance, children, openButtonBuilder }: ExpandableFabProps) {
  const tr = useTr();
  const [open, setOpen] = useState(false);
  const scheme = useTheme().colorScheme;
  const root = useRef<HTMLDivElement>(null);
  const main = useRef<HTMLDivElement>(null);
  const toggle = () => setOpen((o) => !o);
  const n = children.length;
  const step = n > 1 ? distance / (n - 1) : distance;
  const opened = useRef(false);
  useEffect(() => {
    if (open) actionControls(root.current)[0]?.focus();
    else if (opened.current) {
      // Back to the main button when the focus was in the menu (or fell to the page as its buttons hid).
      const focused = document.activeElement;
      if (focused === document.body || (focused && root.current?.contains(focused)))
        main.current?.querySelector<HTMLElement>('button')?.focus();
    }
    opened.current = open;
  }, [open]);
  const onKeyDown = (e: KeyboardEvent) => {
    if (!open) return;
    if (e.key === 'Escape') {
      e.stopPropagation();
      setOpen(false);
      return;
    }
    if (e.key !== 'ArrowUp' && e.key !== 'ArrowDown') return;
    const controls = actionControls(root.current);
    const at = controls.indexOf(document.activeElement as HTMLElement);
    const next = at + (e.key === 'ArrowUp' ? 1 : -1);
    e.preventDefault();
    controls[Math.max(0, Math.min(controls.length - 1, next))]?.focus();
  };
  return (
    <ClickAwayListener onClickAway={() => open && setOpen(false)}>
      <Box
        ref={root}
        onKeyDown={onKeyDown}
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
          inert={!open}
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
          ref={main}
          inert={open}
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
