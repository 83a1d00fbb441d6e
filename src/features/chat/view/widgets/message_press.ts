import { useRef } from 'react';

const longPressMs = 500;
/** A pointer that moves further than this is scrolling, not pressing. */
const pressSlopPx = 10;

export interface MessagePressActions {
  /** Held for half a second without moving. */
  onLongPress: () => void;
  /** A click that was not the end of a long press. */
  onTap: (x: number, y: number) => void;
  /** A mouse's context menu (a touch long press selects instead). */
  onMenu: (x: number, y: number) => void;
}

/** The pointer handlers of a chat row: tap, long press and context menu. */
export function useMessagePress(actions: MessagePressActions) {
  const press = useRef<{
    timer?: ReturnType<typeof setTimeout>;
    long: boolean;
    touch: boolean;
    x: number;
    y: number;
  }>({
    long: false,
    touch: false,
    x: 0,
    y: 0,
  });
  const latest = useRef(actions);
  latest.current = actions;
  const cancelPress = () => clearTimeout(press.current.timer);
  return {
    onPointerDown: (e: React.PointerEvent) => {
      if (e.button !== 0) return;
      const p = press.current;
      p.long = false;
      p.touch = e.pointerType === 'touch';
      p.x = e.clientX;
      p.y = e.clientY;
      clearTimeout(p.timer);
      p.timer = setTimeout(() => {
        p.long = true;
        latest.current.onLongPress();
      }, longPressMs);
    },
    onPointerMove: (e: React.PointerEvent) => {
      const p = press.current;
      if (Math.abs(e.clientX - p.x) > pressSlopPx || Math.abs(e.clientY - p.y) > pressSlopPx) cancelPress();
    },
    onPointerUp: cancelPress,
    onPointerCancel: cancelPress,
    onPointerLeave: cancelPress,
    onClick: (e: React.MouseEvent) => {
      if (press.current.long) {
        press.current.long = false;
        return;
      }
      actions.onTap(e.clientX, e.clientY);
    },
    onContextMenu: (e: React.MouseEvent) => {
      e.preventDefault();
      if (press.current.touch) return;
      actions.onMenu(e.clientX, e.clientY);
    },
  };
}
