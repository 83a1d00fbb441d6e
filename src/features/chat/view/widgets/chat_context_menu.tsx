import { useCallback, useMemo, useState, type ReactNode } from 'react';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';

export interface ContextMenuEntry {
  readonly key: string;
  readonly label: string;
  readonly icon: ReactNode;
  readonly enabled: boolean;
  /** Label and icon colour (the delete entry's). */
  readonly color?: string;
  readonly onTap: () => void;
}

interface OpenMenu {
  readonly messageId: string;
  readonly x: number;
  readonly y: number;
  readonly entries: readonly ContextMenuEntry[];
}

/** The chat's one message menu: opening it for a message replaces any menu that was open. */
export interface ContextMenuController {
  readonly openFor: string | undefined;
  show(messageId: string, x: number, y: number, entries: readonly ContextMenuEntry[]): void;
  hide(): void;
}

/** The screen's menu controller and the menu it shows; `onRemoved` runs after the menu is removed. */
export function useContextMenuController(onRemoved: () => void): {
  controller: ContextMenuController;
  menu: ReactNode;
} {
  const [open, setOpen] = useState<OpenMenu | undefined>();
  const hide = useCallback(() => {
    setOpen(undefined);
    // After the frame, as the removal callback of the menu layer.
    requestAnimationFrame(onRemoved);
  }, [onRemoved]);
  const controller = useMemo<ContextMenuController>(
    () => ({
      openFor: open?.messageId,
      show: (messageId, x, y, entries) => setOpen({ messageId, x, y, entries }),
      hide,
    }),
    [open?.messageId, hide],
  );
  const menu = (
    <Menu
      open={open !== undefined}
      onClose={hide}
      anchorReference="anchorPosition"
      anchorPosition={open ? { top: open.y, left: open.x } : undefined}
      slotProps={{ list: { dense: true, 'aria-label': 'message menu' } }}
      transitionDuration={150}
    >
      {open?.entries.map((e) => (
        <MenuItem
          key={e.key}
          data-testid={`message_menu_${e.key}`}
          disabled={!e.enabled}
          dense
          onClick={e.onTap}
          sx={{ gap: 2, justifyContent: 'space-between', minWidth: 180, color: e.color }}
        >
          <ListItemText>{e.label}</ListItemText>
          <ListItemIcon sx={{ minWidth: 0, color: e.color ?? 'inherit' }}>{e.icon}</ListItemIcon>
        </MenuItem>
      ))}
    </Menu>
  );
  return { controller, menu };
}
