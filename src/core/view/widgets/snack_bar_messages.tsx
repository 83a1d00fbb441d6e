import { lazy, Suspense } from 'react';
import { OverlayUtils, useFinalUnmount, type OverlayEntry } from '@/common/utils/overlay_utils';
import type { AlertColors } from '@/core/theme/alert_colors';
import type { ColorFamily } from '@/core/theme/color_family';

export type SnackBarBehavior = 'floating' | 'fixed';

export interface SnackBarController {
  close(): void;
  /** Settles when the snack bar has left the screen. */
  readonly closed: Promise<void>;
}

/** The snack bar itself (MUI's snack bar and its transition) loads with the first message. */
const SnackBarView = lazy(() => import('./snack_bar_view'));

function CustomSnackBar(props: {
  spec: SnackSpec;
  onGone: () => void;
  bindDismiss: (dismiss: () => void) => void;
}) {
  // An overlay that goes away takes the snack bar with it (loaded or not); let the next one show.
  useFinalUnmount(props.onGone);
  return (
    <Suspense fallback={null}>
      <SnackBarView {...props} />
    </Suspense>
  );
}

export interface SnackSpec {
  text: string;
  isError?: boolean;
  /** Order of showing, for closing the errors that a navigation made stale. */
  seq?: number;
  family: (c: AlertColors) => ColorFamily;
  behavior: SnackBarBehavior | undefined;
  durationMs: number;
}

interface Shown {
  spec: SnackSpec;
  entry: OverlayEntry | null;
  resolve: () => void;
  dismiss: () => void;
}

const queue: Array<{ spec: SnackSpec; resolve: () => void; cancelled: boolean }> = [];
let current: Shown | undefined;

function showNext(): void {
  if (current) return;
  let next = queue.shift();
  while (next?.cancelled) next = queue.shift();
  if (!next) return;
  const item = next;
  // A dismissal asked for before the snack bar has mounted is carried out once it can be.
  let dismissed = false;
  let dismiss: () => void = () => void (dismissed = true);
  const finish = () => {
    if (current?.spec !== item.spec) return;
    current.entry?.remove();
    current = undefined;
    item.resolve();
    showNext();
  };
  const entry = OverlayUtils.insert(
    <CustomSnackBar
      spec={item.spec}
      onGone={finish}
      bindDismiss={(fn) => {
        dismiss = fn;
        if (dismissed) fn();
      }}
    />,
  );
  current = { spec: item.spec, entry, resolve: item.resolve, dismiss: () => dismiss() };
  if (!entry) finish();
}

let shownCount = 0;

function enqueue(spec: SnackSpec): SnackBarController {
  spec.seq = ++shownCount;
  let resolve!: () => void;
  const closed = new Promise<void>((r) => (resolve = r));
  const item = { spec, resolve, cancelled: false };
  // A newer message replaces what is shown or waiting: the older one leaves and this one follows it.
  for (const q of queue.splice(0)) {
    q.cancelled = true;
    q.resolve();
  }
  queue.push(item);
  current?.dismiss();
  showNext();
  return {
    closed,
    close() {
      if (current?.spec === spec) current.dismiss();
      else if (!item.cancelled) {
        item.cancelled = true;
        resolve();
      }
    },
  };
}

export interface SnackBarOptions {
  behavior?: SnackBarBehavior;
  /** Display time in milliseconds (5 s by default). */
  duration?: number;
}

/** Short error, success and information messages in the theme's status colours; the newest replaces the one shown. */
export const SnackBarMessages = {
  showErrorSnackBar(text: string, options: SnackBarOptions = {}): SnackBarController {
    return enqueue({
      text,
      isError: true,
      family: (c) => c.error,
      behavior: options.behavior,
      durationMs: options.duration ?? 5000,
    });
  },
  showSuccessSnackBar(text: string, options: SnackBarOptions = {}): SnackBarController {
    return enqueue({
      text,
      family: (c) => c.success,
      behavior: options.behavior,
      durationMs: options.duration ?? 5000,
    });
  },
  showInfoSnackBar(text: string): SnackBarController {
    return enqueue({ text, family: (c) => c.info, behavior: undefined, durationMs: 5000 });
  },
  /** A mark of the snack bars asked for so far (taken when a navigation starts). */
  errorMark(): number {
    return shownCount;
  },
  /** Closes the error snack bars asked for up to `mark`: after a navigation they speak of another screen. */
  closeErrorsBefore(mark: number): void {
    for (const q of queue) {
      if (q.spec.isError && (q.spec.seq ?? 0) <= mark) {
        q.cancelled = true;
        q.resolve();
      }
    }
    if (current?.spec.isError && (current.spec.seq ?? 0) <= mark) current.dismiss();
  },
  /** Removes the shown snack bar and every queued one. */
  clearSnackBars(): void {
    for (const q of queue.splice(0)) {
      q.cancelled = true;
      q.resolve();
    }
    current?.dismiss();
  },
};
