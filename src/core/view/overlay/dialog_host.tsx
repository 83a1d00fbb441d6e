import type { ReactNode } from 'react';
import { OverlayUtils, useFinalUnmount, type OverlayEntry } from '@/common/utils/overlay_utils';

/** Closes one dialog with an optional result. */
export type CloseDialog<T> = (value?: T) => void;

export interface DialogHandle<T> {
  readonly result: Promise<T | undefined>;
  readonly close: CloseDialog<T>;
}

const open: CloseDialog<unknown>[] = [];

/** Calls `onGone` once the dialog's entry is really gone (its overlay unmounted, say). */
function DialogLifetime({ onGone, children }: { onGone: () => void; children: ReactNode }) {
  useFinalUnmount(onGone);
  return <>{children}</>;
}

/**
 * The one way to open a dialog: it shows in the application's dialog overlay, and `popTopDialog` and
 * `closeAllDialogs` see it. Returns its result (undefined when closed without one, or when the overlay goes
 * away first) together with a function that closes exactly this dialog. Without a mounted overlay it
 * resolves at once.
 */
export function openDialog<T>(render: (close: CloseDialog<T>) => ReactNode): DialogHandle<T> {
  let done = false;
  let entry: OverlayEntry | null = null;
  let resolve!: (v: T | undefined) => void;
  const result = new Promise<T | undefined>((r) => (resolve = r));
  const close: CloseDialog<T> = (value) => {
    if (done) return;
    done = true;
    const i = open.indexOf(close as CloseDialog<unknown>);
    if (i >= 0) open.splice(i, 1);
    entry?.remove();
    resolve(value);
  };
  entry = OverlayUtils.insert(<DialogLifetime onGone={() => close()}>{render(close)}</DialogLifetime>);
  if (!entry) close();
  else open.push(close as CloseDialog<unknown>);
  return { result, close };
}

export function pushDialog<T>(render: (close: CloseDialog<T>) => ReactNode): Promise<T | undefined> {
  return openDialog(render).result;
}

/** Closes the top-most dialog (as a back action would); false when none is open. */
export function popTopDialog(value?: unknown): boolean {
  const top = open.at(-1);
  top?.(value);
  return top !== undefined;
}

export function openDialogCount(): number {
  return open.length;
}

export function closeAllDialogs(): void {
  for (const close of [...open].reverse()) close();
}
