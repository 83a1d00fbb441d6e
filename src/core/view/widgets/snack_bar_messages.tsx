import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import InfoOutlineRounded from '@mui/icons-material/InfoOutlineRounded';
import { useScreenSize } from '@/common/extensions/screen_size_extension';
import { OverlayUtils, useFinalUnmount, type OverlayEntry } from '@/common/utils/overlay_utils';
import { useAlertColors, type AlertColors } from '@/core/theme/alert_colors';
import { alphaOf, blueOf, greenOf, redOf, toCss } from '@/core/theme/color';
import type { ColorFamily } from '@/core/theme/color_family';
import { tr } from '@/l10n/l10n';
import { confirmDialogTexts } from './confirm_dialog_texts';

export type SnackBarBehavior = 'floating' | 'fixed';

export interface SnackBarController {
  close(): void;
  /** Settles when the snack bar has left the screen. */
  readonly closed: Promise<void>;
}

/** `color` with its HSL lightness set to `lightness` (hue, saturation and alpha kept), as CSS. */
export function withLightness(color: number, lightness: number): string {
  const r = redOf(color) / 255;
  const g = greenOf(color) / 255;
  const b = blueOf(color) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  let h = 0;
  if (d !== 0) {
    if (max === r) h = ((g - b) / d) % 6;
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
    h *= 60;
    if (h < 0) h += 360;
  }
  const a = alphaOf(color) / 255;
  return `hsla(${h.toFixed(1)}, ${(s * 100).toFixed(1)}%, ${(lightness * 100).toFixed(1)}%, ${a})`;
}

interface SnackSpec {
  text: string;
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
  let dismiss = () => undefined as void;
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
      }}
    />,
  );
  current = { spec: item.spec, entry, resolve: item.resolve, dismiss: () => dismiss() };
  if (!entry) finish();
}

function enqueue(spec: SnackSpec): SnackBarController {
  let resolve!: () => void;
  const closed = new Promise<void>((r) => (resolve = r));
  const item = { spec, resolve, cancelled: false };
  queue.push(item);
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

function CustomSnackBar({
  spec,
  onGone,
  bindDismiss,
}: {
  spec: SnackSpec;
  onGone: () => void;
  bindDismiss: (dismiss: () => void) => void;
}) {
  const [open, setOpen] = useState(true);
  const family = spec.family(useAlertColors());
  const { isMobile } = useScreenSize();
  useEffect(() => {
    bindDismiss(() => setOpen(false));
  }, [bindDismiss]);
  // An overlay that goes away takes the snack bar with it; let the next one show.
  useFinalUnmount(onGone);
  const content = withLightness(family.onColorContainer, 0.3);
  const behavior = spec.behavior ?? 'floating';
  const fullWidth = behavior === 'fixed' || isMobile;
  return (
    <Snackbar
      open={open}
      autoHideDuration={spec.durationMs}
      onClose={(_e, reason) => reason !== 'clickaway' && setOpen(false)}
      slotProps={{ transition: { onExited: onGone } }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{
        pointerEvents: 'auto',
        ...(fullWidth ? { left: 8, right: 8, width: 'auto' } : { width: 600, maxWidth: 'calc(100% - 16px)' }),
        ...(behavior === 'fixed'
          ? { left: 0, right: 0, bottom: 0 }
          : {
              bottom: {
                xs: 'calc(8px + var(--app-bottom-inset, 0px))',
                sm: 'calc(24px + var(--app-bottom-inset, 0px))',
              },
            }),
      }}
    >
      <Box
        role="alert"
        data-testid="snack-bar"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          width: '100%',
          boxSizing: 'border-box',
          px: 2,
          py: 1,
          borderRadius: '12px',
          border: `1px solid ${toCss(family.onColorContainer)}`,
          backgroundColor: toCss(family.colorContainer),
          color: content,
        }}
      >
        <InfoOutlineRounded sx={{ color: content }} aria-hidden />
        <Typography variant="body2" sx={{ flex: 1, color: content, overflowWrap: 'anywhere' }}>
          {spec.text}
        </Typography>
        <IconButton
          size="small"
          aria-label={tr(confirmDialogTexts.close)}
          onClick={() => setOpen(false)}
          sx={{ color: content }}
        >
          <CloseRounded fontSize="small" />
        </IconButton>
      </Box>
    </Snackbar>
  );
}

export interface SnackBarOptions {
  behavior?: SnackBarBehavior;
  /** Display time in milliseconds (5 s by default). */
  duration?: number;
}

/** Short error, success and information messages in the theme's status colours; one at a time, in order. */
export const SnackBarMessages = {
  showErrorSnackBar(text: string, options: SnackBarOptions = {}): SnackBarController {
    return enqueue({
      text,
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
  /** Removes the shown snack bar and every queued one. */
  clearSnackBars(): void {
    for (const q of queue.splice(0)) {
      q.cancelled = true;
      q.resolve();
    }
    current?.dismiss();
  },
};
