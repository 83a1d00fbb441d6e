import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';

/** One inserted entry; `remove` takes it out (again is harmless). */
export interface OverlayEntry {
  remove(): void;
}

export interface OverlayState {
  /** Shows a node above every routed screen until the entry is removed. */
  insert(node: ReactNode): OverlayEntry;
}

/** A handle on a mounted component's state: null while nothing is attached. */
export interface GlobalKey<S> {
  readonly currentState: S | null;
}

let attached: OverlayState | null = null;
let key: GlobalKey<OverlayState> | undefined;

/**
 * The application's overlay. `DialogOverlayHost` wraps the routed screens and attaches itself to
 * `dialogOverlayKey`; code without a component of its own inserts entries into it (snack bars do).
 * Dialogs open through `core/view/overlay/dialog_host.tsx`, which tracks them for the back action.
 */
export const OverlayUtils = {
  get dialogOverlayKey(): GlobalKey<OverlayState> {
    key ??= {
      get currentState() {
        return attached;
      },
    };
    return key;
  },

  /** Inserts a node into the dialog overlay; null when the overlay is not mounted. */
  insert(node: ReactNode): OverlayEntry | null {
    return attached ? attached.insert(node) : null;
  },
};

/**
 * Calls the first `onUnmount` given once the component is really gone (a development re-mount in strict
 * mode is no unmount: the check runs after it).
 */
export function useFinalUnmount(onUnmount: () => void): void {
  const [callback] = useState(() => onUnmount);
  // eslint-disable-next-line screen-state/no-mounted-ref -- the one primitive that tells a strict-mode re-mount from the last unmount
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) callback();
      });
    };
  }, [callback]);
}

interface Item {
  readonly id: number;
  readonly node: ReactNode;
}

let nextId = 0;

/** The overlay around the routed screens; inserted entries lie above every page. */
export function DialogOverlayHost({ children }: { children?: ReactNode }) {
  const [items, setItems] = useState<readonly Item[]>([]);
  const state = useMemo<OverlayState>(
    () => ({
      insert(node) {
        const id = ++nextId;
        setItems((list) => [...list, { id, node }]);
        return { remove: () => setItems((list) => list.filter((i) => i.id !== id)) };
      },
    }),
    [],
  );
  useLayoutEffect(() => {
    attached = state;
    return () => {
      if (attached === state) attached = null;
    };
  }, [state]);

  return (
    <>
      {children}
      {items.map((item) => (
        <Box
          key={item.id}
          data-overlay-entry=""
          sx={{
            position: 'fixed',
            inset: 0,
            zIndex: (t) => t.zIndex.modal,
            pointerEvents: 'none',
            '& > *': { pointerEvents: 'auto' },
          }}
        >
          {item.node}
        </Box>
      ))}
    </>
  );
}
