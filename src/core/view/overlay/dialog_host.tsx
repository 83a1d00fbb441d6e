import type { ReactNode } from 'react';
import { OverlayUtils, useFinalUnmount, type OverlayEntry } from '@/common/utils/overlay_utils';
import { ErrorBoundary } from '@/core/view/error/error_boundary';

/** Closes one dialog with an optional result. */
export type CloseDialog<T> = (value?: T) => void;

export interface DialogHandle<T> {
  readonly result: Promise<T | undefined>;
  readonly close: CloseDialog<T>;
}

export interface DialogOptions {
  /** The back action closes it (true by default); a dialog that refuses it still takes the back press. */
  readonly closesOnBack?: boolean;
}

interface OpenDialog {
  readonly close: CloseDialog<unknown>;
  readonly closesOnBack: boolean;
}

const open: OpenDialog[] = [];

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
export function openDialog<T>(
  render: (close: CloseDialog<T>) => ReactNode,
  options: DialogOptions = {},
): DialogHandle<T> {
  let done = false;
  let entry: OverlayEntry | null = null;
  let resolve!: (v: T | undefined) => void;
  const result = new Promise<T | undefined>((r) => (resolve = r));
  const close: CloseDialog<T> = (value) => {
    if (done) return;
    done = true;
    const i = open.findIndex((d) => d.close === close);
    if (i >= 0) open.splice(i, 1);
    entry?.remove();
    resolve(value);
  };
  entry = OverlayUtils.insert(
    <DialogLifetime onGone={() => close()}>
      <ErrorBoundary onBack={close}>{render(close)}</ErrorBoundary>
    </DialogLifetime>,
  );
  if (!entry) close();
  else open.push({ close: close as CloseDialog<unknown>, closesOnBack: options.closesOnBack ?? true });
  return { result, close };
}

export function pushDialog<T>(render: (close: CloseDialog<T>) => ReactNode): Promise<T | undefined> {
  return openDialog(render).result;
}

/**
 * The back action: closes the top-most dialog, unless it refuses the back action. True when a dialog
 * took the press (the page stays), false when none is open.
 */
export function popTopDialog(value?: unknown): boolean {
  const top = open.at(-1);
  if (top?.closesOnBack) top.close(value);
  return top !== undefined;
}

export function openDialogCount(): number {
  return open.length;
}

export function closeAllDialogs(): void {
  for (const { close } of [...open].reverse()) close();
}
